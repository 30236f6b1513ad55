import { findEntry } from '../../src/config/routes';
import { buildTimeConfig } from '../../tools/apps/buildTimeConfig';

/** What the bench needs to know about the app it drives, from the app's own configuration. */
export interface AppFacts {
  readonly appName: string;
  readonly splashPicture: string;
  readonly splashLogo: string;
  readonly dashboardHeading: string;
  /** Titles of the custom pages, as their dashboard tiles are named. */
  readonly pageTitles: readonly string[];
  /** Their packaged files, in the same order. */
  readonly pageFiles: readonly string[];
  /** Their routes, which an app link names (`scheme://custompage_…` opens `/custompage_…`). */
  readonly pageRoutes: readonly string[];
}

/** The packaged file of the page an app link (`scheme://custompage_…`) opens, if it is one. */
export function linkedPageFile(facts: AppFacts, href: string): string | undefined {
  const route = `/${href.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[?#]/)[0] ?? ''}`;
  return facts.pageFiles[facts.pageRoutes.indexOf(route)];
}

export function appFacts(): AppFacts {
  const config = buildTimeConfig();
  const splash = config.splash;
  if (!splash) throw new Error('The bench measures an app with a splash; this configuration has none.');
  const dashboard = findEntry(config, config.initialRoute)?.activity;
  if (dashboard?.kind !== 'dashboard') throw new Error('The bench expects the app to open on a dashboard.');
  const pages = config.screenEntries
    .map((entry) => entry.activity)
    .filter((activity) => activity.kind === 'customPage');
  const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  return {
    appName: config.appName,
    splashPicture: fileName(splash.backgroundImage),
    splashLogo: fileName(splash.logoImage),
    dashboardHeading: dashboard.title,
    pageTitles: pages.map((activity) => activity.title),
    pageFiles: pages.map((activity) => activity.htmlAsset),
    pageRoutes: pages.map((activity) => activity.route),
  };
}
