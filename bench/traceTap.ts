// The timeline of delayed taps, to see where a slow one's time goes: when the pool made each page's
// frame ahead of the tap, when each page painted, the touch, the page's screen shown, and the long
// tasks in between, all from the dashboard's first paint. Builds the app like `--only taps`.
// With BENCH_TRACE_PROFILE=1, also where the top document's CPU time went from the touch to the page.
// Usage: npx tsx bench/traceTap.ts [onScreen|scrolledTo] [delay ms] [loads]
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { startLocalServices } from '../tools/localServices';
import { startStaticServer } from '../tools/staticServer/server';
import { appFacts } from './lib/appFacts';
import { buildApp } from './lib/build';
import { type Profile, topSelfTime } from './lib/cpuProfile';
import { slowPage, waitForProbe } from './lib/loads';
import { LAUNCH_NOTICE_SEEN, type ProbeRecord } from './lib/probe';

const target = process.argv[2] === 'scrolledTo' ? 'scrolledTo' : 'onScreen';
const delay = Number(process.argv[3] ?? 300);
const loads = Number(process.argv[4] ?? 3);
const outDir = process.env.BENCH_BUILD_DIR ?? join('bench/results', 'build-trace');

/** Notes, in the top document, when a frame is put into the pool's parking or onto a screen. */
const FRAME_NOTES = `(() => {
  if (window !== window.top) return;
  const notes = [];
  window.__frameNotes = notes;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLIFrameElement)) continue;
        const where = node.closest('[data-web-view-pool]') ? 'parked' : 'on a screen';
        notes.push({ at: performance.now(), what: where + ' ' + (node.getAttribute('src') || '(no address yet)') });
        setTimeout(() => notes.push({ at: performance.now(), what: '  its address ' + node.getAttribute('src') }), 0);
      }
  }).observe(document, { subtree: true, childList: true });
  addEventListener('scrollend', () => notes.push({ at: performance.now(), what: 'scroll ended' }), true);
  addEventListener('scroll', () => notes.push({ at: performance.now(), what: 'scroll' }), { capture: true, passive: true });
})();`;

const facts = appFacts();
const services = await startLocalServices();
services.builder.setSettings({ splashDelayMin: 2_000, splashDelayMax: 2_000 });
console.log(`building the app into ${outDir} ...`);
await buildApp(outDir, services.buildEnv);
const server = await startStaticServer({ root: outDir });
const browser = await launchChromium();
try {
  for (let load = 0; load < loads; load += 1) {
    const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
    try {
      await page.addInitScript({ content: FRAME_NOTES });
      await page.goto(`${server.url}/?ads=nofill`);
      await waitForProbe(page, 'dashboardPainted');
      const index = target === 'onScreen' ? 0 : facts.pageTitles.length - 1;
      const tile = page.getByRole('button', { name: facts.pageTitles[index] ?? '', exact: true });
      if (target === 'scrolledTo')
        await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const shownAt =
        (await page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench))
          .dashboardPainted ?? 0;
      const elapsed = await page.evaluate((since) => performance.now() - since, shownAt);
      await page.waitForTimeout(Math.max(0, delay - elapsed));
      const box = await tile.boundingBox();
      if (!box) throw new Error('The tile has no box.');
      const cdp = process.env.BENCH_TRACE_PROFILE ? await context.newCDPSession(page) : undefined;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await waitForProbe(page, 'tapPainted', 0, 10_000);
      if (cdp) console.log(topSelfTime((await cdp.send('Profiler.stop')).profile as Profile, 30).join('\n'));
      await page.waitForTimeout(300);
      const { bench, notes } = await page.evaluate(() => ({
        bench: (window as unknown as { __bench: ProbeRecord }).__bench,
        notes: (window as unknown as { __frameNotes: { at: number; what: string }[] }).__frameNotes,
      }));
      const lines = [
        ...notes.map((note) => ({ at: note.at, what: note.what })),
        ...bench.frames.map((frame) => ({ at: frame.painted, what: `painted ${frame.url}` })),
        ...bench.shownFrames.map((frame) => ({ at: frame.painted, what: `shown ${frame.src}` })),
        ...bench.taps.map((tap) => ({ at: tap, what: 'touch' })),
        ...bench.longTasks.map((task) => ({
          at: task.start,
          what: `long task ${task.duration.toFixed(0)} ms`,
        })),
        { at: bench.splashFinished ?? 0, what: 'splash timer' },
      ]
        .filter((line) => line.at >= (bench.splashFinished ?? 0) - 1 || line.what.startsWith('parked'))
        .sort((a, b) => a.at - b.at);
      console.log(`\nload ${load + 1}: ${target} at ${delay} ms (times from the dashboard's first paint)`);
      for (const line of lines)
        console.log(`${(line.at - shownAt).toFixed(0).padStart(7)} ms  ${line.what.replace(server.url, '')}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
  await services.close();
}
