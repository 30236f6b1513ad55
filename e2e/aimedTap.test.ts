import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TITLES } from '../src/testing/tarvixFacts';
import {
  newPhoneContext,
  nofillDashboardOnPausedClock,
  nofillNearSplashEnd,
  sharedBrowser,
} from './support/app';

// A person aims at a tile the moment the dashboard appears and touches a little later. With no ad
// fill the native cards fail around then; whatever the grid does about them, the touch must open
// the tile that was under the finger, on a phone as slow as a cheap one (4x CPU).

const { browser } = sharedBrowser();
const CPU_SLOWDOWN = 4;
const AIMED = PAGE_TITLES[0];
const ROUNDS = 20;

interface AimedAt {
  readonly shownAt: number;
  readonly x: number;
  readonly y: number;
}

async function newContext(): Promise<BrowserContext> {
  const context = await newPhoneContext(browser());
  await context.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.launchNoticeShown', 'b:true');
    // The shortest splash (3 s), so the rounds take no longer than they must.
    Math.random = () => 0;
  });
  return context;
}

/**
 * A slowed phone whose splash ends in real time; the page notes the first frame in which the aimed
 * tile is on screen, and where.
 */
async function slowedUntilDashboard(context: BrowserContext): Promise<Page> {
  await context.addInitScript((title) => {
    if (window !== window.top) return;
    const look = () => {
      const tile = document.querySelector(`button[aria-label="${title}"]`);
      if (tile?.checkVisibility({ visibilityProperty: true })) {
        const box = tile.getBoundingClientRect();
        const aimed = { shownAt: performance.now(), x: box.x + box.width / 2, y: box.y + box.height / 2 };
        Object.defineProperty(window, '__aimed', { value: aimed });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    addEventListener(
      'pointerdown',
      (event) => {
        if (!('__touchedAt' in window))
          Object.defineProperty(window, '__touchedAt', { value: event.timeStamp });
      },
      { capture: true },
    );
  }, AIMED);
  const page = await nofillNearSplashEnd(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.clock.resume();
  return page;
}

/**
 * Waits for the aimed tile to be on screen, then touches where it was, `delay` ms after; answers
 * how long after it appeared the touch came, by the page's clock.
 */
async function touchAfter(page: Page, delay: number): Promise<number> {
  const handle = await page.waitForFunction(() => (window as { __aimed?: AimedAt }).__aimed, undefined, {
    polling: 'raf',
    timeout: 15_000,
  });
  const aimed = (await handle.jsonValue()) as AimedAt;
  const elapsed = await page.evaluate((shownAt) => performance.now() - shownAt, aimed.shownAt);
  await page.waitForTimeout(Math.max(0, delay - elapsed));
  await page.touchscreen.tap(aimed.x, aimed.y);
  return page.evaluate(
    (shownAt) => ((window as { __touchedAt?: number }).__touchedAt ?? Number.NaN) - shownAt,
    aimed.shownAt,
  );
}

/**
 * A touch that a busy machine delayed past the calm second is not the touch this test means (the
 * cards may rightly have gone by then): such a round is taken again, a few times at most.
 */
const LATE_MS = 900;
const RETRIES_PER_LANE = 10;

/** The title of the page screen that opened (its web view is named by it), or "nothing". */
async function openedPage(page: Page): Promise<string> {
  const frame = page.locator('#root iframe[title]:visible').first();
  try {
    await frame.waitFor({ timeout: 5_000 });
  } catch {
    return 'nothing';
  }
  return (await frame.getAttribute('title')) ?? '';
}

const adCards = (page: Page) => page.getByRole('region', { name: /^Advertisement/ });

describe('a tap aimed at a tile as the dashboard appears, with no ad fill', () => {
  it(`opens the tile aimed at, ${ROUNDS} times out of ${ROUNDS}, touching 0.3 s later at 4x CPU`, async () => {
    // Two phones at a time, so the rounds fit in the test's time on a busy machine.
    const lane = async (rounds: number) => {
      const opened: string[] = [];
      let retries = 0;
      while (opened.length < rounds && retries <= RETRIES_PER_LANE) {
        const context = await newContext();
        try {
          const page = await slowedUntilDashboard(context);
          const touchedAfter = await touchAfter(page, 300);
          const title = await openedPage(page);
          if (touchedAfter < LATE_MS) opened.push(title);
          else retries += 1;
        } finally {
          await context.close();
        }
      }
      return opened;
    };
    const opened = (await Promise.all([lane(ROUNDS / 2), lane(ROUNDS / 2)])).flat();
    process.stdout.write(`aimed at "${AIMED}", opened: ${opened.join(', ')}\n`);
    expect(opened).toEqual(Array(ROUNDS).fill(AIMED));
  }, 240_000);

  it('moves no tile while a finger rests on the screen, and closes the gaps a calm second after it lifts', async () => {
    const context = await newContext();
    try {
      const page = await nofillDashboardOnPausedClock(context);
      const tile = page.getByRole('button', { name: AIMED, exact: true });
      const box = await tile.boundingBox();
      if (!box) throw new Error(`"${AIMED}" is not on screen.`);
      const cdp = await context.newCDPSession(page);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // Every ad fails after 300 ms; the finger stays down for three seconds of the page's time.
      await page.clock.runFor(3_000);
      expect(await adCards(page).count()).toBe(8);
      expect((await tile.boundingBox())?.y).toBe(box.y);
      // Lifted without a tap (a scroll taken over by the browser ends so): the cards out of view
      // go at once, the two in view a second later.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await page.clock.runFor(600);
      expect(await adCards(page).count()).toBe(2);
      await page.clock.runFor(600);
      await expect.poll(() => adCards(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('takes cards scrolled out of view above away without moving the tiles on screen', async () => {
    const context = await newContext();
    try {
      const page = await nofillDashboardOnPausedClock(context);
      // Scrolled past the first two cards and the first tile before any ad fails.
      await page.locator('[data-scroll-key="dashboard"]').evaluate((element) => {
        element.scrollTop = 650;
      });
      // Its top edge is just above the screen: the cards above it leave at once, the one below it
      // a second later.
      const tile = page.getByRole('button', { name: PAGE_TITLES[1], exact: true });
      const before = await tile.boundingBox();
      await page.clock.runFor(600);
      const after = await tile.boundingBox();
      await page.clock.runFor(600);
      await page.clock.resume();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      expect([after?.y, (await tile.boundingBox())?.y]).toEqual([before?.y, before?.y]);
    } finally {
      await context.close();
    }
  });
});
