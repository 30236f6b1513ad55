import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BannerArea } from '../../ads/BannerArea';
import type { Activity } from '../../config/model';
import { useAppConfig } from '../../shared/appServices';
import { themeFor } from '../../theme/buildTheme';
import { useSystemTheme } from '../../theme/useSystemTheme';
import { SAFE_AREA } from '../../ui/safeArea';
import { SearchOverlay } from '../search/SearchOverlay';
import { hasSearchableActivities } from '../search/search';
import { useSearchHolders } from '../search/useSearch';
import { AppDrawer } from './AppDrawer';
import { hasDrawer } from './chrome';
import { useEdgeSwipe } from './edgeSwipe';
import { TOOLBAR_HEIGHT } from './FrameAppBar';
import { TabWrap } from './TabWrap';
import { useDrawer } from './useDrawer';
import { useRatePromptAfterFrame } from './useRatePromptAfterFrame';

/**
 * What every screen keeps for its lifetime: the drawer's state, the search holders, and the
 * after-frame rate-prompt check. Search is offered only when some activity has keywords.
 */
export function useScreenChrome() {
  const config = useAppConfig();
  const drawer = useDrawer();
  const search = useSearchHolders();
  useRatePromptAfterFrame();
  const searchable = hasSearchableActivities(config);
  return {
    drawer,
    search,
    searchOverlay: searchable ? <SearchOverlay holders={search} height={TOOLBAR_HEIGHT} /> : undefined,
    onSearch: searchable ? () => search.bar.open() : undefined,
    searchBar: searchable ? search.bar : undefined,
  };
}

export type ScreenChrome = ReturnType<typeof useScreenChrome>;

/**
 * A screen's outer frame: its theme, a full-screen column on the page background, the banner slot
 * at the bottom when the activity shows banners, and the drawer when its navigation asks for one.
 */
export function ScreenScaffold({
  activity,
  chrome,
  children,
}: {
  readonly activity: Activity;
  readonly chrome: ScreenChrome;
  readonly children: ReactNode;
}) {
  const config = useAppConfig();
  const { drawer } = chrome;
  const withDrawer = hasDrawer(activity);
  const swipeHandlers = useEdgeSwipe(withDrawer, drawer.openDrawer, config.direction);
  const theme = useSystemTheme(themeFor(activity, config.theme));
  return (
    <ThemeProvider theme={theme}>
      <Box
        {...swipeHandlers}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          // The banner area keeps above the navigation bar itself; without one the screen does.
          pb: activity.showBanner ? 0 : SAFE_AREA.bottom,
          // Sideways drags are the drawer's: a browser would take one from the edge as "back". The
          // browser reads this on the element it would scroll, so every element carries it.
          ...(withDrawer && { '&, & *': { touchAction: 'pan-y pinch-zoom' } }),
        }}
      >
        {children}
        {activity.showBanner && <BannerArea activity={activity} />}
        <TabWrap />
      </Box>
      {withDrawer && (
        <AppDrawer
          drawer={config.drawer}
          open={drawer.open}
          onClose={drawer.close}
          currentRoute={activity.route}
        />
      )}
    </ThemeProvider>
  );
}
