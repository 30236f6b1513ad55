import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type CrashReceiverHandle, startCrashReceiver } from '../tools/crashReceiver/server';
import { appUrl, launchNoticeSaved, newPhoneContext, servedAs, sharedBrowser } from './support/app';
import { forwardTo } from './support/faults';

// One table per kind of fault: stored preferences, packaged content, outside services, time.
// Each case starts a fresh profile and checks that the app starts, does what it should for that
// case, and stays usable.

const { browser } = sharedBrowser();
const builderUrl = inject('builderUrl');
const crashReceiverUrl = inject('crashReceiverUrl');
const START = new Date('2026-03-02T08:00:00Z').getTime();
const DAY = 86_400_000;
const PAGE_ONE = 'custompage_1620627189_35ed2f2948'; // "Tarvix adalah"
const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';
const PREFIX = 'CapacitorStorage.';

const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

interface Opened {
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/** A fresh profile whose storage holds `stored` before the app's first start, on a controlled clock. */
async function openWith(stored: Record<string, string>, query = '?ads=nofill'): Promise<Opened> {
  const context = await newPhoneContext(browser());
  await context.addInitScript((values) => {
    if (window !== window.top || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install({ time: START });
  await page.goto(appUrl(query));
  return { page, errors, close: () => context.close() };
}

/** On to the dashboard: the splash's longest delay, the notice answered if it shows. */
async function toDashboard(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'attached' });
  await page.clock.runFor(5_001);
  if (await notice(page).isVisible()) await notice(page).getByRole('button', { name: 'OK' }).click();
  await dashboardHeading(page).waitFor();
  await page.clock.runFor(1_000);
}

const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `${PREFIX}${key}`);

/** A prompt that would be due at once if the stored conditions read well. */
const DUE_RATE_PROMPT = {
  [`${PREFIX}launchNoticeShown`]: 'b:true',
  [`${PREFIX}rateApp_minimumDate`]: `i:${START - DAY}`,
  [`${PREFIX}rateApp_launches`]: 'i:3',
  [`${PREFIX}rateApp_doNotOpenAgain`]: 'b:false',
};

const HUGE_TEXT = 'x'.repeat(1_000_000);

describe('stored preferences holding bad values', () => {
  it.each([
    ['a number', 'i:1'],
    ['text', 's:yes'],
    ['an unparseable value', 'b:tru'],
    ['a huge value', HUGE_TEXT],
  ])(
    '"launchNoticeShown" holding %s: the notice shows once and the flag is written as true',
    async (_, value) => {
      const { page, errors, close } = await openWith({ [`${PREFIX}launchNoticeShown`]: value });
      await notice(page).waitFor();
      await launchNoticeSaved(page);
      await toDashboard(page);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it.each([
    ['a number', 'i:0'],
    ['an unparseable value', 'b:'],
    ['a huge value', HUGE_TEXT],
  ])(
    '"FIREBASE_ANALYTICS_ENABLED" holding %s: the app starts and leaves the flag it only reads',
    async (_, value) => {
      const { page, errors, close } = await openWith({
        [`${PREFIX}launchNoticeShown`]: 'b:true',
        [`${PREFIX}FIREBASE_ANALYTICS_ENABLED`]: value,
      });
      await toDashboard(page);
      expect(await storedValue(page, 'FIREBASE_ANALYTICS_ENABLED')).toBe(value);
      expect(errors).toEqual([]);
      await close();
    },
  );

  // A condition that cannot be read keeps the prompt off for the run; nothing is written over it.
  it.each([
    ['rateApp_minimumDate', 'a boolean', 'b:true'],
    ['rateApp_minimumDate', 'an unparseable value', 'i:12x'],
    ['rateApp_minimumDate', 'a huge value', 'i:99999999999999999999'],
    ['rateApp_launches', 'text', 's:many'],
    ['rateApp_launches', 'an unparseable value', 'i:'],
    ['rateApp_doNotOpenAgain', 'a number', 'i:0'],
    ['rateApp_doNotOpenAgain', 'a huge value', HUGE_TEXT],
  ])('"%s" holding %s: the app starts, no prompt shows, the value stays', async (key, _, value) => {
    const { page, errors, close } = await openWith({ ...DUE_RATE_PROMPT, [`${PREFIX}${key}`]: value });
    await toDashboard(page);
    expect(await rateDialog(page).count()).toBe(0);
    expect(await storedValue(page, key)).toBe(value);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['a small count', 3, 'i:4'],
    ['the largest whole number', Number.MAX_SAFE_INTEGER, `i:${Number.MAX_SAFE_INTEGER}`],
  ])(
    '"rateApp_launches" at %s: the due prompt shows and the count stays readable',
    async (_, count, after) => {
      const { page, errors, close } = await openWith({
        ...DUE_RATE_PROMPT,
        [`${PREFIX}rateApp_launches`]: `i:${count}`,
      });
      // The dialog hides the dashboard from the accessibility tree: wait for the splash to go.
      await page.getByTestId('splash').waitFor({ state: 'attached' });
      await page.clock.runFor(5_001);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await page.clock.runFor(1_000);
      await rateDialog(page).waitFor({ timeout: 5_000 });
      expect(await storedValue(page, 'rateApp_launches')).toBe(after);
      expect(errors).toEqual([]);
      await close();
    },
  );
});

describe('packaged content that is missing or broken', () => {
  const pageAddress = servedAs(`downloaded_assets/${PAGE_ONE}/index.html`);

  it.each([
    ['a missing page', 'error page'],
    ['a page that throws in its own script', 'page'],
    ['a missing picture', 'page'],
  ])('%s: the app shows the %s and stays usable', async (fault) => {
    const { page, errors, close } = await openWith(
      { [`${PREFIX}launchNoticeShown`]: 'b:true' },
      '?androidSdk=19',
    );
    if (fault === 'a missing page')
      await page.route(pageAddress, (route) => route.fulfill({ status: 404, body: 'gone' }));
    if (fault === 'a missing picture')
      await page.route('**/*.jpg', (route) => route.fulfill({ status: 404, body: '' }));
    if (fault === 'a page that throws in its own script') {
      await page.route(pageAddress, async (route) => {
        const original = await (await route.fetch()).text();
        const broken = original.replace(
          '<head>',
          '<head><script>throw new Error("the page broke");</script>',
        );
        await route.fulfill({ status: 200, contentType: 'text/html', body: broken });
      });
    }
    await toDashboard(page);
    await page.getByRole('button', { name: 'Tarvix adalah', exact: true }).click();
    await page.getByRole('heading', { name: 'Tarvix adalah', exact: true }).waitFor();
    const frame = page.frameLocator(`iframe[title="Tarvix adalah"]`);
    if (fault === 'a missing page') await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    else await frame.locator('h1').first().waitFor();

    // Still usable: back to the dashboard, and another page opens.
    await page.goBack();
    await dashboardHeading(page).waitFor();
    await page.getByRole('button', { name: 'Games Tarvix', exact: true }).click();
    await page.frameLocator('iframe[title="Games Tarvix"]').locator('h1').first().waitFor();
    // The page's own error stays the page's: nothing of the app's broke.
    expect(errors).toEqual(fault === 'a page that throws in its own script' ? ['the page broke'] : []);
    await close();
  });
});

describe('outside services that fail', () => {
  let receiver: CrashReceiverHandle | undefined;
  beforeAll(async () => {
    receiver = await startCrashReceiver({ log: () => {} });
  });
  afterAll(async () => {
    await receiver?.close();
  });

  it.each([
    ['down', 'down'],
    ['slow (4 s)', 'slow'],
    ['answering 500', '500'],
    ['answering HTML', 'html'],
  ])('the builder service %s: the splash still ends in time and the dashboard works', async (_, kind) => {
    const { page, errors, close } = await openWith({ [`${PREFIX}launchNoticeShown`]: 'b:true' });
    await page.route(`${builderUrl}/**`, async (route) => {
      if (kind === 'down') return route.abort('connectionrefused');
      if (kind === 'slow') {
        await new Promise((resolve) => setTimeout(resolve, 4_000));
        // The page may have gone on in the four seconds: an answer nobody waits for is no fault.
        return route.fulfill({ contentType: 'application/json', body: '{}' }).catch(() => {});
      }
      if (kind === '500') return route.fulfill({ status: 500, body: 'Internal Server Error' });
      return route.fulfill({ contentType: 'text/html', body: '<html><body>Maintenance</body></html>' });
    });
    await page.reload();
    await toDashboard(page);
    await page.getByRole('button', { name: 'Fungsi Tarvix', exact: true }).click();
    await page.getByRole('heading', { name: 'Fungsi Tarvix', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('with no network at all from the start: the app starts and its pages open', async () => {
    const context = await newPhoneContext(browser());
    const appOrigin = new URL(appUrl()).origin;
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === appOrigin
        ? route.fallback()
        : route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.clock.install({ time: START });
    await page.goto(appUrl('?ads=nofill'));
    await toDashboard(page);
    await page.getByRole('button', { name: 'cara Install', exact: true }).click();
    await page.frameLocator('iframe[title="cara Install"]').locator('h1').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the crash receiver down for a while: a report made meanwhile arrives once it is back', async () => {
    const own = receiver;
    if (!own) throw new Error('The crash receiver of this file has not started.');
    const { page, close } = await openWith({ [`${PREFIX}launchNoticeShown`]: 'b:true' }, '?androidSdk=19');
    let down = true;
    await page.route(`${crashReceiverUrl}/**`, (route) =>
      down ? route.abort('connectionrefused') : forwardTo(route, own.url),
    );
    await toDashboard(page);
    const tag = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const breakIt = (message: string) =>
      page.evaluate((text) => {
        // A microtask, not a timer: the test's fake clock would catch an error thrown in a timer.
        queueMicrotask(() => {
          throw new Error(text);
        });
      }, message);
    await breakIt(`while the receiver is down ${tag}`);
    await page.clock.runFor(2_000);
    await page.waitForTimeout(500);
    down = false;
    await breakIt(`once the receiver is back ${tag}`);
    // The kept report is sent again on a timer of the page's: let the clock run while waiting.
    const messages = async () => {
      await page.clock.runFor(5_000);
      return own.events().map((event) => event.exceptionValue ?? '');
    };
    await expect.poll(messages, { timeout: 20_000 }).toContain(`once the receiver is back ${tag}`);
    await expect.poll(messages, { timeout: 20_000 }).toContain(`while the receiver is down ${tag}`);
    await close();
  });
});

describe('the clock moved back and forward', () => {
  it.each([
    ['forward a day', DAY],
    ['back an hour', -3_600_000],
  ])('the splash still ends when the clock jumps %s while it shows', async (_, jump) => {
    const { page, errors, close } = await openWith(
      { [`${PREFIX}launchNoticeShown`]: 'b:true' },
      '?androidSdk=19',
    );
    await page.getByTestId('splash').waitFor();
    await page.clock.runFor(1_000);
    await page.clock.setSystemTime(START + jump);
    await page.clock.runFor(4_001);
    // A day on, the rate prompt may cover the dashboard: the splash's leaving is what counts.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await page.locator('[data-route]').last().getAttribute('data-route')).toMatch(/^\/dashboard/);
    expect(errors).toEqual([]);
    await close();
  });

  it('pacing: after the clock jumps back an hour no ad shows until it passes the last one plus the interval', async () => {
    const { page, errors, close } = await openWith({ [`${PREFIX}launchNoticeShown`]: 'b:true' }, '?ads=fill');
    const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await page.clock.runFor(5_001);
    await interstitial.waitFor();
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await dashboardHeading(page).waitFor();
    const shownAt = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(shownAt - 3_600_000);
    await page.clock.runFor(46_000);
    await page.getByRole('button', { name: 'Fungsi Tarvix', exact: true }).click();
    await page.getByRole('heading', { name: 'Fungsi Tarvix', exact: true }).waitFor();
    expect(await interstitial.count()).toBe(0);
    await page.goBack();
    await dashboardHeading(page).waitFor();

    await page.clock.setSystemTime(shownAt + 46_000);
    await page.getByRole('button', { name: 'Games Tarvix', exact: true }).click();
    await interstitial.waitFor({ timeout: 5_000 });
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('heading', { name: 'Games Tarvix', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('rate prompt: a clock set back before the first day asks nothing; one past it asks', async () => {
    const { page, errors, close } = await openWith({});
    await toDashboard(page);
    for (const [time, asks] of [
      [START - 30 * DAY, false],
      [START + DAY / 2, false],
      [START + DAY + 60_000, true],
    ] as const) {
      await page.clock.setSystemTime(time);
      await page.reload();
      // A rate dialog hides the dashboard from the accessibility tree: wait for the splash to go.
      await page.getByTestId('splash').waitFor();
      await page.clock.runFor(5_001);
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      await page.clock.runFor(500);
      expect(await rateDialog(page).count(), `at ${new Date(time).toISOString()}`).toBe(asks ? 1 : 0);
    }
    expect(errors).toEqual([]);
    await close();
  });
});
