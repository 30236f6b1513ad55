import { Activity, Suspense } from 'react';
import type { ScreenEntry } from '../config/model';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { RouteEntryContext } from '../ui/navigator/NavigatorContext';
import type { PageEntry } from '../ui/navigator/navigator';
import { ScreenForEntry } from './ScreenForEntry';

/**
 * Renders a screen ahead of time, hidden, while the splash waits: its code runs once, its styles
 * are inserted and its pictures start loading, so its real first render at the handover is
 * cheaper. A hidden activity mounts no effects, so the screen starts nothing (no ads, no
 * analytics) until it is really shown, as its own route, after the splash.
 */
export function WarmScreen({
  entry,
  onError,
}: {
  readonly entry: ScreenEntry;
  readonly onError: (error: unknown) => void;
}) {
  const routeEntry: PageEntry = { kind: 'page', id: -1, route: entry.activity.route, settle: () => {} };
  return (
    <Activity mode="hidden">
      <RouteEntryContext.Provider value={routeEntry}>
        <ErrorBoundary onError={onError} fallback={null}>
          <Suspense fallback={null}>
            <ScreenForEntry entry={entry} />
          </Suspense>
        </ErrorBoundary>
      </RouteEntryContext.Provider>
    </Activity>
  );
}
