import Box from '@mui/material/Box';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { DashboardActivity } from '../../config/model';
import { useAppConfig } from '../../shared/appServices';
import { DEFAULT_APP_BAR_ELEVATION } from '../frame/chrome';
import { FrameAppBar, type FrameAppBarProps } from '../frame/FrameAppBar';
import { ScreenScaffold, useScreenChrome } from '../frame/ScreenScaffold';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { TileGrid } from './TileGrid';
import { resolveTiles } from './tiles';
import { useOffsetKeptUnderSearch } from './useOffsetKeptUnderSearch';

/**
 * The home screen: a scrolling app bar over the grid of tiles, which scrolls away with the grid.
 * The grid's scroll offset lives in its element, which stays mounted while pages cover it.
 */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const chrome = useScreenChrome();
  const tiles = resolveTiles(config, activity);
  const scroller = useRef<HTMLDivElement>(null);
  useOffsetKeptUnderSearch(scroller, chrome.search);
  return (
    <ScreenScaffold activity={activity} chrome={chrome}>
      <Box
        component="main"
        ref={scroller}
        aria-label={activity.title}
        data-scroll-key="dashboard"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ScrollingAppBar
          scroller={scroller}
          activity={activity}
          onOpenDrawer={chrome.drawer.openDrawer}
          overlay={chrome.searchOverlay}
          onSearch={chrome.onSearch}
          searchBar={chrome.searchBar}
        />
        <SearchCrossFade holders={chrome.search} layout="flow">
          <TileGrid tiles={tiles} columns={activity.columns} />
        </SearchCrossFade>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * The app bar, raised while the grid has scrolled under it. It follows the scroller by itself, so
 * the first move of a scroll renders the bar alone, not the screen and its grid.
 */
function ScrollingAppBar({
  scroller,
  ...bar
}: Omit<FrameAppBarProps, 'elevation'> & { readonly scroller: RefObject<HTMLElement | null> }) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const follow = () => setScrolledUnder(element.scrollTop > 0);
    follow();
    element.addEventListener('scroll', follow, { passive: true });
    return () => element.removeEventListener('scroll', follow);
  }, [scroller]);
  return <FrameAppBar {...bar} elevation={scrolledUnder ? DEFAULT_APP_BAR_ELEVATION : 0} />;
}
