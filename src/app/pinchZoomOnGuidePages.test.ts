import { describe, expect, it } from 'vitest';
import { buildTestConfig } from '../testing/testConfig';
import type { RouteChange } from '../ui/navigator/navigator';
import { pinchZoomOnGuidePages } from './pinchZoomOnGuidePages';

describe('pinch zoom follows the top screen', () => {
  it('is let through while a guide page is on top, and fixed again on any other screen or when the shell goes', () => {
    const config = buildTestConfig();
    const routeOf = (kind: string) =>
      config.screenEntries.find((entry) => entry.activity.kind === kind)?.activity.route;
    const [page, dashboard] = [routeOf('customPage'), routeOf('dashboard')];
    const seen: string[] = [];
    const observe = pinchZoomOnGuidePages(config, {
      allowPinchZoom: () => {
        seen.push('allow');
        return () => seen.push('fix');
      },
    });
    const to = (current: string | undefined, action: RouteChange['action'] = 'push') =>
      observe({ action, route: current ?? '', previous: undefined, current });

    to(dashboard);
    to(page);
    to(page);
    to('/about');
    to(page, 'pop');
    to(dashboard, 'pop');
    to(page);
    observe.release();
    observe.release();
    expect(seen).toEqual(['allow', 'fix', 'allow', 'fix', 'allow', 'fix']);
  });
});
