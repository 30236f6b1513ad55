import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { CATALOGUES } from '../src/i18n/catalogues';
import { newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();

interface Icon {
  readonly font: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly codePoint: string;
}

// How the app draws each icon font (src/ui/icons/Icon.tsx, src/platform/web/fonts.css).
// `drawnBy` is the font's own name, which Chromium reports for the glyphs it drew with it.
const CSS_FONT: Readonly<Record<Icon['font'], { family: string; weight: number; drawnBy: string }>> = {
  FontAwesome5: { family: 'Font Awesome 5 Free', weight: 400, drawnBy: 'Font Awesome 5 Free Regular' },
  FontAwesome5_Solid: { family: 'Font Awesome 5 Free', weight: 900, drawnBy: 'Font Awesome 5 Free Solid' },
  MaterialIcons: { family: 'Material Icons', weight: 400, drawnBy: 'Material Icons' },
};
// The two older Material code points the app draws at the font's own (src/ui/icons/iconCodePoints.ts).
const ALIASES: Readonly<Record<string, string>> = { e33d: 'e88f', e139: 'e5c9' };

async function described(appDir: string) {
  const d = JSON.parse(await readFile(`${appDir}/app.json`, 'utf8'));
  const icons: Icon[] = [
    ...d.activities.map((a: { icon: Icon }) => a.icon),
    ...Object.values(d.actions as Record<string, { icon: Icon }>).map((a) => a.icon),
  ];
  const words = CATALOGUES[d.locale ?? 'en'] ?? CATALOGUES.en;
  if (!words) throw new Error('no message catalogue');
  return {
    icons: [...new Map(icons.map((icon) => [`${icon.font}:${icon.codePoint}`, icon])).values()],
    words,
    aboutLabel: (d.actions.about as { label: string }).label,
  };
}

/**
 * For each element the selector finds: the fonts Chromium drew its text with (by family, with the
 * glyph count) and the ink box of its text, so a glyph taken from a fallback font or an empty one shows.
 */
async function drawnGlyphs(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const fonts = await Promise.all(
    nodeIds.map(async (nodeId) => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts),
  );
  const boxes = await page.$$eval(selector, (elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return { name: '', width: 0, height: 0 };
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = context.measureText(element.textContent ?? '');
      return {
        name: element.getAttribute('data-glyph') ?? element.textContent ?? '',
        width: m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
        height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
      };
    }),
  );
  await cdp.detach();
  return boxes.map((box, i) => ({ ...box, fonts: (fonts[i] ?? []).map((f) => f.familyName) }));
}

async function dismissLaunchNotice(page: Page, ok: string) {
  const button = page.getByRole('button', { name: ok });
  await button.waitFor({ timeout: 15_000 });
  await button.click();
}

describe('icons', () => {
  it.each([
    { app: 'Tarvix', appDir: 'apps/tarvix', url: () => inject('appUrl') },
    { app: 'Pocket Garden', appDir: 'apps/pocket-garden', url: () => inject('gardenAppUrl') },
    { app: 'Arabic Coffee', appDir: 'apps/arabic-coffee', url: () => inject('coffeeAppUrl') },
  ])('every icon of $app draws from its icon font, on screen and in the drawer', async ({ appDir, url }) => {
    const { icons, words, aboutLabel } = await described(appDir);
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.goto(`${url()}?androidSdk=19`);
    await dismissLaunchNotice(page, words.ok);

    // Each icon of the description, drawn as the app draws it, with the fonts the build shipped.
    await page.evaluate(
      ({ icons, css, aliases }) => {
        const box = document.createElement('div');
        box.id = 'icon-probes';
        for (const icon of icons) {
          const span = document.createElement('span');
          const font = css[icon.font];
          span.dataset.glyph = `${icon.font}:${icon.codePoint}`;
          span.style.cssText = `font: ${font.weight} 24px '${font.family}'; display: inline-block`;
          span.textContent = String.fromCodePoint(
            Number.parseInt(aliases[icon.codePoint] ?? icon.codePoint, 16),
          );
          box.append(span);
        }
        document.body.append(box);
      },
      { icons, css: CSS_FONT, aliases: ALIASES },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const probes = await drawnGlyphs(page, '#icon-probes span');
    expect(probes.map((p) => p.name)).toEqual(icons.map((icon) => `${icon.font}:${icon.codePoint}`));
    for (const probe of probes) {
      const { drawnBy } = CSS_FONT[probe.name.split(':')[0] as Icon['font']];
      expect(probe.fonts, probe.name).toEqual([drawnBy]);
      expect(probe.width * probe.height, probe.name).toBeGreaterThan(0);
    }

    // The icons the app itself draws: the app bar's buttons (the About action among them), and the
    // drawer's links where the first screen has a drawer.
    const glyphs = 'button[aria-label] span[aria-hidden="true"]';
    await page.getByRole('button', { name: aboutLabel }).waitFor();
    const menu = page.getByRole('button', { name: words.openNavigationMenu });
    if (await menu.count()) {
      await menu.click();
      await page.locator('.MuiDrawer-paper span[aria-hidden="true"]').first().waitFor();
    }
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawn = await drawnGlyphs(page, `${glyphs}, .MuiDrawer-paper span[aria-hidden="true"]`);
    const iconFonts = Object.values(CSS_FONT).map((font) => font.drawnBy);
    expect(drawn.length).toBeGreaterThanOrEqual(1);
    for (const glyph of drawn) {
      expect(glyph.fonts, glyph.name).toHaveLength(1);
      expect(iconFonts, glyph.name).toContain(glyph.fonts[0]);
      expect(glyph.width * glyph.height, glyph.name).toBeGreaterThan(0);
    }
    await context.close();
  });
});
