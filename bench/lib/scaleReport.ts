/*
 * Formats benchmark medians as Markdown table rows on the console and holds the app's figures at
 * the last row against limits. The exported function makes one or two passes through the same
 * printer, depending on whether a row carries earlier figures. Nothing is returned or thrown for a
 * missed goal; it only shows in the text.
 */
import type { ScaleFigures, ScaleRow } from './scale';
import type { Summary } from './stats';

/**
 * A summary with no finite samples has a NaN median, which prints as a dash instead of "NaN ms".
 */
const ms = (summary: Summary) => (Number.isFinite(summary.median) ? `${summary.median.toFixed(0)} ms` : '—');
const count = (summary: Summary) => (Number.isFinite(summary.median) ? summary.median.toFixed(0) : '—');
const shown = (figures: ScaleFigures) => `${ms(figures.shown)} (${ms(figures.shownLongestTask)})`;
const search = (figures: ScaleFigures) => `${ms(figures.search)} (${ms(figures.searchLongestTask)})`;

/**
 * The scale table: each figure of the app beside the same figure of the plain static site of the
 * same pages, then the goals. Medians; the longest task of the window in brackets.
 */
export function printScaleTable(rows: readonly ScaleRow[], cpuSlowdown: number, loads: number): void {
  if (rows.some((row) => row.before)) {
    console.log('\nBefore (the other checkout), measured in the same run:');
    // A row without earlier figures repeats its current ones here, so it shows no change between
    // the two tables.
    printRows(
      rows.map((row) => ({ ...row, app: row.before ?? row.app })),
      cpuSlowdown,
      loads,
    );
    console.log('\nAfter (this checkout):');
  }
  printRows(rows, cpuSlowdown, loads);
}

function printRows(rows: readonly ScaleRow[], cpuSlowdown: number, loads: number): void {
  console.log(
    `\nScale: synthetic apps of N tiles and N pages, ${cpuSlowdown}× CPU, ${loads} loads each (medians)`,
  );
  console.log(
    '| N | app: handover (longest task) | static site: first paint (longest task) | app: key → results painted (longest task) | static site: same | app: dropped frames, scroll to the bottom | static site: same |',
  );
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    console.log(
      `| ${row.tiles} | ${shown(row.app)} | ${shown(row.staticSite)} | ${search(row.app)} | ${search(row.staticSite)} | ${count(row.app.scrollDroppedFrames)} | ${count(row.staticSite.scrollDroppedFrames)} |`,
    );
  }
  // Smallest and largest go by position, so the rows must come in ascending order of tiles. With
  // no rows, only the header is printed.
  const smallest = rows[0];
  const largest = rows.at(-1);
  if (!smallest || !largest) return;
  // The unrounded value is compared: 300.4 against 300 prints "300 (goal ≤ 300) — not reached".
  // NaN fails the comparison too, so a missing figure counts as not reached.
  const goal = (figure: string, value: number, limit: number) =>
    `${figure} at ${largest.tiles}: ${Number.isFinite(value) ? value.toFixed(0) : '—'} (goal ≤ ${limit.toFixed(0)})${value <= limit ? '' : ' — not reached'}`;
  // The first three limits are fixed; the last two are the smallest row's own medians, so with a
  // single row those compare a figure with itself.
  console.log(
    [
      goal('handover, ms', largest.app.shown.median, 300),
      goal('its longest task, ms', largest.app.shownLongestTask.median, 200),
      goal('search key → results painted, ms', largest.app.search.median, 100),
      goal(
        `dropped frames scrolling (those at ${smallest.tiles} tiles)`,
        largest.app.scrollDroppedFrames.median,
        smallest.app.scrollDroppedFrames.median,
      ),
      goal(
        `handover at ${largest.tiles} against ${smallest.tiles}, ms`,
        largest.app.shown.median,
        smallest.app.shown.median,
      ),
    ].join('\n'),
  );
}
