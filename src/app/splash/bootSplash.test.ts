import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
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

  const texts = { title: '<b>Offline</b>', body: 'Open it once online.', lang: 'de', dir: 'ltr' } as const;

  /** Runs the page's loader against the given globals; answers the elements it added to the head. */
  function runLoader(globals: Record<string, unknown>): HTMLElement[] {
    const added: HTMLElement[] = [];
    const loader = deferAppCode(built, texts).match(/<script>([\s\S]*)<\/script><\/body>/)?.[1] ?? '';
    const page = {
      createElement: (tag: string) => document.createElement(tag),
      head: { appendChild: (element: HTMLElement) => added.push(element) },
      body: document.body,
    };
    const all = { requestAnimationFrame: () => {}, setTimeout: () => 0, navigator: {}, ...globals };
    new Function('document', ...Object.keys(all), loader)(page, ...Object.values(all));
    return added;
  }

  it('loads in the first frame, the same files with the entry last', () => {
    const frames: (() => void)[] = [];
    const added = runLoader({
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      setTimeout: (callback: () => void, delay: number) => delay === 0 && callback(),
    });
    expect(added).toEqual([]);
    for (const callback of frames) callback();
    expect(added.map((element) => element.outerHTML)).toEqual([
      '<link rel="modulepreload" href="./assets/vendor.js" crossorigin="">',
      '<link rel="stylesheet" href="./assets/index.css" crossorigin="">',
      '<script type="module" src="./assets/index.js" crossorigin=""></script>',
    ]);
  });

  it.each([
    ['the server does not answer', 0, 1],
    ['the tab started over a moment ago', Date.now() - 1_000, 0],
  ])('whose entry cannot be had, shows the app’s page for that when %s', async (_, mark, probes) => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')));
    const added = runLoader({
      requestAnimationFrame: (callback: () => void) => callback(),
      sessionStorage: { getItem: () => String(mark), setItem: vi.fn() },
      fetch,
    });
    added.at(-1)?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="offline-start"]')).not.toBeNull());
    const page = document.querySelector('main');
    expect(page?.lang).toBe('de');
    expect(page?.querySelector('h1')?.textContent).toBe('<b>Offline</b>');
    expect(fetch).toHaveBeenCalledTimes(probes);
    document.body.replaceChildren();
  });

  it('gives a start from what the worker keeps up when its entry has not run in time, and only such a start', () => {
    for (const controller of [{}, null]) {
      const timers: [() => void, number][] = [];
      const fetch = vi.fn(() => new Promise(() => {}));
      runLoader({
        setTimeout: (callback: () => void, delay: number) => timers.push([callback, delay]),
        navigator: { serviceWorker: { controller } },
        sessionStorage: { getItem: () => null },
        fetch,
      });
      for (const [callback, delay] of timers) if (delay > 250) callback();
      expect(fetch).toHaveBeenCalledTimes(controller ? 1 : 0);
    }
  });

  it('leaves a page without an entry script as it is', () => {
    const page = '<html><head><link rel="stylesheet" crossorigin href="a.css"></head><body></body></html>';
    expect(deferAppCode(page, texts)).toBe(page);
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
