import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppServices } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { cssTextStyle } from '../../theme/buildTheme';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { useGrowingCount } from '../../ui/useGrowingCount';
import { RESULT_ROW_CLASS, RESULTS_LIST_CLASS } from './resultStyle';
import type { SearchResultsState } from './searchState';

/** Rows rendered at once (a screenful of 48-high rows), the rest in batches after it. */
const FIRST_ROWS = 14;
const ROWS_PER_BATCH = 100;

/**
 * The matching activities; a tap opens one through the gate. On the dashboard rows are exactly 48
 * high. A long list comes in batches (every row is there a moment later, for Tab and a screen
 * reader); rows off screen cost no layout. Plain elements under the screen's one style sheet, so a
 * key's results insert no styles.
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
  const shown = useGrowingCount(state.results, state.results.length, FIRST_ROWS, ROWS_PER_BATCH);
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
        <ul
          aria-label={messages.searchResults}
          className={RESULTS_LIST_CLASS}
          style={{ paddingBlock: dense ? 0 : 8 }}
        >
          {state.results.slice(0, shown).map((activity) => (
            <li key={activity.route}>
              <button
                type="button"
                className={RESULT_ROW_CLASS}
                onClick={() =>
                  gate.open(activity, () => void navigator.push(activity.route)).catch(reportError)
                }
              >
                {activity.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
