import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BannerArea } from '../../ads/BannerArea';
import { useAppConfig } from '../../app/AppServices';
import type { Activity } from '../../config/model';
import { themeFor } from '../../theme/buildTheme';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { SearchOverlay } from '../search/SearchOverlay';
import { hasSearchableActivities } from '../search/search';
import { useSearchHolders } from '../search/useSearch';
import { AppDrawer } from './AppDrawer';
import { hasDrawer } from './chrome';
import { FrameAppBar, TOOLBAR_HEIGHT } from './FrameAppBar';
import { useDrawer } from './useDrawer';
import { useRatePromptAfterFrame } from './useRatePromptAfterFrame';

export interface ActivityFrameProps {
  readonly activity: Activity;
  /** The screen's content; it fills the height between the app bar and the banner slot. */
  readonly children: ReactNode;
}

/** The common screen of every activity but the dashboard: app bar, content, drawer, banner slot. */
export function ActivityFrame({ activity, children }: ActivityFrameProps) {
  const config = useAppConfig();
  const drawer = useDrawer();
  useRatePromptAfterFrame();
  const withDrawer = hasDrawer(activity);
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
        <FrameAppBar
          activity={activity}
          onOpenDrawer={drawer.openDrawer}
          overlay={searchable ? <SearchOverlay holders={search} height={TOOLBAR_HEIGHT} /> : undefined}
          onSearch={searchable ? () => search.bar.open() : undefined}
        />
        <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <SearchCrossFade holders={search} layout="fill">
            {children}
          </SearchCrossFade>
        </Box>
        {activity.showBanner && <BannerArea activity={activity} />}
      </Box>
      {withDrawer && <AppDrawer drawer={config.drawer} open={drawer.open} onClose={drawer.close} />}
    </ThemeProvider>
  );
}
