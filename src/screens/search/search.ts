import Fuse, { type IFuseOptions } from 'fuse.js';
import type { Activity, AppConfig } from '../../config/model';

/**
 * The matcher's settings. Each is the matcher's own default, written out so a change of default in
 * a later version of the library cannot change the app's results unnoticed.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useTokenSearch: false,
});

/**
 * Activities whose keywords match the query, best first. Activities with the same keywords form
 * one group and come out together, in configuration order; an activity appears once.
 */
export function searchActivities(config: Pick<AppConfig, 'screenEntries'>, query: string): Activity[] {
  if (query === '') return [];
  const index = searchIndexOf(config);
  if (!index) return [];
  const found: Activity[] = [];
  const appended = new Set<Activity>();
  for (const { item } of index.matcher.search(query)) {
    for (const activity of index.groups.get(item) ?? []) {
      if (appended.has(activity)) continue;
      appended.add(activity);
      found.push(activity);
    }
  }
  return found;
}

interface SearchIndex {
  readonly groups: ReadonlyMap<string, readonly Activity[]>;
  readonly matcher: Fuse<string>;
}

/**
 * The groups and the matcher over their keys, made once per configuration: its entries are frozen,
 * so every search would make the same ones again, and with a thousand activities that is most of
 * a keystroke's time.
 */
const indexes = new WeakMap<readonly unknown[], SearchIndex | null>();

function searchIndexOf(config: Pick<AppConfig, 'screenEntries'>): SearchIndex | null {
  const known = indexes.get(config.screenEntries);
  if (known !== undefined) return known;
  const groups = new Map<string, Activity[]>();
  for (const { activity } of config.screenEntries) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(activity);
    else groups.set(key, [activity]);
  }
  const index = groups.size === 0 ? null : { groups, matcher: new Fuse([...groups.keys()], MATCHER_OPTIONS) };
  // A configuration that is not frozen (a test's, changed in place) gets no lasting index.
  if (Object.isFrozen(config.screenEntries)) indexes.set(config.screenEntries, index);
  return index;
}

/**
 * Makes the configuration's matcher ahead of the first key (the search field opening is the time),
 * and runs it once: a first search runs the matcher's code cold, several times slower than the
 * next, and with a thousand activities each is a long task of its own on a slow phone.
 */
export function prepareSearch(config: Pick<AppConfig, 'screenEntries'>): void {
  const index = searchIndexOf(config);
  const [someKey] = index?.groups.keys() ?? [];
  if (someKey) index?.matcher.search(someKey.slice(0, 1));
}

/** Whether any activity can be found at all: search is offered only then. */
export function hasSearchableActivities(config: Pick<AppConfig, 'screenEntries'>): boolean {
  return config.screenEntries.some((entry) => entry.activity.keywords.length > 0);
}
