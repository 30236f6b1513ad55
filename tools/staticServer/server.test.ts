/*
 * Starts two real static servers over one temporary folder and checks their answers over HTTP. The
 * first server is plain and the second has the app page fallback, and the tests pick them by
 * index, so the order in which they are started matters. The tests only read the folder, which is
 * why one setup serves them all.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServerHandle, startStaticServer } from './server';

let root = '';
const servers: StaticServerHandle[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await writeFile(join(root, 'index.html'), 'the app');
  await mkdir(join(root, 'downloaded_assets', 'page'), { recursive: true });
  await writeFile(join(root, 'downloaded_assets', 'page', 'index.html'), 'a page');
  // The content is the same everywhere, so differences in type and policy can come only from the
  // file name.
  for (const name of ['badge.svg', 'page.xhtml', 'notes.dat', 'code.js', 'style.css']) {
    await writeFile(join(root, 'downloaded_assets', 'page', name), '<script>top.taken = 1</script>');
  }
  servers.push(await startStaticServer({ root }), await startStaticServer({ root, appPageFallback: true }));
});

afterAll(async () => {
  // Both servers finish closing before the folder they read from is deleted.
  await Promise.all(servers.map((server) => server.close()));
  await rm(root, { recursive: true, force: true });
});

/**
 * Status and body are joined so that one comparison checks both.
 */
const answer = async (server: StaticServerHandle | undefined, path: string) => {
  const response = await fetch(`${server?.url}${path}`);
  return `${response.status} ${await response.text()}`;
};

describe('the static server', () => {
  it.each([
    ['/downloaded_assets/page/index.html', '200 a page', '200 a page'],
    ['/downloaded_assets/page/missing.html', '404 Not found', '404 Not found'],
    ['/', '200 the app', '200 the app'],
    ['/downloaded_assets/page', '404 Not found', '200 the app'],
    ['/downloaded_assets/page/', '200 a page', '200 the app'],
    ['/../outside.txt', '404 Not found', '404 Not found'],
  ])('answers %s with %s, and like a device with %s', async (path, plain, deviceLike) => {
    expect(await answer(servers[0], path)).toBe(plain);
    expect(await answer(servers[1], path)).toBe(deviceLike);
  });

  // A picture or an unknown file opened as a document, in a frame or on its own, runs no script.
  it.each([
    ['badge.svg', 'image/svg+xml', "sandbox; script-src 'none'"],
    ['page.xhtml', 'application/octet-stream', "sandbox; script-src 'none'"],
    ['notes.dat', 'application/octet-stream', "sandbox; script-src 'none'"],
    ['style.css', 'text/css; charset=utf-8', "sandbox; script-src 'none'"],
    ['index.html', 'text/html; charset=utf-8', null],
    ['code.js', 'text/javascript; charset=utf-8', null],
  ])('answers %s as %s with the policy %s', async (name, type, policy) => {
    const response = await fetch(`${servers[1]?.url}/downloaded_assets/page/${name}`);
    // The body is read to its end so that no connection is left held open when the servers close.
    await response.arrayBuffer();
    expect(response.headers.get('content-type')).toBe(type);
    // A missing header reads as null, so the null rows assert that no policy is sent.
    expect(response.headers.get('content-security-policy')).toBe(policy);
  });

  it('answers a malformed escape with 400 and keeps serving', async () => {
    // The last escape is cut short, so decoding throws and the server answers 400; the next
    // request shows that it still serves.
    expect(await answer(servers[0], '/%E0%A4%A')).toBe('400 Bad request');
    expect(await answer(servers[0], '/downloaded_assets/page/index.html')).toBe('200 a page');
  });
});
