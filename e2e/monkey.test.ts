import type { Frame, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DASHBOARD_ROUTE, PAGE_ROUTES, PAGE_TITLES } from '../src/testing/tarvixFacts';
import {
  type AnswerOptions,
  type BuilderServiceHandle,
  startBuilderService,
} from '../tools/builderService/server';
import { type CrashReceiverHandle, startCrashReceiver } from '../tools/crashReceiver/server';
import { serviceAppId } from '../tools/localServices';
import { appUrl, newPhoneContext, sharedBrowser } from './support/app';
import { forwardTo, installLaunchRecorder, setVisibility } from './support/faults';
import { createRandom, type Random } from './support/random';

// A seeded random session: a user taps, follows links, goes back and forth, leaves and returns,
// while the builder service answers at random and the clock jumps. After every action the test
// checks the screen against its own model of the navigator's stack.

const { browser } = sharedBrowser();
const builderUrl = inject('builderUrl');
const crashReceiverUrl = inject('crashReceiverUrl');

const ACTIONS = 520;
// The session runs in parts, each a test of its own, so that none needs most of a test's time on a
// busy machine; the parts go on with one profile, one model and one random stream.
const PARTS = 4;
// CI replays one known session so its result does not depend on luck; MONKEY_SEED=random explores
// a new one (its seed is printed, and MONKEY_SEED=<seed> replays it).
const DEFAULT_SEED = 1863764348;
const SEED =
  process.env.MONKEY_SEED === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env.MONKEY_SEED ?? DEFAULT_SEED);
const ABOUT = '/about';
const SPLASH = '/';
const TERMS = 'terms';
const APP_LINK = /^vantorelv3:\/\/(.*)$/i;

type AdsMode = 'fill' | 'nofill' | 'showfail';
const ADS_MODES: readonly AdsMode[] = ['fill', 'nofill', 'showfail'];

interface PingFault {
  readonly kind: 'good' | 'bad' | 'slow' | 'silent';
  readonly settings: unknown;
  readonly options?: AnswerOptions;
}

/** What the builder service may answer a ping with; each is a fault the app must live with. */
const PING_ANSWERS: readonly PingFault[] = [
  { kind: 'good', settings: {} },
  { kind: 'good', settings: { splashDelayMin: 2000, splashDelayMax: 4000 } },
  { kind: 'good', settings: { interstitialDelay: 20000 } },
  { kind: 'good', settings: { isEnabled: true, interstitialDelay: 60000 } },
  { kind: 'bad', settings: { isEnabled: 'false' } },
  { kind: 'bad', settings: { interstitialDelay: 30000.5 } },
  { kind: 'bad', settings: { splashDelayMin: 5000, splashDelayMax: 1000 } },
  { kind: 'bad', settings: [1, 2, 3] },
  { kind: 'bad', settings: {}, options: { rawBody: '{"isEnabled": tru' } },
  {
    kind: 'bad',
    settings: {},
    options: { contentType: 'text/html', rawBody: '<html><body>Oops</body></html>' },
  },
  { kind: 'bad', settings: {}, options: { status: 500, rawBody: 'Internal Server Error' } },
  { kind: 'slow', settings: { splashDelayMin: 3000, splashDelayMax: 3000 } },
  { kind: 'silent', settings: {} },
];

interface PageState {
  readonly route: string;
  /** Steps the page's web view can go back inside itself. */
  frameDepth: number;
}

interface Model {
  stack: PageState[];
  drawerOpen: boolean;
  /** A move that a showing interstitial holds; the splash's replaces the whole stack. */
  held: { readonly route: string; readonly replacesAll: boolean } | undefined;
}

interface Figures {
  actions: number;
  faults: number;
  reloads: number;
  interstitials: number;
  byKind: Record<string, number>;
}

let builder: BuilderServiceHandle | undefined;
let receiver: CrashReceiverHandle | undefined;
beforeAll(async () => {
  builder = await startBuilderService({ serviceAppId, signingKey: inject('signingKey'), log: () => {} });
  receiver = await startCrashReceiver({ log: () => {} });
});
afterAll(async () => {
  await Promise.all([builder?.close(), receiver?.close()]);
});

const ROUTE_OF_TITLE = new Map<string, string>(
  PAGE_TITLES.map((title, index) => [title, PAGE_ROUTES[index] ?? '']),
);

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
const notice = (page: Page) => page.getByRole('dialog', { name: 'GDPR Compliant' });
const topPage = (page: Page) => page.locator('[data-route]').last();
const topButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const drawerPaper = (page: Page) => page.locator('.MuiDrawer-paper');

/** The page elements of the navigator, bottom first, and which of them can be seen. */
function screenRoutes(page: Page): Promise<{ route: string; visible: boolean }[]> {
  return page.locator('[data-route]').evaluateAll((elements) =>
    elements.map((element) => ({
      route: element.getAttribute('data-route') ?? '',
      visible: getComputedStyle(element).visibility === 'visible',
    })),
  );
}

/** Every open dialog's name, so a test can see a second copy of one. */
function openDialogs(page: Page): Promise<string[]> {
  return page.locator('[role="dialog"]').evaluateAll((elements) =>
    elements.map((element) => {
      const label = element.getAttribute('aria-label');
      if (label) return label;
      const by = element.getAttribute('aria-labelledby');
      return (by && document.getElementById(by)?.textContent?.trim()) || 'unnamed';
    }),
  );
}

async function webView(page: Page): Promise<Frame | undefined> {
  const frames = topPage(page).locator('iframe');
  if ((await frames.count()) === 0) return undefined;
  const element = await frames
    .first()
    .elementHandle({ timeout: 1_000 })
    .catch(() => null);
  try {
    return (await element?.contentFrame()) ?? undefined;
  } finally {
    // A handle kept would keep the frame's element, and the closed screen with it, alive in the
    // page: the memory check at the end would count the test's own leak.
    await element?.dispose().catch(() => {});
  }
}

/** A user taps in a page once it is there: the top web view, if any, has loaded its page. */
async function pageLoaded(page: Page): Promise<void> {
  const frame = await webView(page);
  if (!frame) return;
  // A page that never loads is one the monkey taps in regardless, and so is one with no heading.
  await frame.waitForLoadState('load').catch(() => {});
  await frame
    .locator('h1')
    .first()
    .waitFor({ timeout: 5_000 })
    // As above: a page without a heading is tapped in too.
    .catch(() => {});
  await settle(page, 100);
}

/**
 * Waits, in real time, until no web view (those loaded ahead included) waits on its page to say it
 * is there. The page answers on the browser's clock, not the test's: a jump of the test's clock
 * meanwhile would give the page seconds it never had, and the app rightly give it up.
 */
async function webViewAnswered(page: Page): Promise<void> {
  await page
    .locator('iframe[aria-busy="true"]')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    // A page that never answers is given up when the clock runs on, as on a device.
    .catch(() => {});
}

/** Lets transitions and handed-over moves run on the page's clock. */
async function settle(page: Page, ms = 400): Promise<void> {
  await page.clock.runFor(ms);
}

/** One session, opened once and walked in parts; `finish` brings it back and checks what it left. */
async function openSession() {
  const random = createRandom(SEED);
  // Pings come when the page sends them: their own stream keeps the actions' choices replayable.
  const answers = createRandom(SEED ^ 0x5bd1e995);
  // Straight to the terminal: the figures are wanted on a passing run too.
  process.stdout.write(`monkey seed ${SEED} (replay with MONKEY_SEED=${SEED})\n`);
  const figures: Figures = { actions: 0, faults: 0, reloads: 0, interstitials: 0, byKind: {} };
  const fault = (kind: string) => {
    figures.faults += 1;
    figures.byKind[kind] = (figures.byKind[kind] ?? 0) + 1;
  };

  const context = await newPhoneContext(browser());
  await installLaunchRecorder(context);
  const pageErrors: string[] = [];
  // What the page's policy refused: the app itself must never need anything it refuses.
  const refused: string[] = [];
  const own = builder;
  const crash = receiver;
  if (!own || !crash) throw new Error('The counterparts of this file have not started.');

  await context.route(`${builderUrl}/**`, async (route: Route) => {
    if (!route.request().url().includes('/v3/ping/')) return forwardTo(route, own.url);
    const answer = answers.pick(PING_ANSWERS);
    fault(`ping:${answer.kind}`);
    if (answer.kind === 'silent') return route.abort('timedout');
    own.setSettings(answer.settings, answer.options);
    if (answer.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, 2_500));
    // The slow answer may come after the page has moved on: nobody waits for it then.
    return forwardTo(route, own.url).catch(() => {});
  });
  await context.route(`${crashReceiverUrl}/**`, (route) => forwardTo(route, crash.url));
  // The privacy policy is outside; a small stand-in keeps the terms screen quick.
  await context.route('https://norvale.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: '<h1>Privacy</h1>',
    }),
  );

  const trail: string[] = [];
  let page: Page | undefined;
  const current = (): Page => {
    if (!page) throw new Error('The app has not been launched.');
    return page;
  };
  const model: Model = { stack: [], drawerOpen: false, held: undefined };
  const top = () => model.stack.at(-1);

  // Each launch is a new tab on the same profile: what the app stored stays, and the browser's
  // back never walks into the history of an earlier launch.
  const launch = async (first: boolean) => {
    const mode = random.pick(ADS_MODES);
    fault(`ads:${mode}`);
    figures.reloads += 1;
    await page?.close();
    const opened = await context.newPage();
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    opened.on('console', (line) => {
      if (line.type() === 'error' && line.text().startsWith('Refused to')) refused.push(line.text());
    });
    opened.on('console', (line) => {
      if (line.type() === 'error') trail.push(`(console error: ${line.text().slice(0, 200)})`);
    });
    page = opened;
    // One clock for the profile, installed with its first tab and running on across launches.
    if (first) await opened.clock.install();
    await current().goto(appUrl(`?ads=${mode}`));
    if (first) await notice(current()).getByRole('button', { name: 'OK' }).click();
    await current().getByTestId('splash').waitFor();
    await current().clock.runFor(5_001);
    // A late answer may lengthen the splash; the interstitial it hands over through holds the move.
    for (let wait = 0; wait < 20; wait += 1) {
      if ((await interstitial(current()).count()) > 0) break;
      if ((await current().getByTestId('splash').count()) === 0) break;
      await current().clock.runFor(500);
    }
    model.drawerOpen = false;
    if ((await interstitial(current()).count()) > 0) {
      model.stack = [{ route: SPLASH, frameDepth: 0 }];
      model.held = { route: DASHBOARD_ROUTE, replacesAll: true };
    } else {
      model.stack = [{ route: DASHBOARD_ROUTE, frameDepth: 0 }];
      model.held = undefined;
    }
  };

  /** A move to `route`: it shows, or a showing interstitial holds it. */
  const expectMove = async (route: string) => {
    await settle(current());
    await expect
      .poll(async () => {
        if ((await interstitial(current()).count()) > 0) return 'held';
        const routes = await screenRoutes(current());
        return routes.at(-1)?.route === route && routes.length === model.stack.length + 1
          ? 'shown'
          : 'waiting';
      })
      .not.toBe('waiting');
    if ((await interstitial(current()).count()) > 0) {
      model.held = { route, replacesAll: false };
      figures.interstitials += 1;
    } else {
      model.stack.push({ route, frameDepth: 0 });
      await pageLoaded(current());
    }
  };

  /** The screen shows exactly the model's stack, only its top visible, and no dialog twice. */
  const check = async (step: number, what: string) => {
    const expected = model.stack.map((state) => state.route);
    let seen: { route: string; visible: boolean }[] = [];
    await expect
      .poll(
        async () => {
          seen = await screenRoutes(current());
          return seen.map((entry) => entry.route);
        },
        { message: `step ${step} (${what}), seed ${SEED}; last steps:\n${trail.slice(-14).join('\n')}` },
      )
      .toEqual(expected);
    expect(
      seen.map((entry) => entry.visible),
      `step ${step} (${what}): only the top current() shows`,
    ).toEqual(expected.map((_, index) => index === expected.length - 1));
    const dialogs = await openDialogs(current());
    expect(new Set(dialogs).size, `step ${step} (${what}): dialogs ${dialogs.join(', ')}`).toBe(
      dialogs.length,
    );
    if (model.held !== undefined) expect(await interstitial(current()).count()).toBe(1);
  };

  await launch(true);
  if (model.held !== undefined) await act(current(), random, model, { launch, expectMove, fault, top });
  // The pages loaded ahead for the tiles on screen (a few, by design) are left out of the counts.
  const parked = () => current().locator('[data-web-view-pool] iframe').count();
  const counters = async () => {
    const cdp = await context.newCDPSession(current());
    await cdp.send('HeapProfiler.collectGarbage');
    const found = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number };
    await cdp.detach();
    return { ...found, parked: await parked() };
  };
  const frameCount = async () => current().frames().length - (await parked());
  const baseline = await counters();
  const baselineFrames = await frameCount();

  /** Runs the next `count` actions, each checked against the model. */
  const run = async (count: number) => {
    for (let done = 0; done < count; done += 1) {
      const step = figures.actions + 1;
      const what = await act(current(), random, model, { launch, expectMove, fault, top });
      const shownUrl = (await webView(current()))?.url().split('/').at(-1) ?? '-';
      trail.push(
        `${step}: ${what} [${shownUrl}] -> ${model.stack.map((state) => `${state.route.slice(-6)}/${state.frameDepth}`).join(' ')}`,
      );
      figures.actions += 1;
      const jump = random.next() < 0.05 ? 50_000 : random.int(0, 8_000);
      await webViewAnswered(current());
      if (jump > 0) await current().clock.runFor(jump);
      await check(step, what);
    }
  };

  const finish = async () => {
    // Back to the dashboard: close what is open, then step back to the root.
    for (let guard = 0; guard < 60; guard += 1) {
      if ((await interstitial(current()).count()) > 0) {
        await interstitial(current()).getByRole('button', { name: 'Close ad' }).click();
        await settle(current());
        continue;
      }
      if ((await rateDialog(current()).count()) > 0) {
        await rateDialog(current()).getByRole('button', { name: 'MAYBE LATER' }).click();
        await settle(current());
        continue;
      }
      const routes = await screenRoutes(current());
      if (routes.length === 1 && !(await drawerPaper(current()).isVisible())) break;
      await current().goBack();
      await settle(current());
    }
    await expect
      .poll(async () => (await screenRoutes(current())).map((entry) => entry.route))
      .toEqual([DASHBOARD_ROUTE]);
    await settle(current(), 2_000);
    const after = await counters();

    const events = crash.events();
    const unexpected = events.filter(
      (event) => !(event.exceptionValue ?? '').startsWith('Could not launch '),
    );
    const unexpectedPageErrors = pageErrors.filter((message) => !message.startsWith('Could not launch '));
    process.stdout.write(
      `monkey seed ${SEED}: actions run ${figures.actions}, faults tried ${figures.faults} ` +
        `(${Object.entries(figures.byKind)
          .map(([kind, count]) => `${kind} ${count}`)
          .join(', ')}), launches ${figures.reloads}, moves held by an ad ${figures.interstitials}, ` +
        `crash reports ${events.length}, errors seen: ${unexpected.length + unexpectedPageErrors.length} unexpected, ` +
        `requests refused by the page's policy ${refused.length}; ` +
        `documents ${baseline.documents} -> ${after.documents}, frames ${baselineFrames} -> ${await frameCount()} (pages loaded ahead left out)\n`,
    );
    expect(unexpected.map((event) => `${event.exceptionType}: ${event.exceptionValue}`)).toEqual([]);
    expect(unexpectedPageErrors).toEqual([]);
    expect(refused).toEqual([]);
    expect(figures.actions).toBeGreaterThanOrEqual(500);
    // A page loaded ahead may or may not share the app's process, so its document may or may not
    // count: the pool's pages are the most the count may grow by.
    expect(after.documents).toBeLessThanOrEqual(baseline.documents + after.parked);
    expect(await frameCount()).toBeLessThanOrEqual(baselineFrames);
    await context.close();
  };
  return { run, finish, close: () => context.close() };
}

describe('a long random session', () => {
  let session: Awaited<ReturnType<typeof openSession>> | undefined;
  let failed = false;
  beforeAll(async () => {
    session = await openSession();
  }, 120_000);
  afterAll(async () => {
    await session?.close();
  });
  const each = (part: () => Promise<void>) => async () => {
    // A part that failed leaves the session where no model can follow it: the rest say so at once.
    if (failed || !session) throw new Error('An earlier part of the session failed.');
    try {
      await part();
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  it.each(Array.from({ length: PARTS }, (_, index) => index + 1))(
    `survives random actions with random faults, part %i of ${PARTS} (seed from MONKEY_SEED)`,
    () => each(() => session?.run(ACTIONS / PARTS) ?? Promise.resolve())(),
    300_000,
  );
  it(
    'comes back to the dashboard from it, with nothing leaked and no error',
    each(() => session?.finish() ?? Promise.resolve()),
    120_000,
  );
});

interface Session {
  launch(first: boolean): Promise<void>;
  expectMove(route: string): Promise<void>;
  fault(kind: string): void;
  top(): PageState | undefined;
}

/** Picks one thing a user can do on the screen as it is, does it, and updates the model. */
async function act(page: Page, random: Random, model: Model, session: Session): Promise<string> {
  const current = session.top();
  if (!current) throw new Error('The model has no page.');

  if (model.held !== undefined) {
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await settle(page);
    const held = { route: model.held.route, frameDepth: 0 };
    if (model.held.replacesAll) model.stack = [held];
    else model.stack.push(held);
    model.drawerOpen = false;
    model.held = undefined;
    await pageLoaded(page);
    return 'close the ad';
  }
  if ((await interstitial(page).count()) > 0) {
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await settle(page);
    return 'close an ad that held no move';
  }
  if ((await rateDialog(page).count()) > 0) {
    const answer = random.pick(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await rateDialog(page).getByRole('button', { name: answer }).click();
    await settle(page);
    return `rate prompt: ${answer}`;
  }
  if (model.drawerOpen) {
    if (random.next() < 0.25) {
      await page.goBack();
      await settle(page);
      model.drawerOpen = false;
      return 'back closes the drawer';
    }
    const links = ['TARVIX NO ADS GUIDE', ...PAGE_TITLES, 'About'];
    const name = random.pick(links);
    await drawerPaper(page).getByRole('button', { name, exact: true }).click();
    model.drawerOpen = false;
    const target =
      name === 'About' ? ABOUT : name === 'TARVIX NO ADS GUIDE' ? DASHBOARD_ROUTE : ROUTE_OF_TITLE.get(name);
    await session.expectMove(target ?? '');
    return `drawer: ${name}`;
  }

  const choices: [string, number][] = [
    ['back', current.route === DASHBOARD_ROUTE && model.stack.length === 1 ? 0 : 3],
    ['appBarBack', (await topButton(page, 'Back').count()) > 0 ? 1 : 0],
    ['background', 1],
    ['relaunch', 0.25],
  ];
  if (current.route === DASHBOARD_ROUTE) {
    choices.push(['tile', 4], ['about', 1]);
    // A drawer only where the configuration gives the screen one.
    if ((await topButton(page, 'Open navigation menu').count()) > 0) choices.push(['drawer', 1.5]);
  } else if (current.route === ABOUT) choices.push(['terms', 1], ['contact', 1], ['developer', 0.5]);
  else if (current.route !== TERMS) choices.push(['link', 5], ['about', 1]);
  const action = random.weighted(choices);

  switch (action) {
    case 'back':
    case 'appBarBack': {
      if (action === 'back') await page.goBack();
      else await topPage(page).getByRole('button', { name: 'Back' }).first().click();
      await settle(page);
      if (current.frameDepth > 0) current.frameDepth -= 1;
      else model.stack.pop();
      await pageLoaded(page);
      return action;
    }
    case 'background': {
      await webViewAnswered(page);
      await setVisibility(page, 'hidden');
      await page.clock.runFor(random.int(1_000, 120_000));
      await setVisibility(page, 'visible');
      await settle(page);
      session.fault('background');
      return 'background and foreground';
    }
    case 'relaunch': {
      await session.launch(false);
      return 'relaunch';
    }
    case 'tile': {
      const title = random.pick(PAGE_TITLES);
      await topPage(page).getByRole('button', { name: title, exact: true }).click();
      await session.expectMove(ROUTE_OF_TITLE.get(title) ?? '');
      return `tile ${title}`;
    }
    case 'about': {
      await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
      await session.expectMove(ABOUT);
      return 'About';
    }
    case 'drawer': {
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await settle(page);
      await drawerPaper(page).waitFor();
      model.drawerOpen = true;
      return 'open the drawer';
    }
    case 'terms': {
      await topPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      await session.expectMove(TERMS);
      return 'terms';
    }
    case 'contact':
    case 'developer': {
      const name = action === 'contact' ? 'Contact Developer' : "DEVELOPER'S PAGE (AD)";
      await topPage(page).getByRole('button', { name }).click();
      await settle(page);
      return name;
    }
    default:
      return followLink(page, random, current, session);
  }
}

/** Taps a random link of the page in the web view and says what the model expects of it. */
async function followLink(page: Page, random: Random, current: PageState, session: Session): Promise<string> {
  const frame = await webView(page);
  if (!frame) return 'no web view yet';
  const hrefs = await frame
    .locator('a[href]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))
    .catch(() => [] as string[]);
  if (hrefs.length === 0) return 'a page without links';
  const href = random.pick(hrefs);
  const before = frame.url();
  // On a busy machine the page read may still be giving way to the one the last action opened:
  // a link gone meanwhile is no tap, and the check after the action still holds the model.
  const tapped = await frame
    .locator(`a[href="${href}"]`)
    .first()
    .click({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (!tapped) return `link ${href} gone before the tap`;
  const appLink = APP_LINK.exec(href);
  if (appLink) {
    const name = appLink[1] ?? '';
    await session.expectMove(name === 'about' ? ABOUT : `/${name}`);
    return `app link ${href}`;
  }
  await settle(page);
  if (/^(https?|mailto|tel|sms|market):/i.test(href)) return `outside link ${href}`;
  // A link inside the page: the web view steps forward when its address changes.
  await expect.poll(() => frame.url() !== before || href.startsWith('#')).toBe(true);
  if (frame.url() !== before) current.frameDepth += 1;
  await pageLoaded(page);
  return `local link ${href}`;
}
