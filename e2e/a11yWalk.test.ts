import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { contrastRatio } from '../src/theme/contrast';
import { appUrl, launchNoticeSaved, newPhoneContext, pageFrame, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();
const START = new Date('2026-03-02T08:00:00Z').getTime();
const GARDEN = 'Pocket Garden';

/** What has the focus: the element's tag and its accessible name as the app gives it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return document.hasFocus() ? 'body' : 'outside';
    const name =
      element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent?.trim();
    return `${element.tagName.toLowerCase()} ${name ?? ''}`;
  });
}

/**
 * The focus once it has come to rest: as it passes into or out of a guide page's frame (another
 * process), the app's document holds it on no element for a moment, longer on a busy machine. A
 * focus truly lost stays there, and reads "body" still.
 */
async function restingFocus(page: Page): Promise<string> {
  let now = await focused(page);
  for (let waited = 0; now === 'body' && waited < 2_000; waited += 100) {
    await page.waitForTimeout(100);
    now = await focused(page);
  }
  return now;
}

/** Presses the key until the focus is on the given element; fails if it never gets there. */
async function pressUntil(page: Page, key: string, target: string | RegExp): Promise<void> {
  const reached = (now: string) => (typeof target === 'string' ? now === target : target.test(now));
  for (let presses = 0; presses < 30; presses++) {
    if (reached(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}; the focus is on ${await focused(page)}`);
}

/** The contrast of the focused control's outline against the background of the dialog it is in. */
async function ringContrast(page: Page): Promise<number> {
  const [ring, background] = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const paper = element.closest('.MuiPaper-root') as HTMLElement;
    return [getComputedStyle(element).outlineColor, getComputedStyle(paper).backgroundColor];
  });
  return contrastRatio(argbOf(ring), argbOf(background));
}

/** An opaque ARGB number from a computed CSS colour. */
function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** The focused control's outline, and its contrast against the screen's (white) background. */
async function outlineOnScreen(page: Page): Promise<{ style: string; contrast: number }> {
  const { style, colour } = await page.evaluate(() => {
    const outline = getComputedStyle(document.activeElement as Element);
    return { style: outline.outlineStyle, colour: outline.outlineColor };
  });
  return { style, contrast: contrastRatio(argbOf(colour), 0xffffffff) };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('Pocket Garden by keyboard alone', () => {
  it('searches, reads the count, opens a result and comes back; follows a drawer link and comes back; answers the rate prompt', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install({ time: START });
    // No ads: nothing stands between a key and its screen.
    await page.goto(`${inject('gardenAppUrl')}?androidSdk=19`);
    await page.getByRole('dialog', { name: 'Ads in Pocket Garden' }).waitFor();
    // The notice's one answer has the focus.
    await expect.poll(() => focused(page)).toBe('button OK');
    await page.keyboard.press('Enter');
    await launchNoticeSaved(page);
    await heading(page, GARDEN).waitFor();
    await expect.poll(() => focused(page)).toBe(`h1 ${GARDEN}`);

    // Search: the field takes the focus, the count is said, a result opens, back returns.
    await pressUntil(page, 'Tab', 'button Search');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('input Search');
    await page.keyboard.type('basil');
    const count = page.getByRole('status').filter({ hasText: /result/ });
    // The count said is the number of rows listed, once the last key's search is in (each key
    // searches, so a count can be caught between two).
    const rows = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');
    await page.getByRole('button', { name: 'Harvest and keep' }).waitFor();
    await expect
      .poll(async () => [
        (await count.textContent())?.match(/^(\d+) results?$/)?.[1],
        String(await rows.count()),
      ])
      .toSatisfy(([said, listed]) => said !== undefined && said === listed);
    await pressUntil(page, 'Tab', 'button Harvest and keep');
    const ring = await outlineOnScreen(page);
    expect(ring.style).not.toBe('none');
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Enter');
    await heading(page, 'Harvest and keep').waitFor();
    await expect.poll(() => focused(page)).toBe('h1 Harvest and keep');
    await expect.poll(() => page.title()).toBe('Harvest and keep – Pocket Garden');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Back');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button Harvest and keep');
    await pressUntil(page, 'Shift+Tab', 'button Close search');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('button Search');

    // The drawer: a named navigation whose current page is marked; a link and back.
    await pressUntil(page, 'Shift+Tab', 'button Open navigation menu');
    await page.keyboard.press('Enter');
    const nav = page.getByRole('navigation', { name: 'Navigation menu' });
    await nav.waitFor();
    const links = nav.getByRole('listitem');
    expect(await links.count()).toBe(5);
    expect(await nav.locator('[aria-current="page"]').textContent()).toContain(GARDEN);
    await pressUntil(page, 'Tab', /^div .*Watering well$/);
    await page.keyboard.press('Enter');
    await heading(page, 'Watering well').waitFor();
    await expect.poll(() => focused(page)).toBe('h1 Watering well');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await heading(page, GARDEN).waitFor();
    await expect.poll(() => focused(page)).not.toBe('body');

    // Three days later the rate prompt comes; answered by keyboard, the focus is back on the screen.
    await page.clock.setSystemTime(START + 3 * 86_400_000 + 60_000);
    await page.reload();
    await page.clock.runFor(1_000);
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await prompt.waitFor();
    await pressUntil(page, 'Tab', 'button MAYBE LATER');
    // The focus ring stands out from the dialog at 3:1 or more.
    expect(await ringContrast(page)).toBeGreaterThanOrEqual(3);
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe(`h1 ${GARDEN}`);
    await context.close();
  });

  it('cycles Tab and Shift+Tab between the app bar and a guide page (and the dashboard), never leaving the document', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(appUrl('?androidSdk=19'));
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(5_001);
    // On the dashboard, Shift+Tab from the app bar's one control goes round to the last tile.
    await page.getByRole('button', { name: 'About', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('button Games Tarvix');
    await page.getByRole('button', { name: 'Tarvix adalah', exact: true }).click();
    await heading(page, 'Tarvix adalah').waitFor();
    await page.frameLocator('iframe[title="Tarvix adalah"]').locator('h1').waitFor();
    await expect.poll(() => focused(page)).toBe('h1 Tarvix adalah');
    const seen: string[] = [];
    for (let presses = 0; presses < 40; presses++) {
      await page.keyboard.press('Tab');
      seen.push(await restingFocus(page));
      if (seen.at(-1) === 'button Back' && seen.includes('iframe Tarvix adalah')) break;
    }
    expect(seen).toContain('iframe Tarvix adalah');
    expect(seen.at(-1), seen.join(' → ')).toBe('button Back');
    expect(seen).not.toContain('outside');
    expect(seen).not.toContain('body');

    // Backwards from the app bar's first control: into the page, on its last control, and round.
    const frame = await pageFrame(page, 'Tarvix adalah');
    const inPage = () =>
      frame.evaluate(() => {
        const controls = [...document.querySelectorAll<HTMLElement>('a[href], button, input, [tabindex]')];
        const element = document.activeElement;
        const last = controls.filter((control) => control.tabIndex >= 0).at(-1);
        return { focused: element?.outerHTML.slice(0, 80), isLast: element !== null && element === last };
      });
    await page.keyboard.press('Shift+Tab');
    expect(await restingFocus(page)).toBe('iframe Tarvix adalah');
    expect(await inPage()).toMatchObject({ isLast: true });
    const back: string[] = [];
    for (let presses = 0; presses < 40; presses++) {
      await page.keyboard.press('Shift+Tab');
      back.push(await restingFocus(page));
      if (back.at(-1) === 'button Back') break;
    }
    expect(back.at(-1), back.join(' ← ')).toBe('button Back');
    expect(back).not.toContain('outside');
    expect(back).not.toContain('body');
    await context.close();
  });
});
