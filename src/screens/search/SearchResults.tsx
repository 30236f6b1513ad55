import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppServices } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { cssTextStyle } from '../../theme/buildTheme';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { useGrowingCount } from '../../ui/useGrowingCount';
import type { SearchResultsState } from './searchState';

/** Rows rendered at once (a screenful of 48-high rows), the rest in a transition. */
const FIRST_ROWS = 14;
/** A row off screen is skipped by style, layout and paint; its height is known, so nothing moves. */
const ROW_OUTSIDE_VIEW = { contentVisibility: 'auto', containIntrinsicBlockSize: 'auto 48px' } as const;

/**
 * The matching activities; a tap opens one through the gate. On the dashboard rows are exactly 48
 * high. A long list comes in two goes (every row is there a moment later, for Tab and a screen
 * reader); rows off screen cost no layout.
 */
export function SearchResults({
  state,
  dense,
}: {
  readonly state: SearchResultsState;
  readonly dense: boolean;
}) {
  const { gate, reportError } = useAppServices();
  const navigator = useNavigator();
  const theme = useTheme();
  const messages = useMessages();
  const shown = useGrowingCount(state.results, state.results.length, FIRST_ROWS);
  const dropFocus = (event: React.MouseEvent) => {
    if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the empty area only puts the keyboard away
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
    <div
      onClick={dropFocus}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {state.results.length === 0 ? (
        <Typography
          // Said aloud by the bar's live region, not here.
          sx={{ ...cssTextStyle(theme.app.textThemes.general.subtitle2), textAlign: 'center', mt: 4 }}
        >
          {messages.noMatches}
        </Typography>
      ) : (
        <List aria-label={messages.searchResults} sx={{ py: dense ? 0 : 1 }}>
          {state.results.slice(0, shown).map((activity) => (
            <ListItem key={activity.route} disablePadding style={ROW_OUTSIDE_VIEW}>
              <ListItemButton
                sx={dense ? { height: 48, minHeight: 48, py: 0 } : undefined}
                onClick={() =>
                  gate.open(activity, () => void navigator.push(activity.route)).catch(reportError)
                }
              >
                <ListItemText primary={activity.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </div>
  );
}
