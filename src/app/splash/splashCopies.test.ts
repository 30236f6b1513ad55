// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { renderSplashCopies } from '../../../tools/splash/splashCopiesPlugin';
import { bootSplashMarkup } from './bootSplash';
import { splashBackgroundImage, splashCopies } from './splashCopies';

const SPLASH = {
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

describe('the splash picture’s copies', () => {
  it.each([
    {
      name: 'a large picture',
      path: 'a/splash.png',
      width: 1512,
      copies: ['a/splash-720w.webp', 'a/splash-1080w.webp'],
    },
    { name: 'a picture between the two', path: 'splash.jpg', width: 1000, copies: ['splash-720w.webp'] },
    { name: 'a picture smaller than both', path: 'splash.png', width: 600, copies: [] },
    {
      name: 'a name without an extension',
      path: 'v1.2/splash',
      width: 2000,
      copies: ['v1.2/splash-720w.webp', 'v1.2/splash-1080w.webp'],
    },
  ])('are made only where smaller than the picture: $name', ({ path, width, copies }) => {
    expect(splashCopies({ backgroundImage: path, imageWidth: width }).map((copy) => copy.path)).toEqual(
      copies,
    );
  });

  it('are offered by density with the picture itself last, in the index page and the app alike', () => {
    const value = splashBackgroundImage(SPLASH);
    expect(value).toBe(
      'image-set(url("downloaded_assets/splash-720w.webp") 2x, url("downloaded_assets/splash-1080w.webp") 3x, url("downloaded_assets/splash.png") 4.2x)',
    );
    expect(bootSplashMarkup(SPLASH, '#203361').style).toContain(`background-image:${value}`);
    // The floor page of today paints the picture alone.
    expect(bootSplashMarkup(SPLASH, '#203361', { copies: false }).style).not.toContain('image-set');
    expect(splashBackgroundImage({ ...SPLASH, imageWidth: 640 })).toBe('url("downloaded_assets/splash.png")');
  });

  it('are rendered as WebP at their widths, keeping the picture’s proportions', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'splash-copies-'));
    try {
      const source = join(folder, 'splash.png');
      await writeFile(
        source,
        await sharp({ create: { width: 1512, height: 2688, channels: 3, background: '#203361' } })
          .png()
          .toBuffer(),
      );
      const files = await renderSplashCopies(source, splashCopies(SPLASH));
      const sizes = await Promise.all(
        files.map(async ({ path, data }) => {
          const { format, width, height } = await sharp(data).metadata();
          return { path, format, width, height };
        }),
      );
      expect(sizes).toEqual([
        { path: 'downloaded_assets/splash-720w.webp', format: 'webp', width: 720, height: 1280 },
        { path: 'downloaded_assets/splash-1080w.webp', format: 'webp', width: 1080, height: 1920 },
      ]);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
