// `npm run bench:studio`: the time from an edit in the studio's form to the preview showing it,
// at 4× CPU (the studio's page and the preview's frame both), over 20 edits of the app's name.
// Prints the median, the spread and each sample; asserts nothing.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startStudio } from '../tools/studio/studio';
import { CPU_SLOWDOWN } from './lib/loads';
import { summarise } from './lib/stats';

const EDITS = Number(process.env.BENCH_STUDIO_EDITS ?? 20);
const APP = process.argv[2] ?? 'apps/pocket-garden';
/** An edit that has not shown by then is lost: the run stops and says so, rather than wait on. */
const EDIT_LIMIT_MS = 30_000;

/** Slows the studio's page and the preview, which runs in a process of its own (another site). */
async function throttleBoth(page: Page, preview: Frame): Promise<void> {
  for (const target of [page, preview]) {
    const cdp = await page.context().newCDPSession(target);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
}

const previewOf = (page: Page, url: string): Frame | undefined =>
  page.frames().find((frame) => frame.url().startsWith(url));

async function waitForPreview(page: Page, url: string): Promise<Frame> {
  const started = performance.now();
  for (;;) {
    const frame = previewOf(page, url);
    if (frame) return frame;
    if (performance.now() - started > EDIT_LIMIT_MS) throw new Error('the preview never appeared');
    await page.waitForTimeout(50);
  }
}

const dir = join(await mkdtemp(join(tmpdir(), 'bench-studio-')), 'app');
await cp(APP, dir, { recursive: true });
const studio = await startStudio({ appDir: dir, port: 0 });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${studio.url}/`);
  const name = page.getByRole('textbox', { name: /appName/ });
  await name.waitFor({ timeout: 60_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: '/tmp/bench-studio.png' });
    throw error;
  });
  await page.waitForFunction(() => document.querySelector('iframe[title="Preview of the app"]'));
  const preview = await waitForPreview(page, studio.previewUrl);
  await throttleBoth(page, preview);
  const samples: number[] = [];
  for (let edit = 0; edit < EDITS; edit += 1) {
    const text = `Bench Garden ${edit}`;
    const started = performance.now();
    await name.fill(text);
    for (;;) {
      const title = await previewOf(page, studio.previewUrl)
        ?.title()
        .catch(() => '');
      if (title?.includes(text)) break;
      if (performance.now() - started > EDIT_LIMIT_MS) {
        await page.screenshot({ path: '/tmp/bench-studio.png' });
        throw new Error(`edit ${edit}: the preview still says "${title}" after ${EDIT_LIMIT_MS} ms`);
      }
      await page.waitForTimeout(10);
    }
    samples.push(performance.now() - started);
  }
  const summary = summarise(samples);
  console.log(`studio: edit → preview updated, ${EDITS} edits at ${CPU_SLOWDOWN}× CPU (${APP})`);
  console.log(JSON.stringify(summary));
  console.log(`samples (ms): ${samples.map((ms) => Math.round(ms)).join(' ')}`);
} finally {
  await browser.close();
  await studio.close();
  await rm(join(dir, '..'), { recursive: true, force: true });
}
