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
  const groups = new Map<string, Activity[]>();
  for (const { activity } of config.screenEntries) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(activity);
    else groups.set(key, [activity]);
  }
  if (groups.size === 0) return [];
  const matcher = new Fuse([...groups.keys()], MATCHER_OPTIONS);
  const found: Activity[] = [];
  for (const { item } of matcher.search(query)) {
    for (const activity of groups.get(item) ?? []) {
      if (!found.includes(activity)) found.push(activity);
    }
  }
  return found;
}

/** Whether any activity can be found at all: search is offered only then. */
export function hasSearchableActivities(config: Pick<AppConfig, 'screenEntries'>): boolean {
  return config.screenEntries.some((entry) => entry.activity.keywords.length > 0);
}
