import type { SystemBackPort } from '../systemBack';
import { applyAddress, isAppEntry, isSentinel, markAppEntry, SENTINEL_STATE } from './webAddress';

/**
 * The browser's back button as the system back: one extra history entry (the sentinel) sits above
 * the app's own entry. Pressing back pops the sentinel, which fires `popstate`; the sentinel goes
 * back on at once and the app then decides. When it did not consume the press, the app leaves by
 * going back past the sentinel and its own entry.
 *
 * The sentinel is restored before the app answers because the browser records a frame's document
 * per history entry: a web view stepping back to an anchor commits at once, and were the app's own
 * entry still current, that entry would hold another frame state than the sentinel. The next back
 * would then also move the frame itself, and a sentinel pushed while that move loads is lost (the
 * browser's current entry becomes the app's own again), so the back after it leaves the app.
 *
 * A link to another address of the app (the address edited, a link followed) adds an entry above
 * the sentinel. Where the browser can step to a given entry (the Navigation API) the app steps
 * back onto the sentinel, so the link's entry is dropped at the next move and the history never
 * grows, however many links come; elsewhere the sentinel goes on again above the link's entry.
 */
export function createWebSystemBack(
  win: Window = window,
  reportError: (error: unknown) => void = () => {},
): SystemBackPort {
  let handler: (() => Promise<boolean>) | undefined;
  let armed = false;
  // How many of the app's entries lie below the sentinel: its own, and two more for every link to
  // a new address of the app (its fragment) followed where the browser cannot step back to it.
  let entriesBelow = 1;
  const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  // The sentinel's entry, to step back onto after a link.
  let sentinelKey: string | undefined;

  const arm = () => {
    if (armed) return;
    // After a reload the current entry is still the sentinel: a second one above it would make
    // the next back land on a sentinel, which reads as "forward again", and the press is lost.
    if (!isSentinel(win.history.state)) {
      markAppEntry(win);
      win.history.pushState({ ...SENTINEL_STATE }, '');
    }
    armed = true;
    sentinelKey = navigation?.currentEntry?.key;
    applyAddress(win);
  };

  /** Back onto the sentinel from a link's entry above it; false where the browser cannot. */
  const returnToSentinel = (): boolean => {
    const key = sentinelKey;
    if (!navigation || !key || !navigation.entries().some((entry) => entry.key === key)) return false;
    // A link that comes while this step is on its way aborts it and makes one of its own, and the
    // last one lands: an aborted step is safe to drop.
    navigation.traverseTo(key).finished?.catch(() => {});
    return true;
  };

  const leave = (entriesAbove: number) => {
    armed = false;
    win.history.go(-(entriesAbove + entriesBelow - 1));
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the sentinel again: it is armed once more, and nothing is decided.
    if (isSentinel(event.state)) {
      armed = true;
      applyAddress(win);
      return;
    }
    if (!armed) return;
    // A link to another address of the app (the address bar, a link elsewhere) added an entry
    // above the sentinel: that is no back press. The sentinel goes on above the new entry.
    if (!isAppEntry(event.state)) {
      if (returnToSentinel()) return;
      entriesBelow += 2;
      armed = false;
      arm();
      return;
    }
    const current = handler;
    if (!current) {
      leave(1);
      return;
    }
    // Back on before the app answers, so that what the answer changes is recorded with the sentinel.
    armed = false;
    arm();
    void current().then(
      // A second press answered meanwhile may already be leaving: the app goes back only once.
      (consumed) => {
        if (!consumed && armed) leave(2);
      },
      // A handler that fails keeps the app where it is, the sentinel already in place; the
      // failure has no caller to reach, so it is reported.
      reportError,
    );
  };

  return {
    setHandler(next) {
      handler = next;
      win.addEventListener('popstate', onPopState);
      arm();
      return () => {
        win.removeEventListener('popstate', onPopState);
        if (handler === next) handler = undefined;
      };
    },
    rearm: arm,
  } satisfies SystemBackPort;
}
