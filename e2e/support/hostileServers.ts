import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { packagedPage, revisionOfPackagedPage } from '../../tools/packagedPages/packagedPagesPlugin';
import { startStaticServer } from '../../tools/staticServer/server';
import { newPhoneContext } from './chromium';

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export interface ServedSite {
  /** The address the site answers on, with a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

/** A file's digest as the worker's precache list writes it. */
const integrityOf = (bytes: Buffer) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * A page packaged to stand in for the build's page at `path`: it carries that page's revision, as
 * a page of the same build would, so the app takes it as its own.
 */
export async function standInPage(path: string, html: string): Promise<string> {
  const revision = revisionOfPackagedPage(await readFile(join(OUT_DIR, path), 'utf8'));
  if (revision === undefined) throw new Error(`The build's ${path} carries no revision.`);
  return packagedPage(html, revision);
}

/**
 * The browser tests' build of the app with files of a hostile content pack added or replaced
 * (paths relative to the build), served as the device serves it (an address without a file
 * extension is the app's page). The app's worker precaches what it finds, the added files too.
 */
export async function serveAppWithFiles(files: Readonly<Record<string, string>>): Promise<ServedSite> {
  const root = await mkdtemp(join(tmpdir(), 'hostile-pack-'));
  await cp(OUT_DIR, root, { recursive: true });
  let worker = await readFile(join(root, 'sw.js'), 'utf8');
  for (const [path, content] of Object.entries(files)) {
    const before = await readFile(join(root, path)).catch(() => undefined);
    await mkdir(dirname(join(root, path)), { recursive: true });
    await writeFile(join(root, path), content);
    // The build's compressed copies of the file it replaces would be served in its place.
    await Promise.all(['.br', '.gz'].map((ending) => rm(join(root, `${path}${ending}`), { force: true })));
    // The worker checks each precached file against the build's digest: a replaced file gets the
    // digest of what replaced it, as a build of this pack would give it, or the install fails.
    if (before) worker = worker.replace(integrityOf(before), integrityOf(Buffer.from(content)));
  }
  await writeFile(join(root, 'sw.js'), worker);
  await Promise.all(['.br', '.gz'].map((ending) => rm(join(root, `sw.js${ending}`), { force: true })));
  const server = await startStaticServer({ root, appPageFallback: true });
  return {
    url: `${server.url}/`,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * An HTTPS site of its own, with a certificate made for `hostname` here and now (self-signed:
 * the browser is told to take it). `page` answers a path with a page, or with none for a 404.
 * `resolverRule` makes Chromium send `hostname` to it (`--host-resolver-rules`).
 */
export async function serveHttpsSite(
  hostname: string,
  page: (path: string) => string | undefined,
): Promise<ServedSite & { readonly resolverRule: string }> {
  const folder = await mkdtemp(join(tmpdir(), 'https-site-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  await promisify(execFile)('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    `/CN=${hostname}`,
    '-addext',
    `subjectAltName=DNS:${hostname}`,
    '-keyout',
    key,
    '-out',
    cert,
  ]);
  const server = createServer(
    { key: await readFile(key), cert: await readFile(cert) },
    (request, response) => {
      const body = page(new URL(request.url ?? '/', 'https://site').pathname);
      // The app asks the site beforehand whether it can be shown, which needs CORS to be told.
      const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Access-Control-Allow-Origin': '*' };
      if (body === undefined) response.writeHead(404, headers).end('Not found');
      else response.writeHead(200, headers).end(body);
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://${hostname}/`,
    resolverRule: `MAP ${hostname} 127.0.0.1:${port}`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** The two ways the app runs in a browser: as on a first visit (and on Android), and under its worker. */
export const WORKER_MODES: readonly (readonly [string, boolean])[] = [
  ['without the worker', false],
  ['with the worker', true],
];

/** A fresh phone profile for one of the two modes, patient with a busy machine. */
export async function contextInMode(browser: Browser, withWorker: boolean): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { serviceWorkers: withWorker ? 'allow' : 'block' });
  context.setDefaultTimeout(15_000);
  return context;
}

/** Whether the app's worker answers for the page: from its second load on, once it is active. */
export const workerControls = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * Opens the app at `url` and, `withWorker`, waits until its service worker is active and loads the
 * app again, so that the worker answers for it (a first visit is never taken over). The context
 * must allow workers for that. Answers on the dashboard, the launch notice closed.
 */
export async function openAppInMode(
  context: BrowserContext,
  url: string,
  withWorker: boolean,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByRole('button', { name: 'OK' }).click({ timeout: 15_000 });
  if (withWorker) {
    // A worker whose install fails never gets ready: say so, rather than wait out the test.
    const active = await page.evaluate(async () => {
      const activated = (async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active;
        if (!worker || worker.state === 'activated') return true;
        return new Promise<boolean>((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve(true)),
        );
      })();
      const givenUp = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000));
      return Promise.race([activated, givenUp]);
    });
    if (!active)
      throw new Error("The app's worker did not become active within 30 s (did its install fail?).");
    await page.reload();
    if (!(await workerControls(page))) throw new Error('The app is not controlled by its worker.');
  }
  await page.getByRole('button', { name: 'About' }).waitFor({ timeout: 15_000 });
  return { page, errors };
}
