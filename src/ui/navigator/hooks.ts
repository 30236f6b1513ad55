import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigator, useRouteEntry } from './NavigatorContext';
import type { BackGuard, Navigator, RouteEntry } from './navigator';

export function useNavigatorEntries(navigator: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
}

/** Whether the route the caller lives in has a page below it. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useNavigatorEntries(navigator);
  return navigator.canPop(entry);
}

/** Registers a back guard on the caller's route while `enabled`; the latest guard function is used. */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackGuard(entry, () => latest.current());
  }, [navigator, entry, enabled]);
}
