import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../../e2e/support/chromium';

/** One Lighthouse run of the performance category, mobile (its default: a slowed phone on 4G). */
export interface LighthouseRun {
  readonly score: number;
  readonly totalBlockingTime: number;
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
}

// As root, Chromium runs only without its sandbox.
const CHROME_FLAGS = [
  '--headless',
  ...QUIET_CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * `runs` cold loads of `url`, each in a fresh Chromium (a first launch: empty profile). Each run's
 * whole report goes to `reportDir` (lighthouse-N.json), for its long tasks and the rest.
 */
export async function lighthouseRuns(url: string, runs: number, reportDir: string): Promise<LighthouseRun[]> {
  await mkdir(reportDir, { recursive: true });
  const results: LighthouseRun[] = [];
  for (let index = 0; index < runs; index += 1) {
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result.');
      await writeFile(join(reportDir, `lighthouse-${index + 1}.json`), JSON.stringify(lhr));
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
        totalBlockingTime: audit('total-blocking-time'),
        firstContentfulPaint: audit('first-contentful-paint'),
        largestContentfulPaint: audit('largest-contentful-paint'),
      });
    } finally {
      chrome.kill();
    }
  }
  return results;
}
