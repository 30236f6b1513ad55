// A builder's flow with a font family of the catalogue: name it in a copy of Pocket Garden, let
// check-app say what to run, add it with the command, check, build, and see the app's text drawn
// in it from the app's own files, with every other address unreachable.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../tools/staticServer/server';
import { newPhoneContext, sharedBrowser } from './support/app';

const { browser } = sharedBrowser();
// The packed @fontsource/abril-fatface, so the flow runs without the registry (the unit tests
// fetch from the registry where it is reachable).
const TARBALL = 'src/testing/fixtures/fonts/fontsource-abril-fatface-5.3.0.tgz';

function run(command: string, args: string[], env: Record<string, string> = {}) {
  return new Promise<{ status: number | null; output: string }>((resolve, reject) => {
    const child = spawn(command, args, { env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('exit', (status) => resolve({ status, output }));
  });
}

const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

async function gardenCopy(family: string): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'builder-'));
  made.push(root);
  const dir = join(root, 'my-guide');
  await cp('apps/pocket-garden', dir, { recursive: true });
  const description = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8'));
  for (const style of Object.values(description.theme.textTheme) as { family: string; fontWeight: number }[])
    Object.assign(style, { family, fontWeight: 400 });
  await writeFile(join(dir, 'app.json'), `${JSON.stringify(description, null, 2)}\n`);
  return dir;
}

const checkApp = (dir: string) => run('npx', ['tsx', 'tools/apps/checkAppCommand.ts', dir]);

describe('a builder adds a font family', () => {
  it('with npm run add-font: check, build, and the app draws its text in it from its own files', async () => {
    const dir = await gardenCopy('Abril Fatface');
    const before = await checkApp(dir);
    expect(before.status).toBe(1);
    expect(before.output).toContain(
      `theme.textTheme.h1.family: the files of "Abril Fatface" 400 normal are not in the app folder: run npm run add-font -- ${dir} "Abril Fatface"`,
    );

    const added = await run('npm', [
      'run',
      '-s',
      'add-font',
      '--',
      dir,
      'Abril Fatface',
      '--tarball',
      TARBALL,
    ]);
    expect(added).toMatchObject({ status: 0 });
    expect(added.output).toMatch(
      /Abril Fatface: 1 file\(s\), [\d.]+ KB from @fontsource\/abril-fatface@5\.3\.0/,
    );
    const after = await checkApp(dir);
    expect(after.output).toContain('0 error(s)');

    const outDir = join(dir, '..', 'dist');
    const build = await run(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'],
      { APP_DIR: dir, NODE_ENV: 'production' },
    );
    expect(build.status, build.output).toBe(0);

    const server = await startStaticServer({ root: outDir });
    const context = await newPhoneContext(browser());
    try {
      // Only the app's own address answers: a font fetched from anywhere else fails.
      const fonts: string[] = [];
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (!url.startsWith(server.url)) return route.abort('internetdisconnected');
        if (route.request().resourceType() === 'font') fonts.push(url.slice(server.url.length));
        return route.continue();
      });
      const page = await context.newPage();
      await page.goto(`${server.url}/?androidSdk=19`);
      await page.getByRole('button', { name: 'OK' }).click();
      const title = page.getByRole('heading', { name: 'Pocket Garden' });
      await title.waitFor();
      const loaded = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === 'Abril Fatface')
          .map((face) => `${face.weight} ${face.style} ${face.display} ${face.status}`);
      });
      // `swap`: until the file is in, the text shows in the fallback family rather than not at all.
      expect(loaded).toEqual(['400 normal swap loaded']);
      expect(fonts).toContain('/fonts/abril-fatface/abril-fatface-latin-400-normal.woff2');

      // The title's glyphs are drawn with the family's own font, not a fallback.
      const cdp = await context.newCDPSession(page);
      await cdp.send('DOM.enable');
      await cdp.send('CSS.enable');
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
      const { nodeId } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: 'header h1, header h6',
      });
      const { fonts: drawnWith } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      expect(drawnWith.map((font) => font.familyName)).toEqual(['Abril Fatface']);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('that the catalogue lacks: check-app and the command say so', async () => {
    const dir = await gardenCopy('Open Sanz');
    const check = await checkApp(dir);
    expect(check.status).toBe(1);
    expect(check.output).toContain(
      "theme.textTheme.h1.family: No font family by name 'Open Sanz' was found.",
    );
    const added = await run('npm', ['run', '-s', 'add-font', '--', dir, 'Open Sanz', '--tarball', TARBALL]);
    expect(added.status).toBe(1);
    expect(added.output).toContain("add-font: No font family by name 'Open Sanz' was found.");
  });
});
