// The slow first visit: bytes fetched and time until the dashboard is usable, on a slow link
// (150 ms, 1.6 Mbit/s, 4x CPU), for a build folder served by the local static server.
// Usage: npx tsx bench/firstVisit.ts <build folder> [runs]

import { launchChromium, newPhoneContext } from '../e2e/support/chromium';
import { startStaticServer } from '../tools/staticServer/server';

const folder = process.argv[2] ?? 'dist';
const runs = Number(process.argv[3] ?? 3);
const server = await startStaticServer({ root: folder });
const browser = await launchChromium();
const figures: { usableMs: number; kb: number; splashMs: number }[] = [];
for (let run = 0; run < runs; run += 1) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (0.75 * 1024 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    if (counting) bytes += encodedDataLength;
  });
  const start = Date.now();
  await page.goto(`${server.url}/?ads=nofill`);
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  const splashMs = Date.now() - start;
  // Usable: the dashboard's first tile can be tapped (the splash's own wait included).
  await page.getByRole('heading', { name: /.+/ }).first().waitFor({ timeout: 60_000 });
  await page.locator('[data-route^="/dashboard"] button').first().waitFor({ timeout: 60_000 });
  counting = false;
  figures.push({ usableMs: Date.now() - start, kb: Math.round(bytes / 1024), splashMs });
  await context.close();
}
await browser.close();
await server.close();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `${folder}: splash painted ${median(figures.map((f) => f.splashMs))} ms, dashboard usable ${median(
    figures.map((f) => f.usableMs),
  )} ms, ${median(figures.map((f) => f.kb))} KB fetched before it (median of ${runs})`,
);
