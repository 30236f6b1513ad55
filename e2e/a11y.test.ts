import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, launchNoticeSaved, newPhoneContext, sharedBrowser } from './support/app';
import { type Finding, severeViolations } from './support/axe';

const { browser } = sharedBrowser();

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function freshPage(): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  return page;
}

/** Every serious or critical finding per screen, printed so a run shows where the app stands. */
function report(found: Record<string, Finding[]>): void {
  const lines = Object.entries(found).map(
    ([screen, findings]) =>
      `  ${screen}: ${findings.length} serious, critical or landmark` +
      findings.map((f) => `\n    ${f.rule} (${f.impact}): ${f.targets.join(', ')}`).join(''),
  );
  process.stdout.write(`axe-core per screen\n${lines.join('\n')}\n`);
}

describe('accessibility of every screen (axe-core)', () => {
  it('finds nothing serious on the notice, the interstitial, the dashboard, a page, About and terms', async () => {
    const page = await freshPage();
    await page.clock.install();
    await page.goto(appUrl());
    const found: Record<string, Finding[]> = {};

    const notice = page.getByRole('dialog', { name: 'GDPR Compliant' });
    await notice.waitFor();
    found['launch notice'] = await severeViolations(page);
    await notice.getByRole('button', { name: 'OK' }).click();

    await page.clock.runFor(5_001);
    await interstitial(page).waitFor();
    found['test interstitial'] = await severeViolations(page);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();

    await heading(page, 'TARVIX NO ADS GUIDE').waitFor();
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Install' }).first().waitFor();
    found.dashboard = await severeViolations(page);

    // Within the interval the page opens at once; its own document is checked too.
    await page.getByRole('button', { name: 'Tarvix adalah' }).click();
    await heading(page, 'Tarvix adalah').waitFor();
    await page.frameLocator('iframe').first().locator('body *').first().waitFor();
    await page.clock.runFor(400);
    found['guide page'] = await severeViolations(page);

    await page.getByRole('button', { name: 'About' }).click();
    await heading(page, 'About').waitFor();
    found.About = await severeViolations(page);

    // Offline, the terms show the local error page inside their frame.
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page
      .frameLocator('iframe')
      .last()
      .getByRole('heading', { name: 'Halaman tidak dapat ditampilkan' })
      .waitFor({ timeout: 15_000 });
    found.terms = await severeViolations(page);

    report(found);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    await page.context().close();
  });

  it('finds nothing serious on the rate prompt', async () => {
    const start = new Date('2026-03-02T08:00:00Z').getTime();
    const page = await freshPage();
    await page.clock.install({ time: start });
    await page.goto(appUrl('?ads=nofill'));
    await page.getByRole('button', { name: 'OK' }).click();
    await launchNoticeSaved(page);
    // A day and a minute later the prompt is due on the dashboard.
    await page.clock.setSystemTime(start + 86_460_000);
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(5_500);
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await prompt.waitFor();
    const found = { 'rate prompt': await severeViolations(page) };
    report(found);
    expect(found).toEqual({ 'rate prompt': [] });
    await page.context().close();
  });
});
