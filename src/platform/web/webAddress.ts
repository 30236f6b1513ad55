/**
 * The tab's history as the app's browser adapters share it: the system back's sentinel entry, and
 * the address it shows, which says which screen is on top.
 */

const SENTINEL = 'app-back-sentinel';

export function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

export const SENTINEL_STATE: Readonly<Record<string, true>> = { [SENTINEL]: true };

/** The app's own entry below the sentinel is marked so: a step onto it is a back press. */
const APP_ENTRY = 'app-entry';

export function isAppEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[APP_ENTRY] === true
  );
}

/** Marks the current entry as the app's own, keeping what else its state holds. */
export function markAppEntry(win: Window): void {
  const state: unknown = win.history.state;
  if (isAppEntry(state)) return;
  const kept = typeof state === 'object' && state !== null ? state : {};
  win.history.replaceState({ ...kept, [APP_ENTRY]: true }, '');
}

interface AddressState {
  /** The fragment the address should show; undefined until the app says. */
  fragment: string | undefined;
  /** True while the adapter itself rewrites the address, which is no link. */
  rewriting: boolean;
}

const states = new WeakMap<Window, AddressState>();

function stateOf(win: Window): AddressState {
  let state = states.get(win);
  if (!state) {
    state = { fragment: undefined, rewriting: false };
    states.set(win, state);
  }
  return state;
}

/** Whether the address is being rewritten by the app (so a navigation now is none of the user's). */
export const rewritingAddress = (win: Window): boolean => stateOf(win).rewriting;

/**
 * Writes the wanted fragment into the address, on the sentinel's entry only (the entries below
 * are the app's way out): the entry is replaced, never a new one added.
 */
export function applyAddress(win: Window): void {
  const state = stateOf(win);
  if (state.fragment === undefined || !isSentinel(win.history.state)) return;
  const url = new URL(win.location.href);
  url.hash = state.fragment;
  if (url.href === win.location.href) return;
  state.rewriting = true;
  try {
    win.history.replaceState(win.history.state, '', url.href);
  } finally {
    state.rewriting = false;
  }
}

/** The address shows `fragment` ("" for none) from now on: at once, or once back on the sentinel. */
export function showAddress(win: Window, fragment: string): void {
  stateOf(win).fragment = fragment;
  applyAddress(win);
}
