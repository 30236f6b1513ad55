import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { blend, contrastRatio } from '../src/theme/contrast';
import { appUrl, launchNoticeSaved, newPhoneContext, sharedBrowser } from './support/app';
import { type Finding, severeViolations } from './support/axe';

const { browser } = sharedBrowser();

// The settings are compared through computed styles, not screenshots: an animation caught in
// mid-flight or a font a moment late would make a picture differ on a busy machine.

type Media = Parameters<Page['emulateMedia']>[0];

async function open(url: string, media: Media): Promise<Page> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.emulateMedia(media);
  await page.clock.install();
  await page.goto(url);
  return page;
}

/** The longest transition or animation the element and its descendants would run, in ms. */
const longestMotion = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((root) => {
      const ms = (value: string) =>
        Math.max(
          0,
          ...value
            .split(',')
            .map((part) => Number.parseFloat(part) * (part.trim().endsWith('ms') ? 1 : 1000)),
        );
      let longest = 0;
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const style = getComputedStyle(element);
        longest = Math.max(longest, ms(style.transitionDuration));
        if (style.animationName !== 'none') {
          const runs =
            style.animationIterationCount === 'infinite' ? Infinity : Number(style.animationIterationCount);
          longest = Math.max(longest, ms(style.animationDuration) * runs);
        }
      }
      return longest;
    });

describe('the system’s display settings', () => {
  it.each([
    { reducedMotion: 'no-preference', still: false },
    { reducedMotion: 'reduce', still: true },
  ] as const)(
    'with motion "$reducedMotion": the splash spinner, drawer, search and ripples move only if allowed',
    async ({ reducedMotion, still }) => {
      const splashed = await open(appUrl('?androidSdk=19'), { reducedMotion });
      const motion: Record<string, number> = {};
      await splashed.getByTestId('splash').waitFor();
      motion.splash = await longestMotion(splashed, '[data-testid="splash"]');
      await splashed.context().close();

      // Pocket Garden has the drawer and search.
      const page = await open(`${inject('gardenAppUrl')}?androidSdk=19`, { reducedMotion });
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      motion['search reveal'] = await longestMotion(page, 'header');
      await page.getByRole('button', { name: 'Close search' }).click();
      await page.clock.runFor(500);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('.MuiDrawer-paper').waitFor();
      motion.drawer = await longestMotion(page, '.MuiDrawer-root');
      await page.keyboard.press('Escape');
      await page.clock.runFor(500);

      // A ripple grows where a control is pressed.
      await page.getByRole('button', { name: 'Open navigation menu' }).dispatchEvent('mousedown');
      motion.ripple = await longestMotion(page, '.MuiTouchRipple-root');
      for (const [part, ms] of Object.entries(motion)) {
        if (still) expect(ms, part).toBeLessThan(1);
        else expect(ms, part).toBeGreaterThan(100);
      }
      await page.context().close();
    },
  );

  it('in forced colours, a tile shows its picture and its see-through title stays see-through', async () => {
    const page = await open(appUrl('?androidSdk=19'), { forcedColors: 'active' });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(5_001);
    const tile = page.getByRole('button', { name: 'Tarvix adalah', exact: true });
    await tile.waitFor();
    const drawn = await tile.evaluate((button) => ({
      picture: getComputedStyle(button).backgroundImage !== 'none',
      adjust: getComputedStyle(button).forcedColorAdjust,
      // The title is the first text of the tile's panel.
      title: getComputedStyle(button.querySelector('span > span') as Element).color,
    }));
    expect(drawn).toEqual({ picture: true, adjust: 'none', title: 'rgba(0, 0, 0, 0)' });
    await page.context().close();
  });
});

/** The colours a user sees of the screen's main parts: its background, app bar and title. */
const screenColours = (page: Page) =>
  page.evaluate(() => {
    const colour = (selector: string, property: 'backgroundColor' | 'color') => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element)[property] : 'none';
    };
    return {
      page: getComputedStyle(document.body).backgroundColor,
      screen: colour('[data-page-entry] > div', 'backgroundColor'),
      bar: colour('header', 'backgroundColor'),
      title: colour('header h1', 'color'),
    };
  });

/** An ARGB number from a computed CSS colour ("rgb(…)" or "rgba(…)"). */
function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The contrast of an element's text (or icon) against the paper it lies on, as drawn: the paper's
 * colour under the white overlay that dark mode lays over a raised paper.
 */
async function contrastOnPaper(locator: ReturnType<Page['locator']>): Promise<number> {
  const { text, paper, overlay } = await locator.evaluate((element) => {
    const sheet = element.closest('.MuiPaper-root') as HTMLElement;
    const style = getComputedStyle(sheet);
    return {
      text: getComputedStyle(element).color,
      paper: style.backgroundColor,
      overlay: style.backgroundImage.match(/rgba?\([^)]*\)/)?.[0] ?? 'rgba(0, 0, 0, 0)',
    };
  });
  return contrastRatio(argbOf(text), blend(argbOf(overlay), argbOf(paper)));
}

describe('dark mode', () => {
  it('draws Pocket Garden in its dark scheme while the system is dark, and follows the setting live', async () => {
    const page = await open(`${inject('gardenAppUrl')}?androidSdk=19`, { colorScheme: 'dark' });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();
    const found: Record<string, Finding[]> = {};
    await expect
      .poll(() => screenColours(page))
      .toEqual({
        page: 'rgb(18, 24, 20)',
        screen: 'rgb(18, 24, 20)',
        bar: 'rgb(30, 59, 37)',
        title: 'rgb(255, 255, 255)',
      });
    found['dashboard, dark'] = await severeViolations(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.locator('.MuiDrawer-paper').waitFor();
    await page.clock.runFor(400);
    found['drawer, dark'] = await severeViolations(page);
    await page.keyboard.press('Escape');
    await page.clock.runFor(400);
    expect(found).toEqual({ 'dashboard, dark': [], 'drawer, dark': [] });

    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() => screenColours(page))
      .toEqual({
        page: 'rgb(255, 255, 255)',
        screen: 'rgb(255, 255, 255)',
        bar: 'rgb(47, 93, 58)',
        title: 'rgb(255, 255, 255)',
      });
    await page.context().close();
  });

  it('keeps the search bar, the dialogs, the drawer and the test banner of Pocket Garden dark, their accents readable, axe content', async () => {
    const start = new Date('2026-03-02T08:00:00Z').getTime();
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.clock.install({ time: start });
    await page.goto(inject('gardenAppUrl'));
    const found: Record<string, Finding[]> = {};
    const readable: Record<string, boolean> = {};
    const notice = page.getByRole('dialog', { name: 'Ads in Pocket Garden' });
    await notice.waitFor();
    await page.clock.runFor(500);
    found['launch notice'] = await severeViolations(page);
    // axe cannot tell the colour of a paper that dark mode lightens with an overlay: measured here.
    readable['notice link'] = (await contrastOnPaper(notice.getByRole('link'))) >= 4.5;
    readable['notice OK'] = (await contrastOnPaper(notice.getByRole('button', { name: 'OK' }))) >= 4.5;
    await notice.getByRole('button', { name: 'OK' }).click();
    await launchNoticeSaved(page);
    await page.getByRole('heading', { name: 'Pocket Garden' }).waitFor();
    // The test banner follows the scheme the app draws in.
    const banner = page.locator('[data-ad-kind="banner"]');
    await banner.waitFor();
    expect(await banner.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(227, 232, 235)');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    // The bar over the toolbar in the dark scheme's surface colour, not white.
    const bar = field.locator('xpath=ancestor::div[@aria-hidden="false"][1]');
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(28, 38, 32)',
    );
    // Checked once it has slid in.
    await bar.evaluate((element) =>
      Promise.all(element.getAnimations().map((motion) => motion.finished)).then(() => true),
    );
    found['search open'] = await severeViolations(page);
    await field.pressSequentially('drainage');
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    found['search with results'] = await severeViolations(page);
    await page.getByRole('button', { name: 'Close search' }).click();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.waitFor();
    await page.clock.runFor(400);
    readable['drawer About icon'] =
      (await contrastOnPaper(drawer.locator('.MuiListItemIcon-root > *').last())) >= 3;
    await drawer.getByRole('button', { name: 'About' }).click();
    await page.getByRole('heading', { name: 'About Pocket Garden' }).waitFor();
    await page.clock.runFor(400);
    found.About = await severeViolations(page);

    // Three days on, the rate prompt.
    await page.clock.setSystemTime(start + 3 * 86_400_000 + 60_000);
    await page.reload();
    await page.clock.runFor(5_500);
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await prompt.waitFor();
    found['rate prompt'] = await severeViolations(page);
    for (const button of await prompt.getByRole('button').all())
      readable[`rate prompt ${await button.textContent()}`] = (await contrastOnPaper(button)) >= 4.5;

    const counts = Object.entries(found).map(([screen, findings]) => `${screen}: ${findings.length}`);
    process.stdout.write(`axe-core serious or critical, Pocket Garden in dark mode: ${counts.join(', ')}\n`);
    expect(Object.values(readable).every(Boolean), JSON.stringify(readable)).toBe(true);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
    await context.close();
  });

  it('leaves Tarvix, which gives no dark scheme, exactly as it is in light mode', async () => {
    const colours: Record<string, unknown> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      const page = await open(appUrl('?androidSdk=19'), { colorScheme });
      await page.getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(5_001);
      await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE' }).waitFor();
      colours[colorScheme] = await screenColours(page);
      await page.context().close();
    }
    expect(colours.dark).toEqual(colours.light);
  });
});
