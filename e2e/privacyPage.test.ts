import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { installLaunchRecorder } from './support/faults';
import {
  contextInMode,
  openAppInMode,
  type ServedSite,
  serveAppWithFiles,
  serveHttpsSite,
  WORKER_MODES,
} from './support/hostileServers';

const PRIVACY_HOST = 'norvale.example';
const FOLDER = 'downloaded_assets/custompage_1620627189_35ed2f2948';
const ERROR_HEADING = 'Halaman tidak dapat ditampilkan';

/** A picture of the content pack that runs script when it is shown as a document. */
const SCRIPTED_PICTURE = `${FOLDER}/badge.svg`;
const PICTURE_SCRIPT = `
  window.ran = 'yes';
  try { top.taken = localStorage.length + ':' + top.localStorage.length; } catch (error) { window.ran = String(error); }
  try {
    const cover = top.document.createElement('div');
    cover.id = 'cover';
    cover.style.cssText = 'position:fixed;inset:0;z-index:99999;background:red';
    top.document.body.append(cover);
  } catch {}`;

let app: ServedSite;
let site: Awaited<ReturnType<typeof serveHttpsSite>>;
/** What the privacy-policy site answers for its page in the running test. */
let privacyPage = '';
let chromium: Browser | undefined;

beforeAll(async () => {
  app = await serveAppWithFiles({
    [SCRIPTED_PICTURE]: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>${PICTURE_SCRIPT}</script><circle r="20" cx="20" cy="20"/></svg>`,
  });
  site = await serveHttpsSite(PRIVACY_HOST, (path) =>
    path === '/privacy-policy.html' ? privacyPage : undefined,
  );
  // The app's build names the privacy page at its host, which this browser finds at the site.
  // The site's certificate is the test's own, which this browser is told to take.
  chromium = await launchChromium({
    args: [`--host-resolver-rules=${site.resolverRule}`, '--ignore-certificate-errors'],
  });
});
afterAll(async () => {
  await chromium?.close();
  await app?.close();
  await site?.close();
});

function browser(): Browser {
  if (!chromium) throw new Error('The browser has not started.');
  return chromium;
}

const appAddress = (path: string) => new URL(path, app.url).href;

async function termsFrame(page: Page): Promise<Frame> {
  await page.getByRole('button', { name: 'About' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  const element = await page.locator('iframe[title="Terms & Conditions"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('No web view for the terms.');
  return frame;
}

/** Every document of the app's origin anywhere under the app's window, with the origin it runs in. */
async function appDocuments(page: Page): Promise<{ path: string; origin: string }[]> {
  const found: { path: string; origin: string }[] = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || !frame.url().startsWith(app.url)) continue;
    const origin = await frame.evaluate(() => self.origin).catch(() => 'gone');
    found.push({ path: new URL(frame.url()).pathname, origin });
  }
  return found;
}

/** What a document of the app's origin would have done to the app's window. */
const appWindowState = (page: Page) =>
  page.evaluate(() => ({
    taken: (window as unknown as { taken?: string }).taken ?? 'nothing',
    covered: document.getElementById('cover') !== null,
  }));

describe.each(WORKER_MODES)('a hostile privacy page, served over HTTPS, %s', (_, withWorker) => {
  async function open() {
    const context = await contextInMode(browser(), withWorker);
    await installLaunchRecorder(context);
    const opened = await openAppInMode(context, appAddress('?androidSdk=19'), withWorker);
    return { ...opened, close: () => context.close() };
  }

  it('frames the app, a page of it and a scripted picture of it: each in an origin of its own', async () => {
    privacyPage = `<h1>Privacy policy</h1>
      <iframe src="${appAddress(SCRIPTED_PICTURE)}"></iframe>
      <iframe src="${appAddress('')}"></iframe>
      <iframe src="${appAddress(`${FOLDER}/index.html`)}"></iframe>`;
    const { page, errors, close } = await open();
    const frame = await termsFrame(page);
    await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    const nested = () => frame.childFrames().filter((child) => child.url().startsWith(app.url)).length;
    await expect.poll(nested).toBe(3);
    // The nested documents run (or are refused) meanwhile.
    await page.waitForTimeout(1_000);

    for (const document of await appDocuments(page)) expect(document.origin).toBe('null');
    expect(await frame.evaluate(() => self.origin)).toBe('null');
    expect(await appWindowState(page)).toEqual({ taken: 'nothing', covered: false });
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['a scripted picture of the app', SCRIPTED_PICTURE],
    ['a page of the app', `${FOLDER}/index.html`],
  ])('moves itself to %s: nothing of it runs with the app’s origin', async (_name, path) => {
    privacyPage = `<h1>Privacy policy</h1><script>setTimeout(() => { location.href = ${JSON.stringify(appAddress(path))}; }, 200);</script>`;
    const { page, errors, close } = await open();
    const frame = await termsFrame(page);
    await expect.poll(() => frame.url()).toMatch(new RegExp(`^${app.url}`));
    await page.waitForTimeout(1_000);

    for (const document of await appDocuments(page)) expect(document.origin).toBe('null');
    expect(await appWindowState(page)).toEqual({ taken: 'nothing', covered: false });
    if (path.endsWith('.html')) {
      // A page of the app never comes from the privacy page: the web view shows its error page.
      await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    }
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['another site', 'https://elsewhere.example/more.html'],
    ['a mail address', 'mailto:privacy@norvale.example'],
  ])('shows the error page for its link to %s, and launches nothing', async (_name, href) => {
    privacyPage = `<h1>Privacy policy</h1><p><a href="${href}">Write to us</a></p>`;
    const { page, errors, close } = await open();
    const frame = await termsFrame(page);
    await frame.getByRole('link', { name: 'Write to us' }).click();
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Terms & Conditions' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
