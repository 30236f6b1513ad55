import type { AppConfig } from '../config/model';
import { findEntry } from '../config/routes';
import type { PageZoomPort } from '../platform/pageZoom';
import type { RouteChange } from '../ui/navigator/navigator';

/**
 * A route observer that lets a pinch through while a guide page is the top screen, and only then:
 * the dashboard's cards and the app's chrome keep their scale.
 */
export function pinchZoomOnGuidePages(
  config: Pick<AppConfig, 'screenEntries'>,
  pageZoom: PageZoomPort,
): (change: RouteChange) => void {
  let release: (() => void) | undefined;
  return (change) => {
    const onPage =
      change.current !== undefined && findEntry(config, change.current)?.activity.kind === 'customPage';
    if (onPage && !release) release = pageZoom.allowPinchZoom();
    else if (!onPage && release) {
      release();
      release = undefined;
    }
  };
}
