import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, nofillDashboardOnPausedClock, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

interface LayoutShift {
  readonly total: number;
  readonly largest: number;
}

/** A phone whose page sums the layout shifts that no input explains. */
async function phoneCountingShifts(options: { readonly noticeSeen: boolean }): Promise<BrowserContext> {
  const context = await newPhoneContext(browser());
  await context.addInitScript((noticeSeen) => {
    if (window !== window.top) return;
    if (noticeSeen) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'b:true');
    const shifts = { total: 0, largest: 0 };
    Object.defineProperty(window, '__layoutShift', { value: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (entry.hadRecentInput) continue;
        shifts.total += entry.value;
        shifts.largest = Math.max(shifts.largest, entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }, options.noticeSeen);
  return context;
}

/** Tarvix's dashboard the moment it is there, no ad failed yet, its first tile where it then stands. */
async function dashboardBeforeAnyAdFailed(options: { readonly noticeSeen: boolean }) {
  const context = await phoneCountingShifts(options);
  const page = await nofillDashboardOnPausedClock(context);
  const tile = page.locator('[data-route^="/dashboard"] button[aria-label="Tarvix adalah"]');
  const cards = page.locator('[data-route^="/dashboard"] section[aria-label^="Advertisement"]');
  return { context, page, tile, cards, shown: await tile.boundingBox() };
}

describe('the dashboard grid when native cards fail', () => {
  it('takes the failed cards out of view away at once, those in view after a calm second, with no layout shift to speak of', async () => {
    const { context, page, tile, cards, shown } = await dashboardBeforeAnyAdFailed({ noticeSeen: true });
    expect(await cards.count()).toBe(8);
    // No tap at all: a shift soon after an input would not count. The six cards out of view leave
    // as soon as they fail, the two in view once the dashboard has been on screen, untouched, for a second.
    await page.clock.runFor(600);
    await expect.poll(() => cards.count()).toBe(2);
    expect((await tile.boundingBox())?.y).toBe(shown?.y);
    await page.clock.runFor(500);
    await expect.poll(() => cards.count()).toBe(0);

    const moving = await tile.boundingBox();
    await page.clock.resume();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-route^="/dashboard"]')?.getAnimations({ subtree: true }).length === 0,
    );
    const rest = await tile.boundingBox();
    const shift = await page.evaluate(
      () => (window as unknown as { __layoutShift: LayoutShift }).__layoutShift,
    );
    process.stdout.write(
      `dashboard with ?ads=nofill: cumulative layout shift ${shift.total.toFixed(3)} (largest ${shift.largest.toFixed(3)}); ` +
        `first tile from y ${shown?.y.toFixed(0)} (then ${moving?.y.toFixed(0)}) to ${rest?.y.toFixed(0)}\n`,
    );
    expect(shown?.y).toBeCloseTo(56 + 180 + 5 + 1, 0);
    expect(rest?.y).toBeCloseTo(56 + 5 + 1, 0);
    expect(shift.total).toBeLessThan(0.1);
    await context.close();
  });

  it('keeps the failed cards in view while the launch notice covers the grid, and counts the calm second from its answer', async () => {
    const { context, page, tile, cards, shown } = await dashboardBeforeAnyAdFailed({ noticeSeen: false });
    // A slow reader: the ads fail and the notice stays for seconds over the grid, which must not
    // move under it, as the reader may be aiming at a tile seen through it.
    await page.clock.runFor(3_000);
    await expect.poll(() => cards.count()).toBe(2);
    expect((await tile.boundingBox())?.y).toBe(shown?.y);
    // Answered from the keyboard (the answer has the focus): no touch restarts the calm, the
    // dashboard being uncovered starts it.
    const ok = page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true });
    await expect.poll(() => ok.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.clock.runFor(900);
    expect(await cards.count()).toBe(2);
    expect((await tile.boundingBox())?.y).toBe(shown?.y);
    await page.clock.runFor(300);
    await expect.poll(() => cards.count()).toBe(0);
    await context.close();
  });

  it('lets the cards that fail while a page covers the grid go at once, so the grid is settled on the way back', async () => {
    const { context, page, tile, cards } = await dashboardBeforeAnyAdFailed({ noticeSeen: true });
    // A tap the moment the dashboard shows: the page opens before any ad has failed.
    await tile.click();
    const heading = page.getByRole('heading', { name: 'Tarvix adalah', exact: true });
    while ((await heading.count()) === 0) await page.clock.runFor(50);
    await page.clock.runFor(600);
    await expect.poll(() => cards.count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
    // In place, and not gliding there either.
    expect((await tile.boundingBox())?.y).toBeCloseTo(56 + 5 + 1, 0);
    const motions = await page.evaluate(
      () => document.querySelector('[data-route^="/dashboard"] ul')?.getAnimations({ subtree: true }).length,
    );
    expect(motions).toBe(0);
    await context.close();
  });
});
