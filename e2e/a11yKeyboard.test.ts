import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_TITLES } from '../src/testing/tarvixFacts';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

/** What has the focus: the element's tag and its accessible name as the app gives it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${element.tagName.toLowerCase()} ${name}`;
  });
}

/** Presses the key until the focus is on the given element; fails if it never gets there. */
async function pressUntil(page: Page, key: string, target: string): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if ((await focused(page)) === target) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}; the focus is on ${await focused(page)}`);
}

async function dashboardByKeyboard(): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.clock.install();
  // No ads: no interstitial between the screens, and the cards are pictures only.
  await page.goto(appUrl('?androidSdk=19'));
  await page.getByRole('dialog', { name: 'GDPR Compliant' }).waitFor();
  await page.keyboard.press('Enter');
  await page.clock.runFor(5_001);
  await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
  return page;
}

/** Where focus goes while a screen comes: it has moved once something other than the body holds it. */
async function settledFocus(page: Page): Promise<string> {
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
    timeout: 5_000,
  });
  return focused(page);
}

/**
 * Tabs once through every control from where the focus is, until it comes back round, and answers
 * the controls that showed no focus indicator: no outline, no ring, no focus ripple.
 */
async function controlsWithoutFocusIndicator(page: Page): Promise<string[]> {
  const unmarked: string[] = [];
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const name = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body || element.dataset.walked) return undefined;
      element.dataset.walked = 'true';
      return `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`;
    });
    if (name === undefined) break;
    // A focus ripple grows in a moment after the focus arrives.
    const shown = await page
      .waitForFunction(
        () => {
          const element = document.activeElement as HTMLElement;
          const style = getComputedStyle(element);
          const outlined = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
          const ringed = style.boxShadow !== 'none';
          return outlined || ringed || element.querySelector('.MuiTouchRipple-ripplePulsate') !== null;
        },
        null,
        { timeout: 1_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (!shown) unmarked.push(name);
  }
  return unmarked;
}

describe('keyboard and screen-reader focus', () => {
  it('shows focus on every tile, moves it into each page and brings it back to the tile that opened it', async () => {
    const page = await dashboardByKeyboard();
    // The new screen's title takes the focus, so a screen reader announces where the user is.
    expect(await settledFocus(page)).toBe('h1 TARVIX NO ADS GUIDE');

    const tileShots: Buffer[] = [];
    for (const title of PAGE_TITLES) {
      const tile = page.getByRole('button', { name: title, exact: true });
      await pressUntil(page, 'Tab', `button ${title}`);
      const previous = PAGE_TITLES[tileShots.length - 1];
      // The tile before this one, now blurred, looks other than it did with the focus.
      if (previous) {
        const blurred = await page
          .getByRole('button', { name: previous, exact: true })
          .screenshot({ animations: 'disabled' });
        expect(blurred.equals(tileShots.at(-1) as Buffer), `focus shows on ${previous}`).toBe(false);
      }
      tileShots.push(await tile.screenshot({ animations: 'disabled' }));

      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      expect(await settledFocus(page)).toBe(`h1 ${title}`);
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe('button Back');
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(`button ${title}`);
    }
    await page.context().close();
  });

  it('moves focus into About and the terms, and back to the link and the action that opened them', async () => {
    const page = await dashboardByKeyboard();
    await pressUntil(page, 'Tab', 'button About');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    expect(await settledFocus(page)).toBe('h1 About');

    await pressUntil(page, 'Tab', 'button Terms & Conditions');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('h1 About');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
    ).toBe('terms');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button Terms & Conditions');

    await pressUntil(page, 'Shift+Tab', 'button Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button About');
    await page.context().close();
  });

  it('shows the focus on every control of the notice, the dashboard with its ads, and About', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(appUrl());
    await page.getByRole('dialog', { name: 'GDPR Compliant' }).waitFor();
    expect(await controlsWithoutFocusIndicator(page)).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).press('Enter');

    await page.clock.runFor(5_001);
    await page
      .getByRole('dialog', { name: 'Test interstitial ad' })
      .getByRole('button', { name: 'Close ad' })
      .press('Enter');
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
    await page.clock.runFor(400);
    await page.getByRole('button', { name: 'Install' }).first().waitFor();
    expect(await controlsWithoutFocusIndicator(page)).toEqual([]);

    await page.getByRole('button', { name: 'About' }).press('Enter');
    await page.getByRole('heading', { name: 'About', exact: true }).waitFor();
    expect(await controlsWithoutFocusIndicator(page)).toEqual([]);
    await context.close();
  });
});
