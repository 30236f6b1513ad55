import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  packagedPage,
  pageRevision,
  revisionOfPackagedPage,
} from '../tools/packagedPages/packagedPagesPlugin';
import { launchNoticeSaved, newPhoneContext, pageFrame, sharedBrowser } from './support/app';
import { buildOf, dashboardHeading, openDashboard, publishBuild, servedBuildCopy } from './support/webApp';

const { browser } = sharedBrowser();
const served = servedBuildCopy('tarvix-first-visit-');

const PAGE_TITLE = 'Cara Setting Tarvix';
const PAGE = 'downloaded_assets/custompage_1620628662_dd12ac7533/index.html';
const SOURCE = join('apps/tarvix', PAGE);

/** Writes a file of the served build; its compressed copies, which would still answer, go. */
async function writeServed(path: string, text: string): Promise<void> {
  const file = join(served.root(), path);
  await writeFile(file, text);
  for (const suffix of ['.br', '.gz']) await rm(file + suffix, { force: true });
}

/** The guide page's source with its heading's words changed: another build's page. */
const pageOfBuild = async (build: string) =>
  (await readFile(SOURCE, 'utf8')).replace(`<h1>${PAGE_TITLE}</h1>`, `<h1>${PAGE_TITLE} (${build})</h1>`);

/**
 * Publishes the next build: its index page, its guide page's new words and, in the code, that
 * page's new revision (the code file keeps its name: the server asks the browser to check every
 * file again).
 */
async function publishPageBuild(build: string, withCode: boolean): Promise<void> {
  const source = await pageOfBuild(build);
  const previous = revisionOfPackagedPage(await readFile(join(served.root(), PAGE), 'utf8'));
  if (!previous) throw new Error('The served page carries no revision.');
  if (withCode) {
    await publishBuild(served.root(), build);
    const assets = join(served.root(), 'assets');
    for (const name of (await readdir(assets)).filter((file) => file.endsWith('.js'))) {
      const code = await readFile(join(assets, name), 'utf8');
      if (code.includes(previous))
        await writeServed(`assets/${name}`, code.replaceAll(previous, pageRevision(source)));
    }
  }
  await writeServed(PAGE, packagedPage(source));
}

async function openGuidePage(page: Page): Promise<string> {
  await page.getByRole('button', { name: PAGE_TITLE, exact: true }).click();
  const frame = await pageFrame(page, PAGE_TITLE);
  return frame.locator('h1').innerText();
}

describe('a first visit while a new build is published', () => {
  it("never shows the new build's page under the old build's code: it starts over once, then shows what it gets", async () => {
    // Nothing is loaded ahead, so the guide page comes from the server when it is opened.
    await writeServed('assets/quiet-pages.json', '[]\n');
    const context = await newPhoneContext(browser(), { serviceWorkers: 'block' });
    const page = await openDashboard(context, `${served.url()}/?ads=nofill`);
    await launchNoticeSaved(page);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('another build'))
        warnings.push(message.text());
    });
    expect(await buildOf(page)).toBe('first');

    await publishPageBuild('B', true);
    const startedOver = page.waitForEvent('load', { timeout: 15_000 });
    await page.getByRole('button', { name: PAGE_TITLE, exact: true }).click();
    await startedOver;
    // The new start opens the screen the user asked for, with the new build's code and its page.
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_001);
    const frame = await pageFrame(page, PAGE_TITLE);
    expect(await frame.locator('h1').innerText()).toBe(`${PAGE_TITLE} (B)`);
    expect(await buildOf(page)).toBe('B');
    expect(warnings).toEqual([]);

    // A server that answers mixed files again gets its page shown, once started over, with a warning.
    let loads = 0;
    page.on('load', () => loads++);
    await publishPageBuild('C', false);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await dashboardHeading(page).waitFor();
    expect(await openGuidePage(page)).toBe(`${PAGE_TITLE} (C)`);
    expect(loads).toBe(0);
    expect(warnings).toHaveLength(1);
    await context.close();
  });
});
