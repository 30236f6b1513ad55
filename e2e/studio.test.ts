import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStudio, startStudio } from '../tools/studio/studio';
import { sharedBrowser } from './support/app';

// The studio edits a copy of Pocket Garden, so the sample itself is never written.
const { browser } = sharedBrowser();
let appDir: string;
let studio: RunningStudio;
let page: Page;

const description = async () => readFile(join(appDir, 'app.json'), 'utf8');
const TILES = /^(Choosing your herbs|Watering well|Harvest and keep|Pruning)$/;

function preview(): Frame {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(studio.previewUrl));
  if (!frame) throw new Error('The preview frame is not in the studio.');
  return frame;
}

/** The names of the preview's dashboard tiles, in their order, once the dashboard shows. */
async function previewTiles(): Promise<string[]> {
  const frame = preview();
  const notice = frame.getByRole('button', { name: 'OK' });
  if (await notice.isVisible().catch(() => false)) await notice.click().catch(() => undefined);
  return (
    frame
      .getByRole('button', { name: TILES })
      // By their names: a tile far down is not laid out yet, and has no text to read.
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label') ?? ''))
      .catch(() => [])
  );
}

beforeAll(async () => {
  appDir = join(await mkdtemp(join(tmpdir(), 'studio-app-')), 'pocket-garden');
  await cp('apps/pocket-garden', appDir, { recursive: true });
  studio = await startStudio({ appDir, port: 0 });
  page = await browser().newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${studio.url}/`);
  // A first start compiles the studio's page and the runtime for the development servers.
  await page.getByRole('textbox', { name: /appName/ }).waitFor({ timeout: 90_000 });
  const started = Date.now();
  // The frame is there once the page knows the preview's address.
  while ((await previewTiles().catch(() => [])).length !== 3) {
    if (Date.now() - started > 90_000) throw new Error('The preview never showed the dashboard.');
    await page.waitForTimeout(250);
  }
});

afterAll(async () => {
  await studio?.close();
  if (appDir) await rm(join(appDir, '..'), { recursive: true, force: true });
});

describe('the studio', () => {
  it('shows a new name in the preview, saved as a one-line change, and takes another editor’s save', async () => {
    const before = await description();
    await page.getByRole('textbox', { name: /appName/ }).fill('Balcony Garden');
    await expect.poll(() => preview().title(), { timeout: 15_000 }).toContain('Balcony Garden');
    const after = await description();
    const changed = after.split('\n').filter((line, index) => line !== before.split('\n')[index]);
    expect(changed).toEqual(['  "appName": "Balcony Garden",']);

    await writeFile(join(appDir, 'app.json'), after.replace('"Balcony Garden"', '"Terrace Garden"'));
    await expect
      .poll(() => page.getByRole('textbox', { name: /appName/ }).inputValue())
      .toBe('Terrace Garden');
    await expect.poll(() => preview().title(), { timeout: 15_000 }).toContain('Terrace Garden');
  });

  it('shows the app at a phone’s size and pixel density, and turns it with the rotate control', async () => {
    const seen = () =>
      preview().evaluate(async () => ({
        density: window.devicePixelRatio,
        size: [window.innerWidth, window.innerHeight],
        resolution: window.matchMedia('(resolution: 2.625dppx)').matches,
        // A picture with copies for each density picks the one for a 2.625× screen.
        copyChosen: await (async () => {
          const picture = new Image();
          picture.srcset = ['1x', '2x', '3x'].map((density) => `/${density}.png ${density}`).join(', ');
          await picture.decode().catch(() => undefined);
          return picture.currentSrc.replace(/^.*\//, '');
        })(),
      }));
    expect(await seen()).toEqual({
      density: 2.625,
      size: [360, 640],
      resolution: true,
      copyChosen: '3x.png',
    });
    const onPage = async () => {
      const box = await page.getByTitle('Preview of the app').boundingBox();
      return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
    };
    expect(await onPage()).toEqual([360, 640]);

    const rotate = page.getByRole('button', { name: 'Rotate' });
    await rotate.click();
    await expect.poll(async () => (await seen()).size).toEqual([640, 360]);
    expect(await onPage()).toEqual([640, 360]);
    await rotate.click();
    await expect.poll(async () => (await seen()).size).toEqual([360, 640]);
  });

  it('applies an edit in the running preview on its screen, and starts it again there for a new locale', async () => {
    await preview().getByRole('button', { name: 'Watering well' }).click();
    // The tile's interstitial (a test ad) comes first.
    const heading = () => preview().getByRole('heading', { name: 'Watering well' });
    const closeAd = preview().getByRole('button', { name: 'Close ad' });
    await heading().or(closeAd).first().waitFor();
    if (await closeAd.isVisible()) await closeAd.click();
    await heading().waitFor();
    const samePage = () =>
      preview()
        .evaluate(() => (window as unknown as { samePage?: boolean }).samePage === true)
        .catch(() => false);
    await preview().evaluate(() => {
      (window as unknown as { samePage: boolean }).samePage = true;
    });

    await page.getByRole('tab', { name: 'App and store' }).click();
    await page.getByRole('textbox', { name: /appName/ }).fill('Window Garden');
    await expect.poll(() => preview().title(), { timeout: 15_000 }).toContain('Window Garden');
    await heading().waitFor();
    expect(await samePage()).toBe(true);

    // The language is set before the app starts: a new one loads the page again, on the same screen.
    await writeFile(join(appDir, 'app.json'), (await description()).replace('"en-US"', '"en-GB"'));
    await expect
      .poll(
        () =>
          preview()
            .evaluate(() => document.documentElement.lang)
            .catch(() => ''),
        { timeout: 15_000 },
      )
      .toBe('en-GB');
    expect(await samePage()).toBe(false);
    const ok = preview().getByRole('button', { name: 'OK' });
    await heading().or(ok).first().waitFor();
    if (await ok.isVisible()) await ok.click();
    await heading().waitFor();
    await preview().getByRole('button', { name: 'Back' }).click();
    await expect.poll(previewTiles).toHaveLength(3);
  });

  it('reorders the preview’s grid when a tile is dragged', async () => {
    await page.getByRole('tab', { name: 'Screens and tiles' }).click();
    // Each activity's kind is offered by its name.
    const kinds = page.getByRole('combobox').filter({ hasText: /^(Custom page|Dashboard|About)$/ });
    await expect
      .poll(() => kinds.allTextContents())
      .toEqual([...['Custom page', 'Custom page', 'Custom page'], ...['Dashboard', 'About']]);
    const rows = page.getByTestId('tile-row');
    await rows.filter({ hasText: 'Harvest and keep' }).dragTo(rows.first());
    await expect
      .poll(previewTiles, { timeout: 15_000 })
      .toEqual(['Harvest and keep', 'Choosing your herbs', 'Watering well']);
  });

  it('lists a wrong colour with its path and keeps the last good app in the preview', async () => {
    await preview().evaluate(() => {
      (window as unknown as { unchanged: boolean }).unchanged = true;
    });
    await page.getByRole('tab', { name: 'Look' }).click();
    const primary = page.locator('#root_theme_colorScheme_primary');
    const colour = await primary.inputValue();
    await primary.fill('red');
    await page.getByRole('button', { name: /^Error at theme\.colorScheme\.primary/ }).waitFor();
    await page.getByText(/^Stale:/).waitFor();
    expect(await preview().evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBe(
      true,
    );
    // The JSON tab marks the same problem where it is in the text.
    await page.getByRole('tab', { name: 'JSON' }).click();
    await page.locator('.cm-lintRange-error').first().waitFor();
    await page.getByRole('tab', { name: 'Look' }).click();
    await primary.fill(colour);
    await page.getByText(/^Stale:/).waitFor({ state: 'detached' });
  });

  it('adds a guide page, and a dropped picture becomes its tile', async () => {
    await page.getByRole('tab', { name: 'Screens and tiles' }).click();
    await page.getByRole('button', { name: 'Add a guide page' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Pruning');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(previewTiles, { timeout: 15_000 }).toContain('Pruning');
    const samples = await readdir('apps/pocket-garden/downloaded_assets');
    const folder = (await readdir(join(appDir, 'downloaded_assets'))).find((name) => !samples.includes(name));
    expect(folder).toBeDefined();
    const pageDir = join(appDir, 'downloaded_assets', folder ?? '');
    expect((await readdir(pageDir)).sort()).toEqual(['index.html', 'tile.jpg', 'tile@2x.avif']);
    expect(await readFile(join(pageDir, 'index.html'), 'utf8')).toContain('<h1>Pruning</h1>');

    const before = (await stat(join(pageDir, 'tile.jpg'))).mtimeMs;
    const picture = await sharp({ create: { width: 900, height: 700, channels: 3, background: '#c04020' } })
      .jpeg()
      .toBuffer();
    const transfer = await page.evaluateHandle((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'pruning.jpg', { type: 'image/jpeg' }));
      return data;
    }, picture.toString('base64'));
    await page
      .getByTestId('tile-row')
      .filter({ hasText: 'Pruning' })
      .dispatchEvent('drop', { dataTransfer: transfer });
    await expect.poll(async () => (await stat(join(pageDir, 'tile.jpg'))).mtimeMs).toBeGreaterThan(before);
    const { width, height, dominant } = await sharp(join(pageDir, 'tile.jpg'))
      .stats()
      .then(async (stats) => ({
        ...(await sharp(join(pageDir, 'tile.jpg')).metadata()),
        dominant: stats.dominant,
      }));
    expect([width, height]).toEqual([360, 360]);
    expect(dominant.r).toBeGreaterThan(150);
  });

  it('refuses paths outside the app folder and requests from other origins', async () => {
    const outside = await fetch(`${studio.url}/api/files?path=../../etc/passwd`);
    expect(outside.status).toBe(403);
    const foreign = await fetch(`${studio.url}/api/state`, { headers: { Origin: 'http://evil.example' } });
    expect(foreign.status).toBe(403);

    // A page of another site in the same browser cannot add a page behind the builder's back.
    const before = await description();
    const other = await browser().newPage();
    await other.goto(`${studio.services.builder.url}/`).catch(() => undefined);
    const status = await other.evaluate(async (url) => {
      await fetch(`${url}/api/pages`, { method: 'POST', mode: 'no-cors', body: '{"title":"Sneaky"}' }).catch(
        () => undefined,
      );
      return 'sent';
    }, studio.url);
    expect(status).toBe('sent');
    await other.close();
    expect(await description()).toBe(before);
  });
});
