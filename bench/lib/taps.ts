import type { Browser } from 'playwright-core';
import type { AppFacts } from './appFacts';
import { delayedTap, type TapTarget } from './loads';
import { type Summary, summarise } from './stats';

/** When a person taps, after the dashboard appears. */
export const TAP_DELAYS_MS = [300, 1_000, 3_000] as const;
const TARGETS: readonly TapTarget[] = ['onScreen', 'scrolledTo'];

export interface TapRow {
  readonly delay: number;
  readonly target: TapTarget;
  readonly tapToPage: Summary;
  readonly wrongPages: number;
  readonly taps: number;
}

/** Taps at each delay on each kind of tile, `loads` cold loads each, interleaved. */
export async function tapRun(
  browser: Browser,
  facts: AppFacts,
  url: string,
  loads: number,
): Promise<TapRow[]> {
  const cases = TAP_DELAYS_MS.flatMap((delay) => TARGETS.map((target) => ({ delay, target })));
  const taps = cases.map(() => [] as Awaited<ReturnType<typeof delayedTap>>[]);
  for (let index = 0; index < loads; index += 1) {
    for (const [at, { delay, target }] of cases.entries()) {
      taps[at]?.push(await delayedTap(browser, facts, url, delay, target));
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
      wrongPages: done.filter((tap) => !tap.rightPage).length,
      taps: done.length,
    };
  });
}

export function printTapTable(rows: readonly TapRow[], cpuSlowdown: number): void {
  console.log(
    `\nTaps after the dashboard appears (${cpuSlowdown}× CPU, ?ads=nofill, medians; goal: never the wrong page)`,
  );
  console.log('| tap at | tile | tap → page painted (min–max) | wrong or no page |');
  console.log('|---|---|---|---|');
  for (const row of rows) {
    const time = Number.isFinite(row.tapToPage.median)
      ? `${row.tapToPage.median.toFixed(0)} ms (${row.tapToPage.min.toFixed(0)}–${row.tapToPage.max.toFixed(0)})`
      : '—';
    const tile = row.target === 'onScreen' ? 'first page, on screen' : 'last page, scrolled to';
    console.log(
      `| ${(row.delay / 1000).toFixed(1)} s | ${tile} | ${time} | ${row.wrongPages} of ${row.taps} |`,
    );
  }
}
