import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PAGE_TITLES } from '../src/testing/tarvixFacts';
import type { RecordedRequest } from '../tools/builderService/server';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();
const builderUrl = inject('builderUrl');

interface LoggedRequest {
  readonly kind: string;
  readonly nonPersonalizedAds: boolean;
}

/** A fresh phone with the app on its splash, the notice dismissed and the clock under the test's control. */
async function openOnSplash(query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(appUrl(query));
  await page.getByRole('button', { name: 'OK' }).click();
  return { page, errors };
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' });
const grid = (page: Page) => page.locator('[data-scroll-key="dashboard"] ul');
/** Covered screens stay mounted but hidden: the visible banner area is the one on top. */
const visibleBannerArea = (page: Page) => page.locator('[data-testid="banner-area"]:visible');

/** The splash ends (3 to 5 s) with the preloaded interstitial over it; closing the ad opens the dashboard. */
async function pastSplashThroughAd(page: Page): Promise<void> {
  await page.clock.runFor(5_001);
  await interstitial(page).waitFor();
  expect(await dashboardHeading(page).count()).toBe(0);
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await dashboardHeading(page).waitFor();
  expect(await interstitial(page).count()).toBe(0);
}

async function gridLabels(page: Page): Promise<string[]> {
  return grid(page)
    .locator(':scope > li')
    .evaluateAll((items) =>
      items.map(
        (item) => item.querySelector(':scope button[aria-label]')?.getAttribute('aria-label') ?? 'card',
      ),
    );
}

async function recordedEvents(): Promise<RecordedRequest[]> {
  const response = await fetch(`${builderUrl}/__control/requests`);
  return ((await response.json()) as RecordedRequest[]).filter((request) => request.path === '/v3/event/');
}

describe('ads in the browser', () => {
  it('hands the splash over through an interstitial, and a later tile tap shows one before its page, reported signed', async () => {
    const { page, errors } = await openOnSplash();
    const reports: URL[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${builderUrl}/v3/event/`)) reports.push(new URL(request.url()));
    });
    await pastSplashThroughAd(page);

    // The interval (45 s) runs from the splash's show attempt.
    await page.clock.runFor(46_000);
    const seen = reports.length;
    await page.getByRole('button', { name: 'Fungsi Tarvix' }).click();
    await interstitial(page).waitFor();
    expect(await page.getByRole('heading', { name: 'Fungsi Tarvix' }).count()).toBe(0);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('heading', { name: 'Fungsi Tarvix' }).waitFor();

    await expect.poll(() => reports.length).toBe(seen + 1);
    const report = reports.at(-1);
    if (!report) throw new Error('no impression report');
    expect(report.searchParams.get('n')).toBe('admob');
    expect(report.searchParams.get('e')).toBe('i');
    const target = `${report.pathname}${report.search}`;
    await expect
      .poll(async () => (await recordedEvents()).some((request) => request.target === target))
      .toBe(true);
    const recorded = (await recordedEvents()).find((request) => request.target === target);
    expect(recorded?.verdict).toEqual({ valid: true });
    expect(recorded?.status).toBe(200);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('frames a test banner on the dashboard and on a page, none on About, and every request is non-personalised', async () => {
    const { page, errors } = await openOnSplash();
    await pastSplashThroughAd(page);
    await page.clock.runFor(400);

    const area = visibleBannerArea(page);
    const frame = await area.boundingBox();
    expect(frame).toMatchObject({ x: 0, width: 360 });
    expect(frame?.height).toBeCloseTo(66.5, 0);
    expect((frame?.y ?? 0) + (frame?.height ?? 0)).toBeCloseTo(640, 0);
    const line = area.getByTestId('banner-line');
    expect(await line.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect((await line.boundingBox())?.height).toBe(0.5);
    const banner = await area.getByRole('img', { name: 'Test banner ad' }).boundingBox();
    expect(banner).toMatchObject({ x: 20, width: 320, height: 50 });
    expect(await page.getByRole('group', { name: 'Test native ad' }).count()).toBe(8);
    expect(await grid(page).getByRole('progressbar').count()).toBe(0);

    // Within the interval: the page opens at once, with a new banner of its own.
    await page.getByRole('button', { name: 'Tarvix adalah' }).click();
    await page.getByRole('heading', { name: 'Tarvix adalah' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await page.clock.runFor(400);
    await visibleBannerArea(page).getByRole('img', { name: 'Test banner ad' }).waitFor();

    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    expect(await visibleBannerArea(page).count()).toBe(0);

    const requests = (await page.evaluate(
      () => (window as unknown as { __simulatedAdRequests: LoggedRequest[] }).__simulatedAdRequests,
    )) as LoggedRequest[];
    expect(new Set(requests.map((request) => request.kind))).toEqual(
      new Set(['interstitial', 'banner', 'native']),
    );
    expect(requests.filter((request) => !request.nonPersonalizedAds)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('removes all eight native cards with ?ads=nofill, the grid closes up, and banner frames stay empty', async () => {
    const { page, errors } = await openOnSplash('?ads=nofill');
    await page.clock.runFor(5_001);
    await dashboardHeading(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await page.clock.runFor(400);

    await expect.poll(() => gridLabels(page)).toEqual(PAGE_TITLES);
    // The tiles glide into the gaps; measure where they come to rest.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const first = await page.getByRole('button', { name: 'Tarvix adalah' }).boundingBox();
    const second = await page.getByRole('button', { name: 'Fungsi Tarvix' }).boundingBox();
    // Full-width tiles, half as high as wide less their margins of 5, one under the other.
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(180, 0);
    const area = visibleBannerArea(page);
    expect((await area.boundingBox())?.height).toBeCloseTo(66.5, 0);
    expect(await area.getByRole('img').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps all sixteen cards with pictures only on ?androidSdk=19: no spinner, no interstitial, no banner', async () => {
    const { page, errors } = await openOnSplash('?androidSdk=19');
    await page.clock.runFor(5_001);
    await dashboardHeading(page).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    await page.clock.runFor(400);

    expect(await gridLabels(page)).toEqual(PAGE_TITLES.flatMap((title) => ['card', title]));
    expect(await grid(page).getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Test native ad' }).count()).toBe(0);
    expect(await visibleBannerArea(page).count()).toBe(0);
    expect(
      await page
        .locator('[data-testid="banner-area"]')
        .evaluate((element) => element.getBoundingClientRect().height),
    ).toBe(0);

    await page.getByRole('button', { name: 'Games Tarvix' }).click();
    await page.getByRole('heading', { name: 'Games Tarvix' }).waitFor();
    expect(await interstitial(page).count()).toBe(0);
    const requests = await page.evaluate(
      () => (window as unknown as { __simulatedAdRequests: unknown[] }).__simulatedAdRequests,
    );
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
