import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTimeConfigOf } from '../../../tools/apps/buildTimeConfig';
import { readAppDescription } from '../../../tools/apps/loadApp';
import {
  bootSplashPlugin,
  deferAppCode,
  moveInlineScripts,
  withContentSecurityPolicy,
} from '../../../tools/splash/bootSplashPlugin';
import type { AppDescription } from '../../config/appDescription';
import type { SplashConfig } from '../../config/model';
import { BOOT_SPLASH_ID, bootSplashMarkup } from './bootSplash';
import { alignedOffset, indicatorAlignment } from './indicatorAlignment';

const SPLASH: SplashConfig = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/splash.png',
  logoImage: 'downloaded_assets/logo.png',
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

/** Puts the markup in the document at a given screen size and runs its inline script. */
function paint(splash: SplashConfig, width: number, height: number) {
  const { body, script } = bootSplashMarkup(splash, '#203361');
  document.body.innerHTML = body;
  const box = document.getElementById(BOOT_SPLASH_ID);
  if (!box) throw new Error('no splash box');
  Object.defineProperties(box, { clientWidth: { value: width }, clientHeight: { value: height } });
  new Function(script)();
  return document.getElementById('boot-splash-indicator') as HTMLElement;
}

describe('the splash painted by the index page', () => {
  it.each([
    [360, 640],
    [400, 700],
    [1080, 1920],
    [2000, 500],
    [320, 900],
  ])('places the indicator where the app’s splash does on %i x %i', (width, height) => {
    const indicator = paint(SPLASH, width, height);
    const expected = alignedOffset(indicatorAlignment(SPLASH, width, height), 40, width, height);
    expect(indicator.hidden).toBe(false);
    expect(Number.parseFloat(indicator.style.left)).toBeCloseTo(expected.left, 6);
    expect(Number.parseFloat(indicator.style.top)).toBeCloseTo(expected.top, 6);
  });

  it('keeps the indicator hidden while the screen has no size, and escapes the configured paths', () => {
    expect(paint(SPLASH, 0, 0).hidden).toBe(true);
    const odd = bootSplashMarkup(
      { ...SPLASH, logoImage: 'a"><script>x</script>.png', backgroundImage: 'b").png' },
      '#203361',
    );
    expect(odd.body).not.toContain('<script>');
    expect(odd.body).toContain('a&quot;&gt;&lt;script&gt;');
    expect(odd.style).toContain('url("b\\").png")');
  });

  it('paints the configured app’s primary colour behind the picture until the picture is in', () => {
    const tarvix = readAppDescription(join(import.meta.dirname, '../../../apps/tarvix')).description;
    const green = structuredClone(tarvix);
    green.theme.colorScheme.primary = '0xFF2F5D3A';
    const paintedFor = (description: AppDescription) => {
      const hook = bootSplashPlugin(() => buildTimeConfigOf(description)).transformIndexHtml as {
        handler: (html: string) => string;
      };
      const html = hook.handler('<html><head></head><body><div id="root"></div></body></html>');
      return html.match(/#boot-splash\{[^}]*background:(#[0-9a-f]{6}) url\(/)?.[1];
    };
    expect(paintedFor(green)).toBe('#2f5d3a');
    expect(paintedFor(tarvix)).toBe('#203361');
  });

  it('paints the dark scheme’s primary colour in dark mode, and has no dark rule for an app without one', () => {
    const tarvix = readAppDescription(join(import.meta.dirname, '../../../apps/tarvix')).description;
    const dark = structuredClone(tarvix);
    dark.theme.darkColorScheme = { ...tarvix.theme.colorScheme, primary: '0xFF1E3B25', brightness: 'dark' };
    const darkRule = (description: AppDescription) => {
      const hook = bootSplashPlugin(() => buildTimeConfigOf(description)).transformIndexHtml as {
        handler: (html: string) => string;
      };
      const html = hook.handler('<html><head></head><body><div id="root"></div></body></html>');
      return html.match(
        /@media \(prefers-color-scheme: dark\)\{#boot-splash\{background-color:(#[0-9a-f]{6})\}\}/,
      )?.[1];
    };
    expect(darkRule(dark)).toBe('#1e3b25');
    expect(darkRule(tarvix)).toBeUndefined();
  });

  it('goes into the index page before the root, with its style in the head', () => {
    const plugin = bootSplashPlugin();
    const hook = plugin.transformIndexHtml as { handler: (html: string) => string };
    const html = hook.handler('<html><head></head><body><div id="root"></div></body></html>');
    expect(html).toMatch(/<style>#boot-splash\{.*<\/style><\/head>/);
    expect(html.indexOf(`id="${BOOT_SPLASH_ID}"`)).toBeLessThan(html.indexOf('id="root"'));
    expect(() => hook.handler('<html><head></head><body></body></html>')).toThrow(/div id="root"/);
  });
});

describe('the app code of a build', () => {
  const built =
    '<html><head><script type="module" crossorigin src="./assets/index.js"></script>' +
    '<link rel="modulepreload" crossorigin href="./assets/vendor.js">' +
    '<link rel="stylesheet" crossorigin href="./assets/index.css"></head><body><div id="root"></div></body></html>';

  it('loads in the first frame, the same files with the entry last', () => {
    const html = deferAppCode(built);
    expect(html).not.toMatch(/<script type="module"|<link rel="(modulepreload|stylesheet)"/);
    const added: string[] = [];
    const head = { appendChild: (element: HTMLElement) => added.push(element.outerHTML) };
    const frames: (() => void)[] = [];
    const loader = html.match(/<script>(.*)<\/script><\/body>/)?.[1] ?? '';
    new Function('requestAnimationFrame', 'setTimeout', 'document', loader)(
      (callback: () => void) => frames.push(callback),
      (callback: () => void, delay: number) => delay === 0 && callback(),
      { createElement: (tag: string) => document.createElement(tag), head },
    );
    expect(added).toEqual([]);
    for (const callback of frames) callback();
    expect(added).toEqual([
      '<link rel="modulepreload" href="./assets/vendor.js" crossorigin="">',
      '<link rel="stylesheet" href="./assets/index.css" crossorigin="">',
      '<script type="module" src="./assets/index.js" crossorigin=""></script>',
    ]);
  });

  it('leaves a page without an entry script as it is', () => {
    const page = '<html><head><link rel="stylesheet" crossorigin href="a.css"></head><body></body></html>';
    expect(deferAppCode(page)).toBe(page);
  });
});

describe('the index page of a build', () => {
  it('has no inline script left: the scripts run from one file, in their order, where the first stood', () => {
    const page =
      '<html><head></head><body><div id="boot-splash"></div><script>place();</script>' +
      '<div id="root"></div><script>load();</script></body></html>';
    expect(moveInlineScripts(page, () => 'assets/boot.js')).toEqual({
      fileName: 'assets/boot.js',
      html: '<html><head></head><body><div id="boot-splash"></div><script src="./assets/boot.js"></script><div id="root"></div></body></html>',
      source: 'place();\nload();',
    });
    expect(
      moveInlineScripts('<html><body><script src="a.js"></script></body></html>', () => 'b.js'),
    ).toBeUndefined();
  });

  it('states its policy before anything it loads, after the character set', () => {
    const html = withContentSecurityPolicy(
      '<html><head><meta charset="UTF-8" /><style></style></head><body></body></html>',
      "script-src 'self'; connect-src 'self' https://a.example?x=\"&",
    );
    expect(html).toBe(
      '<html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" ' +
        "content=\"script-src 'self'; connect-src 'self' https://a.example?x=&quot;&amp;\"><style></style></head><body></body></html>",
    );
    expect(() => withContentSecurityPolicy('<html><body></body></html>', '')).toThrow(/head/);
  });
});
