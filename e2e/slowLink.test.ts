import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerLaunchNotice, appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

/** 400 ms round trip, 400 kbit/s both ways. */
const SLOW_LINK = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000, offline: false };

/**
 * Installed before the app: logs what is on screen whenever it changes (the DOM or the stored
 * launch-notice flag), so the test can read back the order of the first minute.
 */
const RECORDER = `(() => {
  if (window !== window.top) return;
  const log = [];
  window.__firstMinute = log;
  const visible = (element) => !!element && element.checkVisibility({ visibilityProperty: true });
  const state = () => {
    const parts = [];
    if (visible(document.querySelector('[data-testid="splash"]')) || visible(document.getElementById('boot-splash'))) parts.push('splash');
    if ([...document.querySelectorAll('[role="dialog"]')].some((d) => visible(d) && d.textContent.includes('GDPR Compliant'))) parts.push('notice');
    if (visible(document.querySelector('[aria-label="Test interstitial ad"]'))) parts.push('ad');
    if ([...document.querySelectorAll('h1,h2,h3,h4,h5,h6')].some((h) => h.textContent === 'TARVIX NO ADS GUIDE' && visible(h))) parts.push('dashboard');
    if (localStorage.getItem('CapacitorStorage.launchNoticeShown') === 'b:true') parts.push('flag');
    return parts.join(' ');
  };
  const note = () => {
    const now = state();
    if (log[log.length - 1] !== now) log.push(now);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    note();
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const firstMinute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstMinute: string[] }).__firstMinute);

describe('the first launch on a slow link', () => {
  it('shows the launch notice before saving it, and the dashboard, not a blank screen, after the first ad', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.addInitScript({ content: RECORDER });
    await page.clock.install();
    // Only the code the app loads after its first code goes over the slow link: that is the code
    // still on its way when a slow start meets the end of the splash.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [
        { urlPattern: `${new URL(appUrl()).origin}/assets/screenChunk-*`, ...SLOW_LINK },
      ],
    });
    let screensCodeIn = false;
    page.on('requestfinished', (request) => {
      if (/\/assets\/screenChunk-[^/]*\.js$/.test(request.url())) screensCodeIn = true;
    });

    await page.goto(appUrl());
    // The app has started; its splash runs out at once, long before the screens' code is in.
    await page.getByTestId('splash').waitFor({ state: 'attached' });
    await page.clock.runFor(5_001);

    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await ad.waitFor({ timeout: 20_000 });
    const codeInUnderTheAd = screensCodeIn;
    await ad.getByRole('button', { name: 'Close ad' }).click();
    // The notice stays over the dashboard until it is answered.
    await answerLaunchNotice(page);
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();

    const log = await firstMinute(page);
    const noticeAt = log.findIndex((state) => state.includes('notice'));
    const flagAt = log.findIndex((state) => state.includes('flag'));
    expect(noticeAt, log.join(' / ')).toBeGreaterThanOrEqual(0);
    expect(flagAt, log.join(' / ')).toBeGreaterThan(noticeAt);
    // From the first paint to the dashboard, something is always on screen.
    const blank = log
      .slice(log.findIndex((state) => state.includes('splash')))
      .filter((state) => !/splash|ad|dashboard/.test(state));
    expect(blank, log.join(' / ')).toEqual([]);
    // The splash waited for the dashboard's code before the ad covered it.
    expect(codeInUnderTheAd).toBe(true);
    await context.close();
  });
});
