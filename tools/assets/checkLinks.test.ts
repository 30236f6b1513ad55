// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinkRoute, checkPages } from './checkLinks';

const routes = new Set(['custompage_1620627747_2a833d7ffc', 'about']);
let root = '';

/** A page folder holding a picture and a second page with an anchor, like the guide's. */
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'check-links-'));
  await mkdir(join(root, 'page'));
  await mkdir(join(root, 'other'));
  await writeFile(join(root, 'page', 'gambar1.jpg'), 'x');
  await writeFile(join(root, 'page', 'second.html'), '<h2 id="lanjut">Lanjut</h2>');
  await writeFile(join(root, 'other', 'index.html'), '<p>other</p>');
});
afterAll(() => rm(root, { recursive: true, force: true }));

async function problemsOf(body: string): Promise<string[]> {
  const file = join(root, 'page', 'index.html');
  await writeFile(file, `<html><body><h1 id="atas">T</h1>${body}</body></html>`);
  return (await checkPages([file], routes)).problems;
}

describe('checkPages', () => {
  it('accepts every kind of link the guide uses', async () => {
    const problems = await problemsOf(`
      <img src="gambar1.jpg" alt="x">
      <a href="vantorelV3://custompage_1620627747_2a833d7ffc">a</a>
      <a href="vantorelv3://about">b</a>
      <a href="second.html">c</a> <a href="second.html#lanjut">d</a> <a href="#atas">e</a>
      <a href="https://tarvix.example/" target="_blank">f</a> <a href="HTTPS://tarvix.example/">g</a>
      <a href="mailto:a@tarvix.example">h</a> <a href="tel:+6221">i</a>
      <a href="sms:+62812?body=HI">j</a> <a href="market://details?id=app.tarvix.guide&amp;x=1">k</a>
      <!-- <a href="missing.html">commented out</a> -->`);
    expect(problems).toEqual([]);
  });

  it.each([
    { name: 'a missing picture', body: '<img src="gambar9.jpg" alt="x">', problem: 'missing file' },
    {
      name: 'a picture from the network',
      body: '<img src="https://cdn.example/a.png" alt="x">',
      problem: 'loads from outside',
    },
    {
      name: 'a protocol-relative script',
      body: '<script src="//cdn.example/a.js"></script>',
      problem: 'loads from outside',
    },
    {
      name: 'a style from the network',
      body: '<style>body{background:url(https://x.example/a.png)}</style>',
      problem: 'style loads',
    },
    {
      name: "a file outside the page's folder",
      body: '<a href="../other/index.html">x</a>',
      problem: 'leaves the page',
    },
    { name: 'an absolute path', body: '<img src="/page/gambar1.jpg" alt="x">', problem: 'leaves the page' },
    { name: 'a missing local page', body: '<a href="third.html">x</a>', problem: 'missing file' },
    { name: 'a missing anchor', body: '<a href="#bagian-9">x</a>', problem: 'missing anchor' },
    {
      name: 'a missing anchor in another file',
      body: '<a href="second.html#nope">x</a>',
      problem: 'missing anchor',
    },
    {
      name: 'an app link to no page',
      body: '<a href="vantorelv3://custompage_0000000000_0000000000">x</a>',
      problem: 'names no page',
    },
    { name: 'the bare app scheme', body: '<a href="vantorelV3://">x</a>', problem: 'names no page' },
    // Only the two exact spellings are app links; anything else would load as a broken page.
    { name: 'an app scheme in capitals', body: '<a href="VANTORELV3://about">x</a>', problem: 'cannot open' },
    { name: 'a javascript: link', body: '<a href="javascript:void(0)">x</a>', problem: 'cannot open' },
  ])('reports $name', async ({ body, problem }) => {
    const problems = await problemsOf(body);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('appLinkRoute', () => {
  it.each([
    { href: 'vantorelV3://custompage_1620627747_2a833d7ffc', route: 'custompage_1620627747_2a833d7ffc' },
    { href: 'vantorelv3://about', route: 'about' },
    { href: 'vantorelv3://about://extra', route: 'about' },
    { href: 'vantorelv3://', route: '' },
    { href: 'VANTORELV3://about', route: undefined },
    { href: 'https://tarvix.example/', route: undefined },
  ])('$href → $route', ({ href, route }) => {
    expect(appLinkRoute(href)).toBe(route);
  });
});
