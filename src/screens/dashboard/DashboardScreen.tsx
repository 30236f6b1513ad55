import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { BannerArea } from '../../ads/BannerArea';
import { useAppConfig } from '../../app/AppServices';
import type { DashboardActivity } from '../../config/model';
import { themeFor } from '../../theme/buildTheme';
import { AppDrawer } from '../frame/AppDrawer';
import { DEFAULT_APP_BAR_ELEVATION, hasDrawer } from '../frame/chrome';
import { FrameAppBar, TOOLBAR_HEIGHT } from '../frame/FrameAppBar';
import { useDrawer } from '../frame/useDrawer';
import { useRatePromptAfterFrame } from '../frame/useRatePromptAfterFrame';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { SearchOverlay } from '../search/SearchOverlay';
import { hasSearchableActivities } from '../search/search';
import { useSearchHolders } from '../search/useSearch';
import { TileGrid } from './TileGrid';
import { resolveTiles } from './tiles';

/**
 * The home screen: a scrolling app bar over the grid of tiles, which scrolls away with the grid.
 * The grid's scroll offset lives in its element, which stays mounted while pages cover it.
 */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const config = useAppConfig();
  const drawer = useDrawer();
  useRatePromptAfterFrame();
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const tiles = resolveTiles(config, activity);
  const search = useSearchHolders();
  const searchable = hasSearchableActivities(config);
  return (
    <ThemeProvider theme={themeFor(activity, config.theme)}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <Box
          component="main"
          data-scroll-key="dashboard"
          onScroll={(event) => setScrolledUnder(event.currentTarget.scrollTop > 0)}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <FrameAppBar
            activity={activity}
            onOpenDrawer={drawer.openDrawer}
            elevation={scrolledUnder ? DEFAULT_APP_BAR_ELEVATION : 0}
            overlay={searchable ? <SearchOverlay holders={search} height={TOOLBAR_HEIGHT} /> : undefined}
            onSearch={searchable ? () => search.bar.open() : undefined}
          />
          <SearchCrossFade holders={search} layout="flow">
            <TileGrid tiles={tiles} columns={activity.columns} />
          </SearchCrossFade>
        </Box>
        {activity.showBanner && <BannerArea activity={activity} />}
      </Box>
      {hasDrawer(activity) && <AppDrawer drawer={config.drawer} open={drawer.open} onClose={drawer.close} />}
    </ThemeProvider>
  );
}
