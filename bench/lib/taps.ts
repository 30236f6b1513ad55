import type { Browser } from 'playwright-core';
import type { AppFacts } from './appFacts';
import { delayedTap, type TapTarget } from './loads';
import { type Summary, summarise } from './stats';
import { floorTap, TAP_FLOOR_PAGE } from './tapFloor';

/** When a person taps, after the dashboard appears. */
export const TAP_DELAYS_MS: readonly number[] = [300, 1_000, 3_000];
export const TAP_TARGETS: readonly TapTarget[] = ['onScreen', 'scrolledTo', 'appLink'];
const TARGET_NAMES: Readonly<Record<TapTarget, string>> = {
  onScreen: 'first page, on screen',
  scrolledTo: 'last page, scrolled to',
  appLink: "second page's first app link",
};

export interface TapRow {
  readonly delay: number;
  readonly target: TapTarget;
  readonly tapToPage: Summary;
  /** The same tap on the floor page, whose page only has to be shown. */
  readonly floor: Summary;
  readonly wrongPages: number;
  /** Touches after which no page opened within 10 s. */
  readonly noPages: number;
  readonly taps: number;
  /** Rounds taken again because the machine held up the bench's aim or touch. */
  readonly late: number;
}

/** A round whose touch came late is taken again at most this many times. */
const LATE_RETRIES = 3;

/** Which delays and targets a tap run measures (all of them unless told). */
export interface TapCases {
  readonly delays?: readonly number[];
  readonly targets?: readonly TapTarget[];
}

/**
 * Taps at each delay on each kind of tile, `loads` cold loads each, interleaved with the same tap
 * on the floor page (`floorUrl`, written beside the build with `writeTapFloor`).
 */
export async function tapRun(
  browser: Browser,
  facts: AppFacts,
  url: string,
  loads: number,
  { delays = TAP_DELAYS_MS, targets = TAP_TARGETS }: TapCases = {},
  floorUrl = new URL(TAP_FLOOR_PAGE, url).href,
): Promise<TapRow[]> {
  const cases = delays.flatMap((delay) => targets.map((target) => ({ delay, target })));
  const taps = cases.map(() => [] as Awaited<ReturnType<typeof delayedTap>>[]);
  const floors = cases.map(() => [] as (number | undefined)[]);
  const late = cases.map(() => 0);
  for (let index = 0; index < loads; index += 1) {
    for (const [at, { delay, target }] of cases.entries()) {
      let tap = await delayedTap(browser, facts, url, delay, target);
      for (let retry = 0; tap.outcome === 'late' && retry < LATE_RETRIES; retry += 1) {
        late[at] = (late[at] ?? 0) + 1;
        tap = await delayedTap(browser, facts, url, delay, target);
      }
      if (tap.outcome !== 'right')
        console.log(`\ntap at ${delay} ms on ${target}: ${tap.outcome}, ${tap.detail}`);
      if (tap.outcome !== 'late') taps[at]?.push(tap);
      floors[at]?.push(await floorTap(browser, facts, floorUrl, delay, target));
    }
    process.stdout.write(`taps: ${index + 1}/${loads}\r`);
  }
  process.stdout.write('\n');
  return cases.map(({ delay, target }, at) => {
    const done = taps[at] ?? [];
    return {
      delay,
      target,
      tapToPage: summarise(done.map((tap) => tap.tapToPage)),
      floor: summarise(floors[at] ?? []),
      wrongPages: done.filter((tap) => tap.outcome === 'wrong').length,
      noPages: done.filter((tap) => tap.outcome === 'none').length,
      taps: done.length,
      late: late[at] ?? 0,
    };
  });
}

export function printTapTable(rows: readonly TapRow[], cpuSlowdown: number): void {
  console.log(
    `\nTaps after the dashboard appears, or for an app link after its page appears (${cpuSlowdown}× CPU, every process, ?ads=nofill, medians; goals: ≤ 1.5× the floor, a page of the bench's own that only shows a page loaded before the tap; never the wrong page)`,
  );
  console.log(
    '| tap at | aimed at | tap → page painted (min–max) | floor: display toggle | ratio | wrong page, no page | late, taken again |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    const time = Number.isFinite(row.tapToPage.median)
      ? `${row.tapToPage.median.toFixed(0)} ms (${row.tapToPage.min.toFixed(0)}–${row.tapToPage.max.toFixed(0)})`
      : '—';
    const tile = TARGET_NAMES[row.target];
    const ratio = row.tapToPage.median / row.floor.median;
    const floor = Number.isFinite(row.floor.median) ? `${row.floor.median.toFixed(0)} ms` : '—';
    const ratioCell = Number.isFinite(ratio)
      ? `${ratio.toFixed(2)} ×${ratio <= 1.5 ? '' : ' — not reached'}`
      : '—';
    console.log(
      `| ${(row.delay / 1000).toFixed(1)} s | ${tile} | ${time} | ${floor} | ${ratioCell} | ${row.wrongPages}, ${row.noPages} of ${row.taps} | ${row.late} |`,
    );
  }
}
