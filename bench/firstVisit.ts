// What a slow first visit fetches before the dashboard is usable, file by file: the app built
// against the local builder service (its splash delay as the bench sets it), served by the local
// static server, visited in fresh profiles on the slow link (150 ms, 1.6 Mbit/s, 4x CPU).
// Usage: npx tsx bench/firstVisit.ts [app folder] [runs]

import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { startLocalServices } from '../tools/localServices';
import { startStaticServer } from '../tools/staticServer/server';
import { buildApp } from './lib/build';
import { CPU_SLOWDOWN } from './lib/loads';
import { LAUNCH_NOTICE_SEEN_SCRIPT } from './lib/probe';

const appDir = process.argv[2] ?? 'apps/tarvix';
const runs = Number(process.argv[3] ?? 3);
const outDir = 'bench/results/build-first-visit';
const SPLASH_DELAY_MS = 2_000;

const services = await startLocalServices();
services.builder.setSettings({ splashDelayMin: SPLASH_DELAY_MS, splashDelayMax: SPLASH_DELAY_MS });
await buildApp(outDir, { ...services.buildEnv, APP_DIR: appDir });
const server = await startStaticServer({ root: outDir });
const browser = await launchChromium();
const visits: {
  usableMs: number;
  splashMs: number;
  files: Map<string, number>;
  done: Map<string, number>;
}[] = [];
for (let run = 0; run < runs; run += 1) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  await context.addInitScript({ content: LAUNCH_NOTICE_SEEN_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const urls = new Map<string, string>();
  const files = new Map<string, number>();
  const done = new Map<string, number>();
  let counting = true;
  let start = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!counting) return;
    const name = (urls.get(requestId) ?? '?').replace(server.url, '').replace(/\?.*$/, '');
    files.set(name, (files.get(name) ?? 0) + encodedDataLength);
    done.set(name, Date.now() - start);
  });
  start = Date.now();
  await page.goto(`${server.url}/?ads=nofill`, { waitUntil: 'commit' });
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  const splashMs = Date.now() - start;
  await page.locator('[data-route^="/dashboard"] button[data-tile]').first().waitFor({ timeout: 60_000 });
  counting = false;
  visits.push({ usableMs: Date.now() - start, splashMs, files, done });
  await context.close();
}
await browser.close();
await server.close();
await services.close();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const last = visits[visits.length - 1];
if (last) {
  const rows = [...last.files].sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of rows)
    console.log(
      `${(bytes / 1024).toFixed(1).padStart(7)} KB  at ${String(last.done.get(name)).padStart(5)} ms  ${name}`,
    );
  console.log(`${rows.length} requests in the last visit`);
}
const kilobytes = visits.map((visit) => [...visit.files.values()].reduce((a, b) => a + b, 0) / 1024);
console.log(
  `${appDir}: splash painted ${median(visits.map((v) => v.splashMs))} ms, dashboard usable ${median(
    visits.map((v) => v.usableMs),
  )} ms, ${median(kilobytes).toFixed(0)} KB fetched before it (median of ${runs}; the splash waits ${SPLASH_DELAY_MS} ms as the builder service asks)`,
);
