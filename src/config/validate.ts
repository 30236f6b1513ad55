import type { Activity, AppConfig } from './model';
import { ABOUT_ROUTE, findEntry } from './routes';

export interface ConfigProblem {
  readonly code:
    | 'duplicate-route'
    | 'unresolved-tile'
    | 'missing-about'
    | 'missing-initial-route'
    | 'foreign-drawer-link';
  readonly message: string;
}

type CheckedConfig = Pick<AppConfig, 'screenEntries' | 'drawer' | 'initialRoute' | 'splash'>;

/**
 * Checks what the runtime assumes of a configuration and never checks at run time: unique routes,
 * tiles that resolve, an About activity, an initial route (the splash's target) with an entry, and drawer links
 * that are activities of this configuration.
 */
export function validateConfig(config: CheckedConfig): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const seen = new Set<string>();
  for (const { activity } of config.screenEntries) {
    if (seen.has(activity.route)) {
      problems.push({
        code: 'duplicate-route',
        message: `The route "${activity.route}" is used by more than one activity.`,
      });
    }
    seen.add(activity.route);
  }

  const isOwnActivity = (activity: Activity) => findEntry(config, activity.route)?.activity === activity;

  for (const { activity } of config.screenEntries) {
    if (activity.kind !== 'dashboard') continue;
    for (const ref of activity.tiles) {
      const owner = findEntry(config, ref.ownerRoute);
      if (!owner) {
        problems.push({
          code: 'unresolved-tile',
          message: `A tile of "${activity.route}" names the route "${ref.ownerRoute}", which no activity has.`,
        });
      } else if (!owner.tiles.has(ref.key)) {
        problems.push({
          code: 'unresolved-tile',
          message: `A tile of "${activity.route}" names the key "${ref.key}", which "${ref.ownerRoute}" does not hold.`,
        });
      }
    }
  }

  if (!findEntry(config, ABOUT_ROUTE)) {
    problems.push({ code: 'missing-about', message: `No activity has the route "${ABOUT_ROUTE}".` });
  }

  // The splash's target is the entry of the initial route, so this also covers a splash with no target.
  if (!findEntry(config, config.initialRoute)) {
    const role = config.splash ? " (the splash screen's target)" : '';
    problems.push({
      code: 'missing-initial-route',
      message: `The initial route "${config.initialRoute}"${role} has no activity.`,
    });
  }

  for (const item of config.drawer.items) {
    if (item.kind === 'link' && !isOwnActivity(item.activity)) {
      problems.push({
        code: 'foreign-drawer-link',
        message: `The drawer link "${item.activity.title}" (${item.activity.route}) is not an activity of this configuration.`,
      });
    }
  }
  return problems;
}
