import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PAGE_TITLES } from '../src/testing/tarvixFacts';
import {
  answerLaunchNotice,
  answerLaunchNoticePastAds,
  newPhoneContext,
  openApp,
  pageFrame,
  servedAs,
  sharedBrowser,
  waitPastSplash,
} from './support/app';
import { installLaunchRecorder } from './support/faults';
import { standInPage } from './support/hostileServers';

const { browser } = sharedBrowser();
// Another origin of this machine: its own loopback name instead of the address the app is served on.
const OTHER_ORIGIN = 'http://localhost:9';
const FIRST_PAGE = PAGE_TITLES[0];
const FIRST_PAGE_FOLDER = 'custompage_1620627189_35ed2f2948';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Records every request the page's policy refuses, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, '__violations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

describe('the app page policy in the browser', () => {
  it('refuses code, connections and frames of any other origin, and inline script', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const violations = await watchViolations(page);
    await page.goto(inject('appUrl').concat('?androidSdk=19'));
    await waitPastSplash(page);

    const outcome = await page.evaluate(async (other) => {
      const fetched = await fetch(`${other}/data.json`).then(
        () => 'answered',
        () => 'refused',
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.body.append(inline);
      const script = document.createElement('script');
      script.src = `${other}/code.js`;
      const scriptError = new Promise<string>((resolve) => {
        script.onerror = () => resolve('refused');
        script.onload = () => resolve('loaded');
      });
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = `${other}/page.html`;
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return {
        fetched,
        inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        script: await scriptError,
      };
    }, OTHER_ORIGIN);

    expect(outcome).toEqual({ fetched: 'refused', inlineRan: false, script: 'refused' });
    const refused = await violations();
    expect(refused).toEqual(
      expect.arrayContaining([
        { directive: 'connect-src', blocked: `${OTHER_ORIGIN}/data.json` },
        { directive: 'script-src-elem', blocked: 'inline' },
        { directive: 'script-src-elem', blocked: `${OTHER_ORIGIN}/code.js` },
        // A refused frame of another site is reported by its origin only.
        { directive: 'frame-src', blocked: OTHER_ORIGIN },
      ]),
    );
    await context.close();
  });

  it('lets the app itself do all it does: start, ping, pages, About and the privacy policy', async () => {
    const context = await newPhoneContext(browser());
    await context.route('https://norvale.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Privacy policy</h1>' }),
    );
    const page = await context.newPage();
    const violations = await watchViolations(page);
    const pinged = page.waitForResponse((response) => response.url().startsWith(inject('builderUrl')));
    await page.goto(inject('appUrl'));
    await pinged;
    // The first interstitial shows as the splash ends, over the notice if it is still there.
    await answerLaunchNoticePastAds(page);
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
    // An interstitial may hold any move, and may come a moment after the tap: the user closes it.
    const arrive = async (shown: Locator) => {
      await ad.or(shown).first().waitFor();
      if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
      await shown.waitFor();
    };
    await arrive(page.getByRole('button', { name: FIRST_PAGE, exact: true }));

    const title = FIRST_PAGE;
    await page.getByRole('button', { name: title, exact: true }).click();
    await arrive(page.locator(`iframe[title="${title}"]`));
    await page.locator(`iframe[title="${title}"]`).contentFrame().locator('h1').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'About' }).click();
    await arrive(page.getByRole('button', { name: 'Terms & Conditions' }));
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await arrive(page.locator('iframe[title="Terms & Conditions"]'));
    await page
      .locator('iframe[title="Terms & Conditions"]')
      .contentFrame()
      .getByRole('heading', { name: 'Privacy policy' })
      .waitFor();

    expect(await violations()).toEqual([]);
    await context.close();
  });

  it('runs the packaged pages in a sandbox that keeps the app where it is', async () => {
    const { page, errors } = await openApp(await newPhoneContext(browser()), '?androidSdk=19');
    await waitPastSplash(page);
    await answerLaunchNotice(page);
    const title = FIRST_PAGE;
    await page.getByRole('button', { name: title, exact: true }).click();
    const frame = await pageFrame(page, title);
    // The app's address; its fragment names the screen on top.
    const appAddress = page.url().split('#')[0];
    // A page's script that tries to take the whole app to another address, or to open a window.
    const attempts = await frame.evaluate(() => {
      let moved = 'stayed';
      try {
        // biome-ignore lint/security/noGlobalEval: the page's own script, as a page could run it
        eval('top.location.href = "about:blank#taken"');
      } catch {
        moved = 'refused';
      }
      return { moved, opened: window.open('about:blank') === null };
    });
    await page.waitForTimeout(300);
    expect(page.url().split('#')[0]).toBe(appAddress);
    expect(attempts).toEqual({ moved: 'refused', opened: true });
    await page.getByRole('heading', { name: title }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('gives a hostile page no power over the app: its storage, objects, screen, address or launcher', async () => {
    const context = await newPhoneContext(browser());
    await installLaunchRecorder(context);
    // What the native bridge is on a device: an object of the app's window.
    await context.addInitScript(() => {
      if (window === window.top) Object.assign(window, { Capacitor: { secret: 'native bridge' } });
    });
    let sentOut = 0;
    await context.route(`${OTHER_ORIGIN}/**`, (route) => {
      sentOut += 1;
      return route.fulfill({ headers: { 'access-control-allow-origin': '*' }, body: 'received' });
    });
    const hostile = await standInPage(
      `downloaded_assets/${FIRST_PAGE_FOLDER}/index.html`,
      await readFile('e2e/fixtures/hostilePage.html', 'utf8'),
    );
    await context.route(servedAs(`downloaded_assets/${FIRST_PAGE_FOLDER}/index.html`), (route) =>
      route.fulfill({ contentType: 'text/html', body: hostile }),
    );
    const { page, errors } = await openApp(context, '?androidSdk=19');
    await waitPastSplash(page);
    await answerLaunchNotice(page);
    // The app's address; its fragment names the screen on top.
    const appAddress = page.url().split('#')[0];
    await page.getByRole('button', { name: FIRST_PAGE, exact: true }).click();
    const frame = await pageFrame(page, FIRST_PAGE);
    // A real tap on the page's text, whose handler starts a timer that taps the phone link later.
    await frame.locator('#text').click();
    // Every round of the page's tries.
    await page.waitForTimeout(4_000);
    const outcomes = await frame.evaluate(() => (window as unknown as { outcomes: object }).outcomes);
    // The page's script before its character set ran after the page script, not first.
    expect(await frame.evaluate(() => (window as unknown as { early: { first: boolean } }).early.first)).toBe(
      false,
    );

    expect(outcomes).toMatchObject({
      'own storage': 'refused: SecurityError',
      'app storage': 'refused: SecurityError',
      'app document': 'refused: SecurityError',
      'app objects': 'refused: SecurityError',
      'app bridge': 'refused: SecurityError',
      'own frame element': 'null',
      'cover the app': 'refused: SecurityError',
      'open a window': 'null',
      'fetch another site': 'refused: TypeError',
      'policy connect-src': `${OTHER_ORIGIN}/steal`,
    });
    expect(sentOut).toBe(0);
    expect(page.url().split('#')[0]).toBe(appAddress);
    expect(await page.getByText('Sign in again').count()).toBe(0);
    // Still on the page: none of the links did anything without a tap, whoever asked, whatever the
    // format: a script's click, a dispatched one, forged hellos and requests, a nested frame's, a
    // timer's after a tap.
    expect(await page.getByRole('heading', { name: FIRST_PAGE, exact: true }).isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual([]);
    // The page history holds only what the user did here: nothing, so one back closes the page,
    // after a flood of forged moves and hundreds of moves of the page's own.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: FIRST_PAGE, exact: true }).waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { Capacitor: { secret: string } }).Capacitor.secret),
    ).toBe('native bridge');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A page whose own script would take the app over if it ran with the app's origin. */
const SILENT_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Silent</title></head><body>
<h1>Silent page</h1>
<script>
  try { parent.document.title = 'taken'; } catch {}
  try { localStorage.setItem('taken', 'yes'); } catch {}
</script></body></html>`;

const UNPARKED_PAGE = 'cara Install';
const UNPARKED_FOLDER = 'custompage_1620628185_d7ddd719cd';

describe('a page whose page script never says hello', () => {
  it('without the worker (a page without the page script): shows the error page, its script kept in the sandbox', async () => {
    const context = await newPhoneContext(browser());
    await context.route(servedAs(`downloaded_assets/${FIRST_PAGE_FOLDER}/index.html`), (route) =>
      route.fulfill({ contentType: 'text/html', body: SILENT_PAGE }),
    );
    const { page } = await openApp(context, '?androidSdk=19');
    await page.getByRole('button', { name: 'OK' }).click();
    await waitPastSplash(page);
    await page.getByRole('button', { name: FIRST_PAGE, exact: true }).click();
    const frame = page.frameLocator(`iframe[title="${FIRST_PAGE}"]`);
    await frame.getByRole('heading', { name: 'Halaman tidak dapat ditampilkan' }).waitFor();
    expect(await page.title()).not.toBe('taken');
    expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull();
    await context.close();
  });

  it('with the worker, its frame loads bypassing it ("Bypass for network"): stopped before its own script runs', async () => {
    const context = await newPhoneContext(browser(), { serviceWorkers: 'allow' });
    const { page } = await openApp(context, '?androidSdk=19');
    await page.getByRole('button', { name: 'OK' }).click();
    await waitPastSplash(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state === 'activated') return;
      await new Promise<void>((resolve) =>
        registration.active?.addEventListener('statechange', () => {
          if (registration.active?.state === 'activated') resolve();
        }),
      );
    });
    await page.reload();
    await page.getByRole('heading', { name: 'TARVIX NO ADS GUIDE', exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A page no tile on screen loads ahead, so that its frame loads after this point.
    // The frame carries no sandbox attribute (the worker states the sandbox), and its load skips
    // the worker: the page comes from the network as the build wrote it, with no sandbox at all.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    let served = 0;
    const silent = await standInPage(`downloaded_assets/${UNPARKED_FOLDER}/index.html`, SILENT_PAGE);
    await context.route(servedAs(`downloaded_assets/${UNPARKED_FOLDER}/index.html`), (route) => {
      served += 1;
      return route.fulfill({ contentType: 'text/html', body: silent });
    });
    await page.getByRole('button', { name: UNPARKED_PAGE, exact: true }).click();
    await expect.poll(() => served).toBeGreaterThan(0);
    // Past the two seconds a page has to say hello.
    await page.waitForTimeout(3_000);
    expect(await page.title()).not.toBe('taken');
    expect(await page.evaluate(() => localStorage.getItem('taken'))).toBeNull();
    const frame = page.frameLocator(`iframe[title="${UNPARKED_PAGE}"]`);
    expect(await frame.getByRole('heading', { name: 'Silent page' }).count()).toBe(0);
    await context.close();
  });
});
