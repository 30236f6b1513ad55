import { linkedRoute } from '../config/appLinks';
import type { Activity, AppConfig } from '../config/model';
import { findEntry, SPLASH_ROUTE } from '../config/routes';
import type { DeepLinkPort } from '../platform/deepLinks';
import type { ErrorReporter } from '../shared/errorScope';
import type { NavigationGate } from '../shared/navigationGate';
import type { Navigator } from '../ui/navigator/navigator';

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
 * any other link is ignored. The activity is pushed through the navigation gate over what shows,
 * so back returns there; a link that arrives before the splash has handed over waits for the
 * first activity, and only the latest such link is kept.
 */
export function followDeepLinks({
  config,
  gate,
  navigator,
  deepLinks,
  reportError,
}: DeepLinkDeps): () => void {
  let started = false;
  let waiting: Activity | undefined;
  // A move the gate may still hold (an interstitial first): the same link again is not a second move.
  let opening: string | undefined;

  const open = (activity: Activity) => {
    const { route } = activity;
    if (route === opening || navigator.topPage?.route === route) return;
    opening = route;
    gate
      .open(activity, () => {
        opening = undefined;
        void navigator.push(route);
      })
      .catch((error: unknown) => {
        opening = undefined;
        reportError(error);
      });
  };

  const take = (link: string) => {
    const route = linkedRoute(link, config.appLinkSchemes);
    const activity = route === undefined ? undefined : findEntry(config, route)?.activity;
    if (!activity) return;
    if (started) open(activity);
    else waiting = activity;
  };

  const stopListening = deepLinks.listen(take);
  deepLinks
    .launchLink()
    .then((link) => {
      if (link !== undefined) take(link);
    })
    .catch(reportError);
  const stopWaiting = onFirstActivityShown(navigator, () => {
    started = true;
    const activity = waiting;
    waiting = undefined;
    if (activity) open(activity);
  });
  return () => {
    stopListening();
    stopWaiting();
  };
}
