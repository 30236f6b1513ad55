// A CPU profile of the scale table's key and scroll at one size: builds the synthetic app of N
// tiles, loads it at the bench's CPU slowdown, and prints the figures and where the time went.
// Usage: npx tsx bench/profileScale.ts [tiles] [key|scroll|none] [loads]
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { buildSideBySide, planBuilds } from '../tools/apps/buildApps';
import { startLocalServices } from '../tools/localServices';
import { startStaticServer } from '../tools/staticServer/server';
import { appFacts } from './lib/appFacts';
import { type Profile, stacksOf, topSelfTime } from './lib/cpuProfile';
import { handoverOf, slowPage, waitForProbe } from './lib/loads';
import { LAUNCH_NOTICE_SEEN, type ProbeRecord } from './lib/probe';
import { keyToResults, scrollToBottom } from './lib/scale';
import { writeSyntheticApp } from './lib/syntheticApp';

const tiles = Number(process.argv[2] ?? 1024);
/**
 * Besides the modes in the usage line, `trace` and `tracescroll` record a browser trace of the key
 * or the scroll instead of a CPU profile. Any other word, `none` among them, profiles nothing and
 * prints only each load's figures.
 */
const profiled = process.argv[3] ?? 'key';
const loads = Number(process.argv[4] ?? 3);
/**
 * Each size has a folder of its own, so a build of 1024 tiles stays in place while another size is
 * profiled and can be used again.
 */
const folder = join(process.env.BENCH_PROFILE_DIR ?? '/tmp/bench-profile', `tiles-${tiles}`);

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'v8.execute',
];

/**
 * One entry of Chromium's trace format. `ts` and `dur` are in microseconds, and `ph` of `X` marks
 * a complete event, one that carries its own duration.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly ts: number;
  readonly args?: {
    readonly elementCount?: number;
    readonly beginData?: { readonly dirtyObjects?: number; readonly totalObjects?: number };
  };
}

/** Complete events on the busiest thread, total duration by name (nested events counted too). */
function traceSummary(buffer: Buffer, count = 30): string[] {
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const perThread = new Map<string, number>();
  // Only `RunTask` is summed here, because the events nested in a task would count its time again.
  // The key joins process and thread, since a thread id alone need not be unique across processes.
  for (const event of traceEvents)
    if (event.ph === 'X' && event.name === 'RunTask')
      perThread.set(
        `${event.pid}:${event.tid}`,
        (perThread.get(`${event.pid}:${event.tid}`) ?? 0) + (event.dur ?? 0),
      );
  // Without a single `RunTask` this is undefined, which no `pid:tid` string equals, so the
  // function prints no tasks and returns an empty list.
  const busiest = [...perThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byName = new Map<string, { total: number; count: number; longest: number }>();
  for (const event of traceEvents) {
    if (event.ph !== 'X' || `${event.pid}:${event.tid}` !== busiest) continue;
    const entry = byName.get(event.name) ?? { total: 0, count: 0, longest: 0 };
    entry.total += event.dur ?? 0;
    entry.count += 1;
    entry.longest = Math.max(entry.longest, event.dur ?? 0);
    byName.set(event.name, entry);
  }
  // Tasks over 20 ms (20,000 µs), put in order of time so that the printed lines read as a
  // timeline.
  const tasks = traceEvents
    .filter(
      (e) => e.ph === 'X' && e.name === 'RunTask' && `${e.pid}:${e.tid}` === busiest && (e.dur ?? 0) > 20_000,
    )
    .sort((a, b) => a.ts - b.ts);
  const first = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    // An event belongs to the task if it starts within the task's span. A parent and its children
    // both count in full, so these sums can add up to more than the task itself.
    const inside = new Map<string, number>();
    for (const e of traceEvents)
      if (
        e.ph === 'X' &&
        `${e.pid}:${e.tid}` === busiest &&
        e.ts >= task.ts &&
        e.ts < task.ts + (task.dur ?? 0) &&
        e !== task
      )
        inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0));
    const top = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 7);
    // How much each style and layout pass inside the task touched.
    const passes = traceEvents
      .filter(
        (e) =>
          (e.name === 'UpdateLayoutTree' || e.name === 'Layout') &&
          `${e.pid}:${e.tid}` === busiest &&
          e.ts >= task.ts &&
          e.ts < task.ts + (task.dur ?? 0) &&
          (e.dur ?? 0) > 1_000,
      )
      .map((e) =>
        e.name === 'Layout'
          ? `layout ${((e.dur ?? 0) / 1000).toFixed(0)} ms of ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects`
          : `style ${((e.dur ?? 0) / 1000).toFixed(0)} ms of ${e.args?.elementCount} elements`,
      );
    // Style and layout passes over 1 ms are printed above the line of the task they ran in, not
    // below it.
    if (passes.length > 0) console.log(`  ${passes.join('; ')}`);
    console.log(
      `task @${((task.ts - first) / 1000).toFixed(0)} ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', ')}`,
    );
  }
  // Microseconds become milliseconds here: a total of 12,345 prints as 12.3 ms.
  return [...byName.entries()]
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, count)
    .map(
      ([name, e]) =>
        `${(e.total / 1000).toFixed(1).padStart(8)} ms ×${String(e.count).padStart(4)} longest ${(e.longest / 1000).toFixed(1).padStart(6)}  ${name}`,
    );
}

const facts = appFacts();
const services = await startLocalServices();
const browser = await launchChromium();
try {
  const appDir = join(folder, 'app');
  await mkdir(appDir, { recursive: true });
  await writeSyntheticApp(appDir, tiles);
  const [build] = planBuilds([appDir], join(folder, 'builds'));
  if (!build) throw new Error('no build');
  const started = Date.now();
  // Any non-empty BENCH_PROFILE_NO_BUILD, even `0`, skips the build and takes the planned one as
  // done. Its output folder must then already hold a build of this size, made by an earlier run.
  const [built] = process.env.BENCH_PROFILE_NO_BUILD
    ? [{ ...build, ok: true, failure: undefined }]
    : await buildSideBySide([build], 1, undefined, services.buildEnv);
  if (!built?.ok) throw new Error(`build failed: ${built?.failure}`);
  console.log(`built ${tiles} tiles in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const server = await startStaticServer({ root: built.outDir });
  try {
    for (let load = 0; load < loads; load += 1) {
      const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
      try {
        // tsx compiles with esbuild, which can wrap functions in a `__name` helper. Functions
        // given to `page.evaluate` are sent as source text and would fail in the page without it.
        // This one is passed as a string, so it is not compiled itself.
        await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
        const cdp: CDPSession = await context.newCDPSession(page);
        await cdp.send('Profiler.enable');
        // In microseconds, so a sample every 0.2 ms. The profiler takes a new interval only while
        // it is not recording, hence before either start below.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await page.goto(`${server.url}/?ads=nofill`);
        await waitForProbe(page, 'dashboardPainted');
        const { handover, handoverLongestTask } = handoverOf(
          await page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench),
        );
        // Work still running after the dashboard's paint would otherwise fall into the scroll's
        // profile or trace.
        await page.waitForTimeout(Number(process.env.BENCH_PROFILE_SCROLL_WAIT ?? 1_000));
        if (profiled === 'scroll') await cdp.send('Profiler.start');
        if (profiled === 'tracescroll' && load === loads - 1)
          await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        // The scroll runs in every mode, so the key is always measured on a page that has already
        // been scrolled to the bottom.
        const dropped = await scrollToBottom(page);
        if (profiled === 'tracescroll' && load === loads - 1)
          console.log(traceSummary(await browser.stopTracing()).join('\n'));
        const scrollProfile =
          profiled === 'scroll' ? ((await cdp.send('Profiler.stop')).profile as Profile) : undefined;
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'Search', exact: true }).tap();
        await page.waitForTimeout(600);
        await page.getByRole('textbox', { name: 'Search' }).focus();
        // Started only after the search is open and focused, which keeps the tap's own work out of
        // the key's profile.
        if (profiled === 'key') await cdp.send('Profiler.start');
        if (profiled === 'trace' && load === loads - 1)
          await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        if (process.env.BENCH_PROFILE_MARKS)
          await page.evaluate(() => {
            // Names are cut to three letters: `keydown`, `keypress` and `keyup` all become `key`
            // and are told apart by their order, the others become `bef` and `inp`. Capturing on
            // the window puts each mark ahead of the handlers further down the tree.
            for (const type of ['keydown', 'keypress', 'beforeinput', 'input', 'keyup'])
              addEventListener(type, () => performance.mark(type.slice(0, 3)), { capture: true });
          });
        const search = await keyToResults(page);
        const keyProfile =
          profiled === 'key' ? ((await cdp.send('Profiler.stop')).profile as Profile) : undefined;
        if (profiled === 'trace' && load === loads - 1)
          console.log(traceSummary(await browser.stopTracing()).join('\n'));
        if (process.env.BENCH_PROFILE_MARKS)
          console.log(
            await page.evaluate(() =>
              performance
                .getEntriesByType('mark')
                .filter((mark) => mark.name.length <= 3)
                .map((mark) => `${mark.name} ${mark.startTime.toFixed(1)}`)
                .join(', '),
            ),
            `key at ${search.start.toFixed(1)}, painted ${search.painted.toFixed(1)}`,
          );
        // Read afresh, because the earlier `evaluate` returned a copy that lacks the long tasks
        // recorded since.
        const probe = await page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench);
        // Keeps tasks that overlap the span from key to paint, even in part. With the key at 5000
        // and the paint at 5120, a 60 ms task begun at 4990 is kept and prints as `60@-10`.
        const tasks = probe.longTasks
          .filter((task) => task.start + task.duration > search.start && task.start < search.painted)
          .map((task) => `${task.duration.toFixed(0)}@${(task.start - search.start).toFixed(0)}`);
        console.log(
          `load ${load + 1}: handover ${handover.toFixed(0)} (${handoverLongestTask.toFixed(0)}), scroll dropped ${dropped}, key → results ${(search.painted - search.start).toFixed(0)} ms, long tasks ${tasks.join(' ') || 'none'}`,
        );
        // At most one of the two exists, as each needs its own mode. Every load is profiled, but
        // only the last one's profile is printed.
        const profile = keyProfile ?? scrollProfile;
        if (profile && load === loads - 1) {
          console.log(topSelfTime(profile).join('\n'));
          for (const name of (process.env.BENCH_PROFILE_STACKS ?? 'getBoundingClientRect').split(','))
            console.log(stacksOf(profile, name).join('\n'));
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
} finally {
  await browser.close();
  await services.close();
}
