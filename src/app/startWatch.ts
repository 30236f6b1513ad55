import { offlineStartTexts } from '../config/offlineStartMessages';
import type { OfflinePort } from '../platform/offline';

/** How long a start may take to its first screen before what the app keeps is given up. */
export const FIRST_SCREEN_LIMIT_MS = 15_000;

export interface StartWatch {
  /** The first screen is up: the start worked. */
  reached(): void;
  /** A piece of the start failed for good (its code did not load). */
  failed(error: unknown): void;
}

/**
 * Watches a start that runs from what the app keeps on the device: when it does not reach its
 * first screen in time, or a piece of its code fails to load, the kept copy cannot be trusted and
 * the app starts once more from the network (or says, offline, that it must be opened once
 * online). A start from the network is not watched: there is nothing kept to give up.
 */
export function watchStart(
  offline: OfflinePort,
  reportError: (error: unknown) => void,
  limitMs = FIRST_SCREEN_LIMIT_MS,
): StartWatch {
  if (!offline.startedFromKeptCopy()) return { reached: () => {}, failed: () => {} };
  let settled = false;
  const giveUp = (reason: unknown) => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    void offline
      .startOver(offlineStartTexts())
      .then((outcome) => {
        if (outcome === 'stopped') reportError(reason);
      })
      .catch(reportError);
  };
  const timer = setTimeout(
    () => giveUp(new Error(`The app did not reach its first screen in ${limitMs} ms.`)),
    limitMs,
  );
  return {
    reached() {
      settled = true;
      clearTimeout(timer);
    },
    failed: giveUp,
  };
}

/**
 * The platform with its offline port telling the watch when the first screen is up: the app asks
 * to be kept offline exactly then.
 */
export function withStartWatch<P extends { readonly offline: OfflinePort }>(
  platform: P,
  watch: StartWatch,
): P {
  const { offline } = platform;
  return {
    ...platform,
    offline: {
      ...offline,
      enable() {
        watch.reached();
        return offline.enable();
      },
    },
  };
}
