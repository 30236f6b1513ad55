import { linkedRoute } from '../config/appLinks';
import type { Activity, AppConfig } from '../config/model';
import { findEntry, SPLASH_ROUTE } from '../config/routes';
import type { DeepLinkPort } from '../platform/deepLinks';
import type { ErrorReporter } from '../shared/errorScope';
import type { NavigationGate } from '../shared/navigationGate';
import type { Navigator, RouteEntry } from '../ui/navigator/navigator';

/**
 * Runs the callback once the splash has handed over to the first activity (at once when there is
 * no splash, or it has already gone). Answers a function that cancels it.
 */
export function onFirstActivityShown(navigator: Navigator, callback: () => void): () => void {
  const shown = () => navigator.entries[0]?.route !== SPLASH_ROUTE;
  if (shown()) {
    callback();
    return () => {};
  }
  const stop = navigator.addObserver(() => {
    if (!shown()) return;
    stop();
    callback();
  });
  return stop;
}

export interface DeepLinkDeps {
  readonly config: AppConfig;
  readonly gate: NavigationGate;
  readonly navigator: Navigator;
  readonly deepLinks: DeepLinkPort;
  readonly reportError: ErrorReporter;
}

/**
 * Opens the activity that a link from outside names, the one the app was started with and each
 * one that arrives while it runs. Only a route of the configuration's activities is accepted;
 * any other link is ignored. A link behaves as a tap: it goes through the navigation gate, after
 * any move the gate is holding (an interstitial up), and a link to the screen on top does nothing.
 * Links that come faster than they can be followed settle to the latest: one move at a time, each
 * for the latest link, and a link's screen still on top gives way to the next link's, so a burst
 * of links leaves one screen over where the user was and back walks the stack. A link that
 * arrives before the splash has handed over waits for the first activity.
 */
export function followDeepLinks({
  config,
  gate,
  navigator,
  deepLinks,
  reportError,
}: DeepLinkDeps): () => void {
  let started = false;
  let stopped = false;
  // The latest link not yet followed, and whether a move for an earlier one is on its way.
  let wanted: Activity | undefined;
  let moving = false;
  // The screen the last link opened, while it is there: the next link's screen takes its place.
  let linkedEntry: RouteEntry | undefined;

  const follow = () => {
    if (!started || moving || stopped || !wanted) return;
    moving = true;
    gate.whenIdle(() => {
      const activity = wanted;
      wanted = undefined;
      if (stopped || !activity || navigator.topPage?.route === activity.route) {
        moving = false;
        follow();
        return;
      }
      const done = () => {
        moving = false;
        follow();
      };
      gate
        .open(activity, () => {
          // A newer link arrived while this one was held: only that one is followed.
          if (wanted && wanted !== activity) return;
          if (navigator.topPage?.route === activity.route) return;
          const replaced = linkedEntry && navigator.top === linkedEntry ? linkedEntry : undefined;
          void navigator.push(activity.route);
          if (replaced) navigator.remove(replaced);
          linkedEntry = navigator.top;
        })
        .then(done, (error: unknown) => {
          done();
          reportError(error);
        });
    });
  };

  const take = (link: string) => {
    const route = linkedRoute(link, config.appLinkSchemes);
    const activity = route === undefined ? undefined : findEntry(config, route)?.activity;
    if (!activity) return;
    wanted = activity;
    follow();
  };

  // The address names the screen on top (none for the first activity), so a link to it or a
  // reload opens what shows.
  const showTop = () => {
    if (!started) return;
    const root = navigator.entries[0];
    const top = navigator.topPage;
    deepLinks.showRoute(top && top !== root && findEntry(config, top.route) ? top.route : undefined);
  };
  const stopShowing = navigator.subscribe(showTop);

  const stopListening = deepLinks.listen(take);
  deepLinks
    .launchLink()
    .then((link) => {
      if (link !== undefined) take(link);
    })
    .catch(reportError);
  const stopWaiting = onFirstActivityShown(navigator, () => {
    started = true;
    showTop();
    follow();
  });
  return () => {
    stopped = true;
    stopShowing();
    stopListening();
    stopWaiting();
  };
}
