import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidLinkScheme } from '../config/appLinks';
import { buildRouteTable, SPLASH_ROUTE } from '../config/routes';
import type { DeepLinkPort } from '../platform/deepLinks';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { createNativeDeepLinks } from '../platform/native/nativeDeepLinks';
import { NavigationGate, type NavigationHandler } from '../shared/navigationGate';
import { appUrlStandIn } from '../testing/nativePluginStandIns';
import { testOwner } from '../testing/ownedByTest';
import { DASHBOARD_ROUTE, PAGE_ROUTES } from '../testing/tarvixFacts';
import { buildTestConfig } from '../testing/testConfig';
import { Navigator } from '../ui/navigator/navigator';
import { followDeepLinks } from './deepLinks';

const PAGE = PAGE_ROUTES[6];
const OTHER_PAGE = PAGE_ROUTES[2];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function startLinks(
  options: { launchLink?: string; handler?: NavigationHandler; deepLinks?: DeepLinkPort } = {},
) {
  const platform = createFakePlatform();
  const config = buildTestConfig(platform);
  const routes = buildRouteTable(
    config,
    () => true,
    () => true,
  );
  const navigator = new Navigator((route) => routes.has(route), SPLASH_ROUTE);
  const gate = new NavigationGate(platform.permissions);
  if (options.handler) gate.register(options.handler);
  platform.controls.launchLink = options.launchLink;
  const reported: unknown[] = [];
  const stop = followDeepLinks({
    config,
    gate,
    navigator,
    deepLinks: options.deepLinks ?? platform.deepLinks,
    reportError: (error) => reported.push(error),
  });
  testOwner().add(stop);
  const stack = () => navigator.entries.map((entry) => entry.route);
  const endSplash = async () => {
    void navigator.pushAndRemoveAll(DASHBOARD_ROUTE);
    await settle();
  };
  return { platform, navigator, gate, stack, endSplash, reported, stop };
}

/** A handler that holds every move to `route` (an interstitial up) until `finish` is called. */
function holdingMovesTo(route: string): { handler: NavigationHandler; finish: () => void } {
  let held: (() => void) | undefined;
  return {
    handler: {
      beforeOpen: (activity, finishStep) => {
        if (activity.route !== route) return false;
        held = finishStep;
        return true;
      },
      onOpen: () => {},
    },
    finish: () => held?.(),
  };
}

describe('links from outside', () => {
  it('opens the launch link’s activity over the first activity once the splash has handed over', async () => {
    const app = startLinks({ launchLink: `http://127.0.0.1:5173/?ads=nofill#${PAGE}` });
    await settle();
    expect(app.stack()).toEqual([SPLASH_ROUTE]);
    await app.endSplash();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
    expect(app.reported).toEqual([]);
  });

  it('keeps only the latest link that arrives during the splash, in either link form', async () => {
    const app = startLinks({ launchLink: `http://app.example/#${PAGE}` });
    await settle();
    app.platform.controls.emitLink(`vantorelv3:/${OTHER_PAGE}`);
    await app.endSplash();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE]);
  });

  it.each([
    ['a route no activity has', 'http://app.example/#/custompage_0000000000_0000000000'],
    ['the splash route', 'http://app.example/#/'],
    ['a fragment without the leading slash', `http://app.example/#${PAGE.slice(1)}`],
    ['a route with more after it', `http://app.example/#${PAGE}/extra`],
    ['a broken escape', 'http://app.example/#/%E0%A4%A'],
    ['an address without a fragment', 'http://app.example/'],
    ['the scheme in capitals', `VANTORELV3:/${PAGE}`],
    ['another scheme', `https:/${PAGE}`],
  ])('opens nothing for %s, at start or while running', async (_case, link) => {
    const app = startLinks({ launchLink: link });
    await app.endSplash();
    app.platform.controls.emitLink(link);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE]);
    expect(app.reported).toEqual([]);
  });

  it('pushes a link that arrives while running over the current page, once, and not the page on top again', async () => {
    const app = startLinks();
    await app.endSplash();
    app.platform.controls.emitLink(`http://app.example/#${PAGE}`);
    await settle();
    app.platform.controls.emitLink(`vantorelV3:/${PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
    // The last link's screen gives way to the next link's; a screen the user opened stays.
    app.platform.controls.emitLink(`http://app.example/#${OTHER_PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE]);
    void app.navigator.push(PAGE);
    app.platform.controls.emitLink(`http://app.example/#${OTHER_PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE, PAGE, OTHER_PAGE]);
    app.stop();
    app.platform.controls.emitLink(`http://app.example/#${PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE, PAGE, OTHER_PAGE]);
  });

  it('settles a burst of links to the latest, one screen over the dashboard, also when two routes alternate', async () => {
    const app = startLinks();
    await app.endSplash();
    for (let link = 0; link < 50; link += 1) {
      app.platform.controls.emitLink(`http://app.example/#${link % 2 ? OTHER_PAGE : PAGE}`);
      if (link % 5 === 0) await settle();
    }
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE]);
  });

  it('lets a link that arrives while a tap’s move is held wait for it, then open over its page', async () => {
    const { handler, finish } = holdingMovesTo(OTHER_PAGE);
    const app = startLinks({ handler });
    await app.endSplash();
    const gate = app.gate;
    const tile = buildTestConfig(app.platform).screenEntries.find(
      (entry) => entry.activity.route === OTHER_PAGE,
    );
    if (!tile) throw new Error('No activity for the tile.');
    void gate.open(tile.activity, () => void app.navigator.push(OTHER_PAGE));
    await settle();
    app.platform.controls.emitLink(`vantorelv3:/${PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE]);
    finish();
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, OTHER_PAGE, PAGE]);
  });

  it('goes through the gate: a held move opens when the handler finishes it, and the same link meanwhile adds none', async () => {
    const { handler, finish } = holdingMovesTo(PAGE);
    const app = startLinks({ handler });
    await app.endSplash();
    app.platform.controls.emitLink(`vantorelv3:/${PAGE}`);
    await settle();
    app.platform.controls.emitLink(`vantorelv3:/${PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE]);
    finish();
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
  });
});

describe('app links on Android', () => {
  const ANDROID = 'http://schemas.android.com/apk/res/android';

  it('are opened by the main activity’s intent filter for the scheme, from other apps and web pages', () => {
    const xml = readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const manifest = new DOMParser().parseFromString(xml, 'application/xml');
    expect(manifest.querySelector('parsererror')).toBeNull();
    const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
    const activity = [...manifest.getElementsByTagName('activity')].find(
      (element) => attr(element, 'name') === '.MainActivity',
    );
    // One task: a link while the app runs reaches the running activity as a new intent.
    expect(activity && attr(activity, 'launchMode')).toBe('singleTask');
    const filters = [...(activity?.getElementsByTagName('intent-filter') ?? [])].map((filter) => ({
      actions: [...filter.getElementsByTagName('action')].map((node) => attr(node, 'name')),
      categories: [...filter.getElementsByTagName('category')].map((node) => attr(node, 'name')).sort(),
      data: [...filter.getElementsByTagName('data')].map((node) => ({
        scheme: attr(node, 'scheme'),
        host: attr(node, 'host'),
      })),
    }));
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      // Any host: the host is the route.
      data: [{ scheme: androidLinkScheme(), host: null }],
    });
  });

  it('open a cold start’s page once, also when the same link reached the app while it started', async () => {
    const android = appUrlStandIn(`vantorelv3:/${PAGE}`);
    android.newIntent(`vantorelv3:/${PAGE}`);
    const app = startLinks({ deepLinks: createNativeDeepLinks(android) });
    await settle();
    expect(app.stack()).toEqual([SPLASH_ROUTE]);
    await app.endSplash();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
  });

  it('open a link that reaches the running app when it names a route of the configuration', async () => {
    const android = appUrlStandIn(undefined);
    const app = startLinks({ deepLinks: createNativeDeepLinks(android) });
    await app.endSplash();
    for (const url of [
      'vantorelv3://custompage_0000000000_0000000000',
      'vantorelv3://',
      `vantorelv3:/${PAGE}/`,
    ]) {
      android.newIntent(url);
    }
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE]);
    android.newIntent(`vantorelV3:/${PAGE}`);
    await settle();
    expect(app.stack()).toEqual([DASHBOARD_ROUTE, PAGE]);
    expect(app.reported).toEqual([]);
  });
});
