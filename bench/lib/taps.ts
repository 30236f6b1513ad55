import type { Browser } from 'playwright-core';
import type { AppFacts } from './appFacts';
import { delayedTap, type TapTarget } from './loads';
import { type Summary, summarise } from './stats';
import { floorTap, TAP_FLOOR_PAGE } from './tapFloor';

/** When a person taps, after the dashboard appears. */
export const TAP_DELAYS_MS = [300, 1_000, 3_000] as const;
const TARGETS: readonly TapTarget[] = ['onScreen', 'scrolledTo', 'appLink'];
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
  floorUrl = new URL(TAP_FLOOR_PAGE, url).href,
): Promise<TapRow[]> {
  const cases = TAP_DELAYS_MS.flatMap((delay) => TARGETS.map((target) => ({ delay, target })));
  const taps = cases.map(() => [] as Awaited<ReturnType<typeof delayedTap>>[]);
  const floors = cases.map(() => [] as (number | undefined)[]);
  for (let index = 0; index < loads; index += 1) {
    for (const [at, { delay, target }] of cases.entries()) {
      taps[at]?.push(await delayedTap(browser, facts, url, delay, target));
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
    };
  });
}

export function printTapTable(rows: readonly TapRow[], cpuSlowdown: number): void {
  console.log(
    `\nTaps after the dashboard appears, or for an app link after its page appears (${cpuSlowdown}× CPU, every process, ?ads=nofill, medians; goals: ≤ 1.5× the floor, a page of the bench's own that only shows a page loaded before the tap; never the wrong page)`,
  );
  console.log(
    '| tap at | aimed at | tap → page painted (min–max) | floor: display toggle | ratio | wrong page, no page |',
  );
  console.log('|---|---|---|---|---|---|');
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
      `| ${(row.delay / 1000).toFixed(1)} s | ${tile} | ${time} | ${floor} | ${ratioCell} | ${row.wrongPages}, ${row.noPages} of ${row.taps} |`,
    );
  }
}
