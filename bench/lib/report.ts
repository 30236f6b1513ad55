/*
 * Turns the figures gathered for each renderer into one text table on the console. The interfaces
 * give the shape of a finished report, and `printTable` is the entry point: it collects rows of
 * strings, works out column widths once every row is in, then prints. Small formatters turn bytes
 * and summaries into cells, while `memoryCells` and `pictureCells` prepare the cells that combine
 * several numbers. The goal column is plain text; nothing here compares a figure with it or fails
 * a run.
 */
import type { Renderer } from './build';
import type { MemoryRun } from './memory';
import type { PictureSizes } from './pictures';
import type { BuildSizes } from './sizes';
import type { Summary } from './stats';

export interface RendererReport {
  readonly renderer: Renderer;
  readonly sizes: BuildSizes & { readonly beforeSplashGzip: Summary; readonly splashWaitsForCode: boolean };
  readonly splashPaint: Summary;
  /** The app's median splash paint over the floor's (the configured picture itself). */
  readonly splashRatio: number;
  /** The same over the floor that paints the picture's copies, as the app does. */
  readonly splashRatioWithCopies: number;
  readonly handover: Summary;
  readonly handoverLongestTask: Summary;
  readonly tapToPage: Summary;
  readonly tapEventDuration: Summary;
  readonly secondTapToPage: Summary;
  readonly appLinkToPage: Summary;
  readonly memory: MemoryRun;
  readonly lighthouse: {
    readonly runs: number;
    readonly totalBlockingTime: Summary;
    readonly score: Summary;
  };
  readonly pictures: PictureSizes;
}

/**
 * The floors are measured once per report and shared by the renderers, so each entry's ratios
 * refer to the same two summaries.
 */
export interface Report {
  readonly date: string;
  readonly cpuSlowdown: number;
  readonly loads: number;
  readonly splashDelayMs: number;
  readonly floor: { readonly splashPaint: Summary };
  readonly floorWithCopies: { readonly splashPaint: Summary };
  readonly renderers: RendererReport[];
  /**
   * The only field that is not readonly, so it can be set once the report object exists; without
   * it the table has no leak row.
   */
  leakProof?: MemoryRun;
}

/**
 * Divides by 1024, so 153600 bytes print as 150.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (summary: Summary) =>
  `${summary.median.toFixed(0)} ms (${summary.min.toFixed(0)}–${summary.max.toFixed(0)}, IQR ${summary.q1.toFixed(0)}–${summary.q3.toFixed(0)}, n=${summary.n})`;
const kbSpread = (summary: Summary) => `${kb(summary.median)} (${kb(summary.min)}–${kb(summary.max)})`;

/**
 * Formats one memory run as cells, comparing the sample after the measured rounds with the
 * baseline that ended the warm-up. Documents and frames show an absolute change, since a single
 * one left over matters; the heap figures show a relative one.
 */
function memoryCells(run: MemoryRun) {
  const { baseline, after } = run;
  // Undefined after a fixed warm-up, which records no points; the cell that starts from the first
  // look then shows a dash.
  const first = run.warmUp[0];
  const change = (from: number, to: number) => {
    // From 10 MB to 11 MB gives 11 / 10 - 1 = 0.1, printed as +10.0 %. Only the plus sign is added
    // by hand, as a negative number brings its own minus.
    const ratio = to / from - 1;
    return `${mb(from)} → ${mb(to)} (${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %)`;
  };
  // Leaves the heap that is not compiled code: 12 MB with 3 MB of code gives 9 MB. This separates
  // growth of the app's data from the engine still compiling.
  const withoutCode = (sample: MemoryRun['baseline']) => sample.jsHeapBytes - sample.compiledCodeBytes;
  // The warm-up's block length is read back as the distance between its first two points, so a
  // single point prints "block" instead. The first look is taken at the end of the first block:
  // with a warm-up of 20 rounds, a first point at round 5 and 10 measured rounds, its change spans
  // 20 - 5 + 10 = 25 rounds.
  return {
    documents: `${baseline.documents} → ${after.documents} (${after.documents - baseline.documents >= 0 ? '+' : ''}${after.documents - baseline.documents})`,
    frames: `${baseline.frames} → ${after.frames} (${after.frames - baseline.frames >= 0 ? '+' : ''}${after.frames - baseline.frames})`,
    heap: change(baseline.jsHeapBytes, after.jsHeapBytes),
    code: change(baseline.compiledCodeBytes, after.compiledCodeBytes),
    heapWithoutCode: change(withoutCode(baseline), withoutCode(after)),
    warmUp: `${run.warmUpRounds} rounds, ${run.codeSettled ? 'settled' : 'NOT settled'}; compiled code every ${run.warmUp.length > 1 ? `${(run.warmUp[1]?.round ?? 0) - (run.warmUp[0]?.round ?? 0)} rounds` : 'block'}: ${run.warmUp.map((point) => mb(point.compiledCodeBytes).replace(' MB', '')).join(', ')} MB`,
    heapOverLongRun: run.long
      ? `${change(baseline.jsHeapBytes, run.long.after.jsHeapBytes)} over ${run.long.rounds} rounds; documents ${run.long.after.documents}, frames ${run.long.after.frames}`
      : '—',
    heapFromFirstLook: first
      ? `${change(first.jsHeapBytes, after.jsHeapBytes)} over ${run.warmUpRounds - first.round + run.rounds} rounds`
      : '—',
  };
}

/**
 * An empty list of splash copies prints "none". The dashboard cell states how many pictures have a
 * copy, because the copies' total covers just those.
 */
function pictureCells(pictures: PictureSizes) {
  const copies = pictures.splashCopyBytes.map((copy) => `${copy.width} px ${kb(copy.bytes)}`).join(', ');
  return {
    splash: `${kb(pictures.splashBytes)} / ${copies || 'none'}`,
    dashboard: `${kb(pictures.dashboardCopyBytes)} (${pictures.dashboardCopies} of ${pictures.dashboardPictures}) / ${kb(pictures.dashboardBytes)}`,
  };
}

/** One table: a row per figure, a column per renderer, and the goal. */
export function printTable(report: Report): void {
  // The header fixes the column order: figure, renderers in report order, goal. `add` maps over
  // the same array, which keeps cells under their renderer.
  const rows: [string, ...string[]][] = [
    ['figure', ...report.renderers.map((entry) => entry.renderer), 'goal'],
  ];
  const add = (figure: string, cell: (entry: RendererReport) => string, goal: string) =>
    rows.push([figure, ...report.renderers.map(cell), goal]);
  add(
    'JS+CSS asked for before the splash is painted, the code held until then (gzip)',
    (e) =>
      `${kbSpread(e.sizes.beforeSplashGzip)}${e.sizes.splashWaitsForCode ? ', the splash waits for it' : ''}`,
    '≤ 150 KB',
  );
  add('JS+CSS of the entry and its static imports (gzip)', (e) => kb(e.sizes.startupGzip), '');
  add('all JS+CSS (gzip)', (e) => kb(e.sizes.allCodeGzip), '');
  add('index.html (gzip)', (e) => kb(e.sizes.indexGzip), '');
  add('dist/ (packaged content included)', (e) => mb(e.sizes.distBytes), '≤ 5 MB');
  add('splash picture: configured / copies fetched instead', (e) => pictureCells(e.pictures).splash, '');
  add(
    'dashboard pictures: 2× copies / the 1× pictures',
    (e) => pictureCells(e.pictures).dashboard,
    'copies ≤ the pictures',
  );
  // Order matters from here on: indented figures belong to the row above them, and each "that
  // floor" ratio refers to the floor row just before it. Floor cells ignore the entry, so they
  // repeat across the columns.
  add('splash first paint', (e) => ms(e.splashPaint), '');
  add("  today's floor page (the configured picture)", () => ms(report.floor.splashPaint), '');
  add('  ratio app / that floor (medians)', (e) => `${e.splashRatio.toFixed(2)} ×`, '< 1.00 ×');
  add('  floor page with the same copies', () => ms(report.floorWithCopies.splashPaint), '');
  add('  ratio app / that floor (medians)', (e) => `${e.splashRatioWithCopies.toFixed(2)} ×`, '≤ 1.10 ×');
  add('handover: splash timer → dashboard painted', (e) => ms(e.handover), '≤ 300 ms');
  add('  longest task in the handover (≥ 50 ms seen)', (e) => ms(e.handoverLongestTask), '≤ 200 ms');
  add('tap on a tile → page content painted', (e) => ms(e.tapToPage), '≤ 200 ms');
  add('  Event Timing duration (≥ 16 ms seen)', (e) => ms(e.tapEventDuration), '');
  add('back, then a tap on another tile → its page painted', (e) => ms(e.secondTapToPage), '≤ 200 ms');
  add("  then a tap on that page's app link → its page painted", (e) => ms(e.appLinkToPage), '≤ 200 ms');
  add(
    'Lighthouse mobile: total blocking time',
    (e) => `${ms(e.lighthouse.totalBlockingTime)}, performance ${e.lighthouse.score.median.toFixed(0)}`,
    '≤ 200 ms',
  );
  // The label takes its round counts from the first renderer alone. A warm-up that runs until
  // settled can differ in length between renderers; each one's own count is in the warm-up row.
  add(
    `memory, ${report.renderers[0]?.memory.rounds ?? 0} rounds after ${report.renderers[0]?.memory.warmUpRounds ?? 0} warm-up: documents`,
    (e) => memoryCells(e.memory).documents,
    'back to baseline',
  );
  add('  frames', (e) => memoryCells(e.memory).frames, 'back to baseline');
  add('  warm-up: until the compiled code settles', (e) => memoryCells(e.memory).warmUp, 'settled');
  add('  JS heap after GC', (e) => memoryCells(e.memory).heap, '≤ +10 %');
  add('    of it compiled code', (e) => memoryCells(e.memory).code, '');
  add("    the rest (the app's data)", (e) => memoryCells(e.memory).heapWithoutCode, '');
  // The long run's rounds are counted from the baseline and include the measured ones, so this
  // change is cumulative, not an addition to the row above.
  add(
    '  JS heap after GC, the same session carried on',
    (e) => memoryCells(e.memory).heapOverLongRun,
    '≤ +10 %, beside the settled figure',
  );
  add(
    "  JS heap from the warm-up's first look, code still compiling",
    (e) => memoryCells(e.memory).heapFromFirstLook,
    '',
  );
  // The proof is one run, not one per renderer, so its cell is the same in each column. Here
  // growth is the wanted result: it shows that the check can see a leak.
  if (report.leakProof) {
    const leak = memoryCells(report.leakProof);
    add(
      `leak check proof (leaky web view, ${report.leakProof.rounds} rounds)`,
      () => `documents ${leak.documents}, frames ${leak.frames}`,
      'must grow',
    );
  }
  // Must come after the last `add`, because each width is that of the longest cell in its column.
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  console.log(
    `\nChromium, 360 × 640 touch, CPU ${report.cpuSlowdown}× slower, ${report.loads} cold loads per variant, ` +
      `splash delay ${report.splashDelayMs} ms from the local builder service; loads use ?ads=nofill, memory ?androidSdk=19 at full CPU speed.\n` +
      'Figures: median (min–max, interquartile range, loads that gave the figure).\n',
  );
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | '));
    // The joint "-|-" is as wide as " | ", which keeps the rule under the header aligned with the
    // columns.
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  }
}
