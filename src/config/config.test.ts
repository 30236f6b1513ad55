import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { DASHBOARD_ROUTE, PAGE_ROUTES } from '../testing/tarvixFacts';
import { buildTestConfig } from '../testing/testConfig';
import { buildAppConfig, settingsFromEnv } from './buildAppConfig';
import type { ActivityTile, DashboardActivity } from './model';
import { buildRouteTable, findEntry, initialRouteOf, resolveScreenEntry } from './routes';

describe('the compiled-in configuration', () => {
  const config = buildTestConfig();

  it('has ten activities in generator order and a route table with the splash', () => {
    expect(config.screenEntries.map((entry) => entry.activity.route)).toEqual([
      ...PAGE_ROUTES,
      DASHBOARD_ROUTE,
      '/about',
    ]);
    const table = buildRouteTable(
      config,
      (entry) => entry.activity.route,
      () => 'splash',
    );
    expect([...table.keys()].sort()).toEqual(['/', ...PAGE_ROUTES, DASHBOARD_ROUTE, '/about'].sort());
    expect(table.get('/')).toBe('splash');
    expect(initialRouteOf(config)).toBe('/');
    expect(initialRouteOf({ ...config, splash: undefined })).toBe(DASHBOARD_ROUTE);
  });

  it('shares one record per activity across entry, tile, drawer link and splash target', () => {
    const dashboard = findEntry(config, DASHBOARD_ROUTE)?.activity as DashboardActivity;
    for (const [index, route] of PAGE_ROUTES.entries()) {
      const entry = findEntry(config, route);
      const tile = entry?.tiles.get(DASHBOARD_ROUTE) as ActivityTile;
      const ref = dashboard.tiles[index * 2 + 1];
      const viaRef = ref && (findEntry(config, ref.ownerRoute)?.tiles.get(ref.key) as ActivityTile);
      const drawerLink = config.drawer.items[index + 2];
      expect(tile.activity).toBe(entry?.activity);
      expect(viaRef?.activity).toBe(entry?.activity);
      expect(drawerLink?.kind === 'link' && drawerLink.activity).toBe(entry?.activity);
      expect(tile.title).toBe(entry?.activity.title);
    }
    expect(findEntry(config, config.initialRoute)?.activity).toBe(dashboard);
    expect(config.drawer.items[0]).toMatchObject({ kind: 'link', activity: dashboard });
  });

  it('alternates native-ad cards and page tiles on the dashboard, starting with a card', () => {
    const dashboard = findEntry(config, DASHBOARD_ROUTE)?.activity as DashboardActivity;
    const kinds = dashboard.tiles.map((ref) => findEntry(config, ref.ownerRoute)?.tiles.get(ref.key)?.kind);
    expect(kinds).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 'nativeAdCard' : 'activityTile')),
    );
  });

  it('keeps the texts exactly as configured', () => {
    expect(config.appName).toBe('"Tarvix Moxel Davade"');
    expect(config.launchNotice.title).toBe(' GDPR Compliant');
    expect(config.launchNotice.body).toContain('We\u2019ll partner with Google');
    expect(config.launchNotice.body.split('\n')).toHaveLength(3);
    expect(config.launchNotice.body.split('\n')[1]).toBe(
      'For information about how Google uses your mobile identifier please visit:',
    );
  });

  it('supplies values of the stated forms', () => {
    expect(config.service.baseUrl).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(config.service.serviceAppId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(config.service.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/);
    expect(config.adAccount.publisherId).toMatch(/^pub-\d{16}$/);
    const units = [...config.interstitialAdUnits, ...config.bannerAdUnits, ...config.nativeAdUnits];
    expect(units).toHaveLength(3);
    for (const unit of units) expect(unit.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });

  it('freezes its records but leaves the ad units’ run-time fields to the controllers', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.screenEntries[0]?.activity)).toBe(true);
    const unit = config.interstitialAdUnits[0];
    if (!unit) throw new Error('no unit');
    unit.loading = true;
    expect(unit.loading).toBe(true);
    expect(() => Object.assign(unit, { extra: 1 })).toThrow();
  });

  it('resolves a screen entry to the first entry of its route, else itself', () => {
    const about = findEntry(config, '/about');
    if (!about) throw new Error('no about');
    expect(resolveScreenEntry(config, about)).toBe(about);
    const stray = { activity: { ...about.activity, route: '/nowhere' }, tiles: new Map() };
    expect(resolveScreenEntry(config, stray)).toBe(stray);
    expect(findEntry(config, '/nowhere')).toBeUndefined();
  });
});

describe('building the configuration', () => {
  it('sends the ads SDK its start request once, although two unit lists trigger it', () => {
    const platform = createFakePlatform();
    buildTestConfig(platform);
    expect(platform.controls.adsInitializeCalls).toBe(1);
  });

  it('fails with the font catalogue’s message for a family it lacks', () => {
    const platform = createFakePlatform({ fontFamilies: ['Roboto'] });
    expect(() => buildTestConfig(platform)).toThrow("No font family by name 'Lato' was found.");
  });

  it('takes the outside addresses from the build settings when they are set', () => {
    const platform = createFakePlatform();
    const settings = settingsFromEnv({
      VITE_BUILDER_SIGNING_KEY: 'abcdef01',
      VITE_BUILDER_BASE_URL: 'http://127.0.0.1:8787',
      VITE_CRASH_DSN: ' ',
    });
    const config = buildAppConfig({ ...platform, settings, onAdsStartError: () => {} });
    expect(config.service.baseUrl).toBe('http://127.0.0.1:8787');
    expect(config.service.signingKey).toBe('abcdef01');
    expect(config.crashReport.dsn).toMatch(/ingest/);
    expect(() => settingsFromEnv({})).toThrow(/VITE_BUILDER_SIGNING_KEY/);
  });
});
