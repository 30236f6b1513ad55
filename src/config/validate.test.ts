import { describe, expect, it } from 'vitest';
import { buildTestConfig } from '../testing/testConfig';
import type { AppConfig, DashboardActivity, ScreenEntry } from './model';
import { type ConfigProblem, validateConfig } from './validate';

const config = buildTestConfig();
const entries = config.screenEntries;
const dashboardEntry = entries.find((entry) => entry.activity.kind === 'dashboard') as ScreenEntry;
const dashboard = dashboardEntry.activity as DashboardActivity;
const firstPage = entries[0] as ScreenEntry;

function withDashboardTiles(tiles: DashboardActivity['tiles']): readonly ScreenEntry[] {
  const changed = { ...dashboardEntry, activity: { ...dashboard, tiles } };
  return entries.map((entry) => (entry === dashboardEntry ? changed : entry));
}

const cases: { name: string; broken: Partial<AppConfig>; code: ConfigProblem['code']; names: string }[] = [
  {
    name: 'a duplicate route',
    broken: { screenEntries: [...entries, firstPage] },
    code: 'duplicate-route',
    names: firstPage.activity.route,
  },
  {
    name: 'a tile whose owner route has no entry',
    broken: {
      screenEntries: withDashboardTiles([{ ownerRoute: '/custompage_0000000000_0000000000', key: 'k' }]),
    },
    code: 'unresolved-tile',
    names: '/custompage_0000000000_0000000000',
  },
  {
    name: 'a tile whose key its owner lacks',
    broken: {
      screenEntries: withDashboardTiles([{ ownerRoute: dashboard.route, key: 'nativeadcard_missing' }]),
    },
    code: 'unresolved-tile',
    names: 'nativeadcard_missing',
  },
  {
    name: 'no About activity',
    broken: { screenEntries: entries.filter((entry) => entry.activity.route !== '/about') },
    code: 'missing-about',
    names: '/about',
  },
  {
    name: 'an initial route without an entry',
    broken: { initialRoute: '/dashboard_0000000000_ffffffffff' },
    code: 'missing-initial-route',
    names: '/dashboard_0000000000_ffffffffff',
  },
  {
    name: 'a drawer link to a copy of an activity',
    broken: { drawer: { ...config.drawer, items: [{ kind: 'link', activity: { ...firstPage.activity } }] } },
    code: 'foreign-drawer-link',
    names: firstPage.activity.route,
  },
];

describe('configuration validation', () => {
  it('finds nothing wrong with the compiled-in configuration', () => {
    expect(validateConfig(config)).toEqual([]);
  });

  it.each(cases)('reports $name, naming the offending value', ({ broken, code, names }) => {
    const problems = validateConfig({ ...config, ...broken });
    expect(problems.map((problem) => problem.code)).toContain(code);
    expect(problems.find((problem) => problem.code === code)?.message).toContain(names);
  });
});
