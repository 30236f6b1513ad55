import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  type BuilderServiceHandle,
  type RecordedRequest,
  startBuilderService,
} from '../tools/builderService/server';
import { type ReceivedEvent, startCrashReceiver } from '../tools/crashReceiver/server';
import { serviceAppId } from '../tools/localServices';
import { appUrl, newPhoneContext, openApp, sharedBrowser, waitPastSplash } from './support/app';

const { browser } = sharedBrowser();
const builderUrl = inject('builderUrl');
const crashReceiverUrl = inject('crashReceiverUrl');
const pingAddress = `${builderUrl}/v3/ping/`;

// Other test files use the same counterparts at the same time: a test finds its own requests by
// the exact address its page sent. A test that changes the ping's answer does so on a builder
// service of its own, which its page's requests are routed to, so no other test sees the change.

async function receivedPings(): Promise<RecordedRequest[]> {
  const response = await fetch(`${builderUrl}/__control/requests`);
  const requests = (await response.json()) as RecordedRequest[];
  return requests.filter((request) => request.path === '/v3/ping/');
}

let ownBuilder: BuilderServiceHandle | undefined;
beforeAll(async () => {
  ownBuilder = await startBuilderService({ serviceAppId, signingKey: inject('signingKey'), log: () => {} });
});
afterAll(async () => {
  await ownBuilder?.close();
});

/** Sends the page's requests for the builder service to this file's own counterpart. */
async function routeToOwnBuilder(page: Page): Promise<string> {
  const own = ownBuilder?.url;
  if (own === undefined) throw new Error('The builder service of this file has not started.');
  await page.route(`${builderUrl}/**`, async (route) => {
    const address = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: `${own}${address.pathname}${address.search}` }),
    });
  });
  return own;
}

/**
 * Sends the page's pings to this file's own counterpart as a network redirect the page does not
 * see, so that the answer streams to the page as it is sent (a dripping one too).
 */
async function streamPingsFromOwnBuilder(page: Page): Promise<string> {
  const own = ownBuilder?.url;
  if (own === undefined) throw new Error('The builder service of this file has not started.');
  await page.route(`${pingAddress}**`, async (route) => {
    const address = new URL(route.request().url());
    // A request the page dropped meanwhile cannot be continued; the test reads what arrived.
    await route.continue({ url: `${own}${address.pathname}${address.search}` }).catch(() => {});
  });
  return own;
}

async function answerPingsWith(
  service: string,
  body: unknown,
  shape: { padTo?: number; dripMs?: number } = {},
): Promise<void> {
  const response = await fetch(`${service}/__control/settings`, {
    method: 'PUT',
    body: JSON.stringify({ body, ...shape }),
  });
  expect(response.status).toBe(200);
}

/** The app's console lines, as it writes them. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function crashEvents(): Promise<ReceivedEvent[]> {
  return (await (await fetch(`${crashReceiverUrl}/__control/events`)).json()) as ReceivedEvent[];
}

/** The pings a page sends, as the page sent them. */
function watchPings(page: Page): URL[] {
  const pings: URL[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(pingAddress)) pings.push(new URL(request.url()));
  });
  return pings;
}

/** Waits until the builder service has recorded this very request, and answers what it recorded. */
async function reachedService(ping: URL): Promise<RecordedRequest> {
  const target = `${ping.pathname}${ping.search}`;
  await expect
    .poll(async () => (await receivedPings()).some((request) => request.target === target))
    .toBe(true);
  const recorded = (await receivedPings()).find((request) => request.target === target);
  if (!recorded) throw new Error(`The builder service never saw ${target}`);
  return recorded;
}

const flagsOf = (ping: URL) => `l=${ping.searchParams.get('l')} f=${ping.searchParams.get('f')}`;

/** Stands in for the app going to the background and back: the page reports itself hidden. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('builder service and crash reporting in the browser', () => {
  it('sends the first ping on start, with l=1 and f=0, and it reaches the builder service', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const pings = watchPings(page);
    await page.goto(appUrl());
    await expect.poll(() => pings.length).toBeGreaterThan(0);
    const [first] = pings;
    if (!first) throw new Error('no ping');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(serviceAppId);
    expect(flagsOf(first)).toBe('l=1 f=0');
    expect((await reachedService(first)).status).toBe(200);
    await context.close();
  });

  it('pings nothing while the page is hidden, and pings with f=1 when it shows again', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const pings = watchPings(page);
    await page.goto(appUrl());
    await expect.poll(() => pings.length).toBe(1);

    await setVisibility(page, 'hidden');
    await page.waitForTimeout(300);
    expect(pings).toHaveLength(1);
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(2);
    const back = pings[1];
    if (!back) throw new Error('no ping after the return');
    expect(flagsOf(back)).toBe('l=0 f=1');
    await reachedService(back);
    await context.close();
  });

  it('ends the splash after about 2 s when the ping answers equal splash bounds of 2000', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    // When the splash is first in the page, and when it leaves it.
    await page.addInitScript(() => {
      const marks: { shown?: number; gone?: number } = {};
      Object.assign(window, { splashMarks: marks });
      new MutationObserver(() => {
        const present = document.querySelector('[data-testid="splash"]') !== null;
        if (present && marks.shown === undefined) marks.shown = performance.now();
        if (!present && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const service = await routeToOwnBuilder(page);
    await answerPingsWith(service, { splashDelayMin: 2000, splashDelayMax: 2000 });
    const answered = page.waitForResponse((response) => response.url().startsWith(pingAddress));
    // Level 19 gets no ads, so no interstitial stands between the splash and the dashboard.
    await page.goto(appUrl('?androidSdk=19'));
    // Its body is not read back: Chromium may have let a fulfilled answer's body go by then.
    expect((await answered).ok()).toBe(true);
    await waitPastSplash(page);
    const marks = await page.evaluate(
      () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
    );
    // The splash is on screen from the page's first paint (the index page's own, then the app's), so
    // its least time is counted from the navigation's start; the app's own splash is mounted a moment
    // later, on a busy machine a long one. Without the remote delay it would stay 3 to 5 s.
    expect(marks.gone ?? Number.NaN).toBeGreaterThanOrEqual(1800);
    expect((marks.gone ?? Number.NaN) - (marks.shown ?? Number.NaN)).toBeLessThan(2900);
    await context.close();
  });

  it('refuses a ping answer longer than 64 KB with one short line, and applies none of it', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const lines = watchConsole(page);
    const service = await routeToOwnBuilder(page);
    await answerPingsWith(
      service,
      { isEnabled: false, splashDelayMin: 500, splashDelayMax: 500 },
      { padTo: 100_000 },
    );
    await page.goto(appUrl('?androidSdk=19'));
    await expect.poll(() => lines.find((line) => line.startsWith('HttpBodyTooLargeError: '))).toBeDefined();
    const refusal = lines.find((line) => line.startsWith('HttpBodyTooLargeError: ')) ?? '';
    expect(refusal.length).toBeLessThan(120);
    expect(lines.join('\n')).not.toContain('"isEnabled":false');
    await context.close();
  });

  it('gives up on a dripping ping answer after 30 s, and pings again 30 minutes later', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    const lines = watchConsole(page);
    const pings = watchPings(page);
    const service = await streamPingsFromOwnBuilder(page);
    // A byte a second: the whole answer would take longer than the test does.
    await answerPingsWith(service, { isEnabled: false }, { dripMs: 1000 });
    await page.goto(appUrl('?androidSdk=19'));
    await expect.poll(() => pings.length).toBe(1);
    await page.clock.fastForward(30_000);
    await expect
      .poll(() => lines.includes('HttpTimeoutError: No complete answer within 30000 ms.'))
      .toBe(true);
    await page.clock.fastForward('29:59');
    expect(pings).toHaveLength(1);
    await page.clock.fastForward(1000);
    await expect.poll(() => pings.length).toBe(2);
    await context.close();
  });

  it('reports an error thrown in a button handler with the release, user id, tags and a navigation breadcrumb', async () => {
    const context = await newPhoneContext(browser());
    const { page, errors } = await openApp(context, '?androidSdk=19');
    // The splash hands over to the dashboard: a route change for the breadcrumb trail.
    await waitPastSplash(page);
    // A return from the background pings again, and its console line becomes a breadcrumb.
    const pings = watchPings(page);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings.length).toBe(1);

    const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    // The address in the error's text keeps its query out of the report.
    const message = `Button handler broke ${id} at https://pages.example/p.html?secret=${id}`;
    const reported = `Button handler broke ${id} at https://pages.example/p.html`;
    await page.evaluate((text) => {
      const button = document.createElement('button');
      button.textContent = 'Break it';
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      button.addEventListener('click', () => {
        throw new Error(text);
      });
      document.body.append(button);
    }, message);
    await page.getByRole('button', { name: 'Break it' }).click();

    await expect
      .poll(async () => (await crashEvents()).some((event) => event.exceptionValue === reported), {
        timeout: 10_000,
      })
      .toBe(true);
    const report = (await crashEvents()).find((event) => event.exceptionValue === reported);
    expect(JSON.stringify(report?.event)).not.toContain(`secret=${id}`);
    expect(report).toMatchObject({
      release: 'app.tarvix.guide+1.0.0+1002@2.0.7',
      userId: '337806',
      tags: { builderVersion: '2.0.7', appId: 'app.tarvix.guide', appVersion: '1.0.0', versionCode: '1002' },
    });
    const breadcrumbs = (report?.event.breadcrumbs ?? []) as { category?: string; data?: unknown }[];
    expect(breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({ to: expect.stringMatching(/^\/dashboard/) }),
      }),
    );
    expect(JSON.stringify(report?.event)).not.toContain(inject('signingKey'));
    // The ping's console line is there, its address without the query.
    expect(breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'console', message: `Ping url -> ${pingAddress}` }),
    );
    expect(JSON.stringify(report?.event)).not.toContain('/v3/ping/?');
    expect(errors).toEqual([message]);
    await context.close();
  });

  it("lets no web page read the crash reports or change the ping's answer", async () => {
    const receiver = await startCrashReceiver({ log: () => {} });
    const builder = await startBuilderService({
      serviceAppId,
      signingKey: inject('signingKey'),
      log: () => {},
    });
    try {
      await fetch(`${receiver.url}/api/42/envelope/`, {
        method: 'POST',
        body: '{}\n{"type":"event"}\n{"exception":{"values":[{"type":"Error","value":"kept"}]}}\n',
      });
      builder.setSettings({ isEnabled: false });
      const context = await newPhoneContext(browser());
      const page = await context.newPage();
      // A page of another origin on this machine (a missing file of the app's server under its
      // other name), so nothing but the services' own answers stands in its way.
      await page.goto(appUrl('missing.txt').replace('127.0.0.1', 'localhost'));
      const tried = await page.evaluate(
        async ([crash, service]) => {
          const outcome = (request: Promise<Response>) =>
            request.then(
              async (response) => `read ${await response.text()}`,
              () => 'refused',
            );
          return {
            reports: await outcome(fetch(`${crash}/__control/events`)),
            requests: await outcome(fetch(`${service}/__control/requests`)),
            settings: await outcome(
              fetch(`${service}/__control/settings`, { method: 'PUT', body: '{"body":{}}' }),
            ),
            // Sent whether or not the page may read the answer.
            resets: await Promise.all(
              [crash, service].map((origin) =>
                fetch(`${origin}/__control/reset`, { method: 'POST', mode: 'no-cors' }).then(
                  () => 'sent',
                  () => 'refused',
                ),
              ),
            ),
          };
        },
        [receiver.url, builder.url],
      );
      expect(tried).toMatchObject({ reports: 'refused', requests: 'refused', settings: 'refused' });
      expect(receiver.events().map((event) => event.exceptionValue)).toEqual(['kept']);
      const ping = await fetch(`${builder.url}/v3/ping/?_v=3&a=${serviceAppId}&l=1&f=0&_cb=1`);
      expect(await ping.json()).toEqual({ isEnabled: false });
      await context.close();
    } finally {
      await Promise.all([receiver.close(), builder.close()]);
    }
  });
});
