import type { AppConfig } from '../config/model';
import { findEntry } from '../config/routes';
import type { PageZoomPort } from '../platform/pageZoom';
import type { RouteChange } from '../ui/navigator/navigator';

/** A route observer that also fixes the scale again for good when its shell goes away. */
export interface PinchZoomObserver {
  (change: RouteChange): void;
  release(): void;
}

/**
 * A route observer that lets a pinch through while a guide page is the top screen, and only then:
 * the dashboard's cards and the app's chrome keep their scale.
 */
export function pinchZoomOnGuidePages(
  config: Pick<AppConfig, 'screenEntries'>,
  pageZoom: PageZoomPort,
): PinchZoomObserver {
  let fixAgain: (() => void) | undefined;
  const release = () => {
    fixAgain?.();
    fixAgain = undefined;
  };
  const observe = (change: RouteChange) => {
    const onPage =
      change.current !== undefined && findEntry(config, change.current)?.activity.kind === 'customPage';
    if (onPage) fixAgain ??= pageZoom.allowPinchZoom();
    else release();
  };
  return Object.assign(observe, { release });
}
