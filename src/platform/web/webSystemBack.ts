import type { SystemBackPort } from '../systemBack';

const SENTINEL = 'app-back-sentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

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
 */
export function createWebSystemBack(
  win: Window = window,
  reportError: (error: unknown) => void = () => {},
): SystemBackPort {
  let handler: (() => Promise<boolean>) | undefined;
  let armed = false;
  // The address the sentinel stands at, and how many of the app's entries lie below it: its own,
  // and two more for every link to a new address of the app (its fragment) followed meanwhile.
  let armedAt = '';
  let entriesBelow = 1;

  const arm = () => {
    if (armed) return;
    // After a reload the current entry is still the sentinel: a second one above it would make
    // the next back land on a sentinel, which reads as "forward again", and the press is lost.
    if (!isSentinel(win.history.state)) win.history.pushState({ [SENTINEL]: true }, '');
    armed = true;
    armedAt = win.location.href;
  };

  const leave = (entriesAbove: number) => {
    armed = false;
    win.history.go(-(entriesAbove + entriesBelow - 1));
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the sentinel again: it is armed once more, and nothing is decided.
    if (isSentinel(event.state)) {
      armed = true;
      armedAt = win.location.href;
      return;
    }
    if (!armed) return;
    // A link to another address of the app (the address bar, a link elsewhere) added an entry
    // above the sentinel: that is no back press. The sentinel goes on above the new entry.
    if (win.location.href !== armedAt) {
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
