import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Activity } from '../../config/model';
import { cssTextStyle } from '../../theme/buildTheme';
import { useMessages } from '../../shared/messages';
import { MaterialIcon } from '../../ui/icons/Icon';
import { useCanPop } from '../../ui/navigator/hooks';
import { SAFE_AREA } from '../../ui/safeArea';
import { SearchBarStateHolder } from '../search/searchState';
import { useHolderState } from '../search/useSearch';
import { AppBarActions } from './AppBarActions';
import { AppBarLeading } from './AppBarLeading';
import { actionsOf, appBarElevation, hasDrawer, leadingButton } from './chrome';

export const TOOLBAR_HEIGHT = 56;
/** Between the leading slot (or the bar's start) and the title. */
const TITLE_SPACING = 16;

export interface FrameAppBarProps {
  readonly activity: Activity;
  readonly onOpenDrawer: () => void;
  /** Elevation before the rule for translucent bars is applied (the dashboard's depends on scrolling). */
  readonly elevation?: number;
  /** Laid over the toolbar: the search overlay. */
  readonly overlay?: ReactNode;
  /** Shown as a search action when set: only configurations whose activities have keywords offer search. */
  readonly onSearch?: (() => void) | undefined;
  /** The search bar laid over the toolbar: while it shows, what it covers is out of reach. */
  readonly searchBar?: SearchBarStateHolder | undefined;
}

const NO_SEARCH_BAR = new SearchBarStateHolder();

/** The 56-high app bar: leading button by navigation kind, the activity's title, its actions. */
export function FrameAppBar({
  activity,
  onOpenDrawer,
  elevation,
  overlay,
  onSearch,
  searchBar,
}: FrameAppBarProps) {
  const theme = useTheme();
  const canPop = useCanPop();
  const messages = useMessages();
  const leading = leadingButton(activity.navigation, hasDrawer(activity), canPop);
  const covered = useHolderState(searchBar ?? NO_SEARCH_BAR).kind === 'open';
  return (
    // The bar's colour runs under the status bar; its toolbar starts below it.
    <AppBar
      position="relative"
      elevation={appBarElevation(theme, elevation)}
      color="primary"
      // A dark scheme's app bar keeps its primary colour too, as the description gives it.
      enableColorOnDark
      sx={{ pt: SAFE_AREA.top }}
    >
      <Toolbar
        disableGutters
        inert={covered}
        aria-hidden={covered || undefined}
        // At least 56: a title that does not fit on one line (large text, an enlarged page) makes it taller.
        sx={{
          minHeight: TOOLBAR_HEIGHT,
          pl: `calc(${leading === 'none' ? TITLE_SPACING : 0}px + ${SAFE_AREA.left})`,
          pr: `calc(${leading === 'none' ? TITLE_SPACING : 4}px + ${SAFE_AREA.right})`,
          gap: 0,
        }}
        style={{ minHeight: TOOLBAR_HEIGHT }}
      >
        <AppBarLeading kind={leading} onOpenDrawer={onOpenDrawer} />
        <Typography
          component="h1"
          sx={{
            ...cssTextStyle(theme.app.textThemes.primary.h6),
            flexGrow: 1,
            ml: leading === 'none' ? 0 : `${TITLE_SPACING}px`,
            // The whole title shows, on as many lines as it needs, rather than cut off.
            overflowWrap: 'anywhere',
            py: 0.5,
          }}
        >
          {activity.title}
        </Typography>
        {onSearch && (
          <IconButton color="inherit" aria-label={messages.search} onClick={onSearch}>
            <MaterialIcon name="search" />
          </IconButton>
        )}
        <AppBarActions actions={actionsOf(activity)} />
      </Toolbar>
      {overlay}
    </AppBar>
  );
}
