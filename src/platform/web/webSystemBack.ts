import type { SystemBackPort } from '../systemBack';

const SENTINEL = 'app-back-sentinel';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * The browser's back button as the system back: one extra history entry (the sentinel) sits above
 * the app's own entry. Pressing back pops the sentinel, which fires `popstate`; the app then decides.
 * When it consumed the press the sentinel is pushed again; when it did not, the app leaves by going
 * back once more, past its own entry.
 */
export function createWebSystemBack(win: Window = window): SystemBackPort {
  let handler: (() => Promise<boolean>) | undefined;
  let armed = false;

  const arm = () => {
    if (armed) return;
    // After a reload the current entry is still the sentinel: a second one above it would make
    // the next back land on a sentinel, which reads as "forward again", and the press is lost.
    if (!isSentinel(win.history.state)) win.history.pushState({ [SENTINEL]: true }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the sentinel again: it is armed once more, and nothing is decided.
    if (isSentinel(event.state)) {
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    const current = handler;
    if (!current) {
      win.history.back();
      return;
    }
    void current().then(
      (consumed) => (consumed ? arm() : win.history.back()),
      () => arm(),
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
