import type { AppConfig, ScreenEntry } from './model';

export const SPLASH_ROUTE = '/';
export const ABOUT_ROUTE = '/about';

/** The first screen entry whose activity has the route, or none. Every look-up by route goes through it. */
export function findEntry(config: Pick<AppConfig, 'screenEntries'>, route: string): ScreenEntry | undefined {
  return config.screenEntries.find((entry) => entry.activity.route === route);
}

/**
 * The route table: each activity's route maps to its entry's screen (a later entry with the same
 * route replaces an earlier one), and "/" maps to the splash when one is configured.
 */
export function buildRouteTable<Screen>(
  config: Pick<AppConfig, 'screenEntries' | 'splash'>,
  screenFor: (entry: ScreenEntry) => Screen,
  splashScreen: () => Screen,
): ReadonlyMap<string, Screen> {
  const table = new Map<string, Screen>();
  for (const entry of config.screenEntries) table.set(entry.activity.route, screenFor(entry));
  if (config.splash) table.set(SPLASH_ROUTE, splashScreen());
  return table;
}

/** The entry whose screen is built for an entry: the first with its route, else the entry itself. */
export function resolveScreenEntry(
  config: Pick<AppConfig, 'screenEntries'>,
  entry: ScreenEntry,
): ScreenEntry {
  return findEntry(config, entry.activity.route) ?? entry;
}

/** The route the app opens on: the splash when one is configured, else the initial activity. */
export function initialRouteOf(config: Pick<AppConfig, 'splash' | 'initialRoute'>): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}
