import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Activity } from '../../config/model';
import { SearchCrossFade } from '../search/SearchCrossFade';
import { FrameAppBar } from './FrameAppBar';
import { ScreenScaffold, useScreenChrome } from './ScreenScaffold';

export interface ActivityFrameProps {
  readonly activity: Activity;
  /** The screen's content; it fills the height between the app bar and the banner slot. */
  readonly children: ReactNode;
}

/** The common screen of every activity but the dashboard: app bar, content, drawer, banner slot. */
export function ActivityFrame({ activity, children }: ActivityFrameProps) {
  const chrome = useScreenChrome();
  return (
    <ScreenScaffold activity={activity} chrome={chrome}>
      <FrameAppBar
        activity={activity}
        onOpenDrawer={chrome.drawer.openDrawer}
        overlay={chrome.searchOverlay}
        onSearch={chrome.onSearch}
        searchBar={chrome.searchBar}
      />
      {/* Named, so it stands apart from a page's own main region inside the web view. */}
      <Box component="main" aria-label={activity.title} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <SearchCrossFade holders={chrome.search} layout="fill">
          {children}
        </SearchCrossFade>
      </Box>
    </ScreenScaffold>
  );
}
