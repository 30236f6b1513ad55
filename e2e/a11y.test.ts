import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { answerLaunchNoticePastAds, launchNoticeSaved, newPhoneContext, sharedBrowser } from './support/app';
import { type Finding, severeViolations } from './support/axe';

const { browser } = sharedBrowser();

/** What the walk needs to know of each sample app. */
interface SampleApp {
  readonly name: string;
  readonly url: () => string;
  readonly notice: string;
  readonly dashboard: string;
  /** A tile's page, and a word the search finds it by (undefined: the app offers no search). */
  readonly page: string;
  readonly searchWord?: string;
  readonly hasDrawer: boolean;
  /** Whether an interstitial follows the splash at start-up. */
  readonly startsWithInterstitial: boolean;
  readonly about: string;
  /** How long after the first launch the rate prompt is due. */
  readonly rateAfterMs: number;
}

const DAY = 86_400_000;
const APPS: readonly SampleApp[] = [
  {
    name: 'Tarvix',
    url: () => inject('appUrl'),
    notice: 'GDPR Compliant',
    dashboard: 'TARVIX NO ADS GUIDE',
    page: 'Tarvix adalah',
    hasDrawer: false,
    startsWithInterstitial: true,
    about: 'About',
    rateAfterMs: DAY + 60_000,
  },
  {
    name: 'Pocket Garden',
    url: () => inject('gardenAppUrl'),
    notice: 'Ads in Pocket Garden',
    dashboard: 'Pocket Garden',
    page: 'Watering well',
    searchWord: 'drainage',
    hasDrawer: true,
    startsWithInterstitial: false,
    about: 'About Pocket Garden',
    rateAfterMs: 3 * DAY + 60_000,
  },
];

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const drawer = (page: Page) => page.locator('.MuiDrawer-paper');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function freshPage(time?: number): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install(time === undefined ? {} : { time });
  return page;
}

/** Every serious or critical finding per screen, printed so a run shows where the app stands. */
function report(app: string, found: Record<string, Finding[]>): void {
  const lines = Object.entries(found).map(
    ([screen, findings]) =>
      `  ${screen}: ${findings.length} serious, critical or landmark` +
      findings.map((f) => `\n    ${f.rule} (${f.impact}): ${f.targets.join(', ')}`).join(''),
  );
  process.stdout.write(`axe-core per screen, ${app}\n${lines.join('\n')}\n`);
}

const nothingOn = (found: Record<string, Finding[]>) =>
  Object.fromEntries(Object.keys(found).map((screen) => [screen, []]));

/** Past the notice and the splash to the dashboard, checking the notice and any interstitial. */
async function toDashboard(page: Page, app: SampleApp, found: Record<string, Finding[]>, query = '') {
  await page.goto(`${app.url()}${query}`);
  const notice = page.getByRole('dialog', { name: app.notice });
  await notice.waitFor();
  found['launch notice'] ??= await severeViolations(page);
  // On a busy machine the splash may end while axe reads the notice: its interstitial then comes
  // over the unanswered notice, and the user closes the ad before answering.
  let adClosed = false;
  await answerLaunchNoticePastAds(page, async () => {
    found['test interstitial'] = await severeViolations(page);
    adClosed = true;
  });
  await page.clock.runFor(5_001);
  if (query === '' && app.startsWithInterstitial && !adClosed) {
    await interstitial(page).waitFor();
    found['test interstitial'] = await severeViolations(page);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  }
  await heading(page, app.dashboard).waitFor();
  await page.clock.runFor(400);
}

describe.each(APPS)('accessibility of every screen of $name (axe-core)', (app) => {
  it('finds nothing serious on the notice, the interstitial, the dashboard, drawer, search, a page, About and terms', async () => {
    const page = await freshPage();
    const found: Record<string, Finding[]> = {};
    await toDashboard(page, app, found);
    await page.getByRole('button', { name: 'Install' }).first().waitFor();
    found['dashboard, ads filled'] = await severeViolations(page);

    if (app.hasDrawer) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).waitFor();
      await page.clock.runFor(400);
      found['drawer open'] = await severeViolations(page);
      await page.keyboard.press('Escape');
      await drawer(page).waitFor({ state: 'detached' });
    }

    if (app.searchWord) {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      await page.clock.runFor(500);
      found['search open'] = await severeViolations(page);
      await field.pressSequentially(app.searchWord);
      await page.getByRole('list', { name: 'Search results' }).waitFor();
      await page.clock.runFor(300);
      found['search with results'] = await severeViolations(page);
      await field.fill('zzzzqqqq');
      await page.locator('p', { hasText: 'No matches found' }).waitFor();
      await page.clock.runFor(300);
      found['search without results'] = await severeViolations(page);
      await page.getByRole('button', { name: 'Close search' }).click();
      await page.clock.runFor(500);
    }

    // Within the interval the page opens at once; its own document is checked too.
    await page.getByRole('button', { name: app.page, exact: true }).click();
    // An app without an interstitial at start shows its first one here.
    await interstitial(page).or(heading(page, app.page)).waitFor();
    if (await interstitial(page).isVisible()) {
      found['test interstitial'] = await severeViolations(page);
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    }
    await heading(page, app.page).waitFor();
    await page.frameLocator(`iframe[title="${app.page}"]`).locator('h1').waitFor();
    await page.clock.runFor(400);
    found['guide page'] = await severeViolations(page);
    await page.goBack();
    await heading(page, app.dashboard).waitFor();

    if (app.hasDrawer) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).getByRole('button', { name: 'About' }).click();
    } else {
      await page.getByRole('button', { name: 'About' }).click();
    }
    await heading(page, app.about).waitFor();
    await page.clock.runFor(400);
    found.About = await severeViolations(page);

    // Offline, the terms show the local error page inside their frame.
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await page.frameLocator('[data-route="terms"] iframe').locator('h1').waitFor({ timeout: 15_000 });
    found.terms = await severeViolations(page);

    report(app.name, found);
    expect(found).toEqual(nothingOn(found));
    await page.context().close();
  });

  it('finds nothing serious on the dashboard whose ads failed, nor on the rate prompt', async () => {
    const start = new Date('2026-03-02T08:00:00Z').getTime();
    const page = await freshPage(start);
    const found: Record<string, Finding[]> = {};
    await toDashboard(page, app, found, '?ads=nofill');
    found['dashboard, ads failed'] = await severeViolations(page);
    await launchNoticeSaved(page);

    await page.clock.setSystemTime(start + app.rateAfterMs);
    await page.reload();
    await page.clock.runFor(5_500);
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await prompt.waitFor();
    found['rate prompt'] = await severeViolations(page);
    report(app.name, found);
    expect(found).toEqual(nothingOn(found));
    await page.context().close();
  });
});
