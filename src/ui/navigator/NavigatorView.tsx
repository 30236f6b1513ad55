import { memo, type ReactNode, Suspense, useEffect, useRef } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { useNavigatorEntries } from './hooks';
import { NavigatorContext, RouteEntryContext } from './NavigatorContext';
import type { Navigator, PageEntry, RouteEntry } from './navigator';
import { followPageFocus, PAGE_ATTRIBUTE } from './pageFocus';

export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Builds the screen of a route; the navigator only pushes routes this knows. */
  readonly buildRoute: (route: string, entry: RouteEntry) => ReactNode;
  readonly onError: (error: unknown) => void;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * A page's screen, built once per entry: a push or pop elsewhere in the stack re-renders none of
 * the pages below (what in them follows the stack subscribes to it itself).
 */
const PageContent = memo(function PageContent({
  entry,
  buildRoute,
}: {
  readonly entry: PageEntry;
  readonly buildRoute: NavigatorViewProps['buildRoute'];
}) {
  return entry.render ? entry.render() : buildRoute(entry.route, entry);
});

/**
 * Renders every page of the stack, so covered pages keep their state (web views, scroll offsets);
 * only the topmost page is visible and reachable, the others are hidden and inert. Dialogs render
 * over the page below them, which stays visible but is inert while a dialog is open.
 */
export function NavigatorView({ navigator, buildRoute, onError }: NavigatorViewProps) {
  const entries = useNavigatorEntries(navigator);
  const topPage = navigator.topPage;
  const dialogOpen = entries.at(-1)?.kind === 'dialog';
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => (root.current ? followPageFocus(navigator, root.current) : undefined), [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={root} style={{ ...fill, overflow: 'hidden' }}>
        {entries.map((entry) => {
          const covered = entry.kind === 'page' && entry !== topPage;
          const unreachable = covered || (entry === topPage && dialogOpen);
          return (
            <RouteEntryContext.Provider key={entry.id} value={entry}>
              <ErrorBoundary onError={onError}>
                {/* A screen whose code is still loading shows nothing; the rest of the stack stays. */}
                <Suspense fallback={null}>
                  {entry.kind === 'page' ? (
                    <div
                      data-route={entry.route}
                      {...{ [PAGE_ATTRIBUTE]: entry.id }}
                      aria-hidden={unreachable || undefined}
                      inert={unreachable}
                      style={{ ...fill, visibility: covered ? 'hidden' : 'visible' }}
                    >
                      <PageContent entry={entry} buildRoute={buildRoute} />
                    </div>
                  ) : (
                    entry.render((result) => navigator.remove(entry, result))
                  )}
                </Suspense>
              </ErrorBoundary>
            </RouteEntryContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
