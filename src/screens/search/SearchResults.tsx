import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import type { Activity } from '../../config/model';
import { useAppServices } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { cssTextStyle } from '../../theme/buildTheme';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { useGrowingCount } from '../../ui/useGrowingCount';
import { mountedIndexes, useFocusedIndex, useRangeNearViewport } from '../../ui/windowedRange';
import { RESULT_LINE_CLASS, RESULT_ROW_CLASS, RESULTS_LIST_CLASS } from './resultStyle';
import type { SearchResultsState } from './searchState';

/** Rows rendered at once (a screenful of 48-high rows), the rest in batches after it. */
const FIRST_ROWS = 14;
const ROWS_PER_BATCH = 100;
/**
 * From this many results on, only the rows near the screen are in the document (each one line,
 * exactly 48 high), with the first, the last and those beside the focused one, so Tab and a
 * screen reader's list navigation still reach every row, and a list's position and size are told.
 */
const WINDOWED_FROM = 100;
const ROW_HEIGHT = 48;
const INDEX_ATTRIBUTE = 'data-result-index';

/**
 * The matching activities; a tap opens one through the gate. On the dashboard rows are exactly 48
 * high. A list of some dozens comes in batches (every row is there a moment later, for Tab and a
 * screen reader), and its rows off screen cost no layout; a longer one holds only the rows near the
 * screen. Plain elements under the screen's one style sheet, so a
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
  const windowed = state.results.length >= WINDOWED_FROM;
  const shown = useGrowingCount(
    state.results,
    windowed ? 0 : state.results.length,
    FIRST_ROWS,
    ROWS_PER_BATCH,
  );
  const open = (activity: Activity) =>
    gate.open(activity, () => void navigator.push(activity.route)).catch(reportError);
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
      ) : windowed ? (
        <WindowedRows results={state.results} dense={dense} label={messages.searchResults} open={open} />
      ) : (
        <ul
          aria-label={messages.searchResults}
          className={RESULTS_LIST_CLASS}
          style={{ paddingBlock: dense ? 0 : 8 }}
        >
          {state.results.slice(0, shown).map((activity) => (
            <li key={activity.route}>
              <button type="button" className={RESULT_ROW_CLASS} onClick={() => open(activity)}>
                {activity.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const onePixel = () => 1;

/** A long list of results: only the rows near the screen, each placed where it would be. */
function WindowedRows({
  results,
  dense,
  label,
  open,
}: {
  readonly results: readonly Activity[];
  readonly dense: boolean;
  readonly label: string;
  readonly open: (activity: Activity) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const count = results.length;
  const edges = useMemo(() => Array.from({ length: count + 1 }, (_, index) => index * ROW_HEIGHT), [count]);
  // The first render mounts the rows of the screen and the one below it, all that the first
  // measure asks for.
  const [firstRows] = useState(() => Math.ceil((2 * innerHeight) / ROW_HEIGHT));
  const near = useRangeNearViewport(list, edges, onePixel, { start: 0, end: firstRows });
  const { focused, handlers } = useFocusedIndex(INDEX_ATTRIBUTE);
  // The last row, for Shift+Tab, once the first rows are painted.
  const keep = [0, focused - 1, focused, focused + 1, near.measured ? count - 1 : 0];
  return (
    <ul
      ref={list}
      aria-label={label}
      className={RESULTS_LIST_CLASS}
      {...handlers}
      style={{ position: 'relative', height: count * ROW_HEIGHT, marginBlock: dense ? 0 : 8 }}
    >
      {mountedIndexes(near, count, keep).map((index) => {
        const activity = results[index] as Activity;
        return (
          <li
            key={activity.route}
            aria-setsize={count}
            aria-posinset={index + 1}
            {...{ [INDEX_ATTRIBUTE]: index }}
            style={{ position: 'absolute', insetInline: 0, top: index * ROW_HEIGHT, height: ROW_HEIGHT }}
          >
            <button
              type="button"
              className={`${RESULT_ROW_CLASS} ${RESULT_LINE_CLASS}`}
              onClick={() => open(activity)}
            >
              {activity.title}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
