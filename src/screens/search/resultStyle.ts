import type { Theme } from '@mui/material/styles';

export const RESULTS_LIST_CLASS = 'search-results';
export const RESULT_ROW_CLASS = 'search-result';
/** A row of a long, windowed list: one line, exactly 48 high, a longer title cut with an ellipsis. */
export const RESULT_LINE_CLASS = 'search-result-line';

/**
 * The result list's one style sheet, the same for any number of rows, in the toolkit's list look:
 * rows 48 high with the body text, the hover and keyboard-focus shades of the theme, and a plain
 * press highlight (a ripple would cost the tap a render). A row off screen is skipped by style,
 * layout and paint; its height is known, so nothing moves.
 */
export const resultStyles = (theme: Theme) =>
  ({
    [`.${RESULTS_LIST_CLASS}`]: { listStyle: 'none', margin: 0, paddingInline: 0 },
    [`.${RESULTS_LIST_CLASS} > li`]: { contentVisibility: 'auto', containIntrinsicBlockSize: 'auto 48px' },
    [`.${RESULT_ROW_CLASS}`]: {
      ...theme.typography.body1,
      display: 'flex',
      alignItems: 'center',
      boxSizing: 'border-box',
      width: '100%',
      minHeight: 48,
      margin: 0,
      padding: '0 16px',
      border: 0,
      borderRadius: 0,
      background: 'transparent',
      color: theme.palette.text.primary,
      textAlign: 'start',
      cursor: 'pointer',
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      userSelect: 'none',
    },
    [`.${RESULT_LINE_CLASS}`]: {
      display: 'block',
      height: 48,
      lineHeight: '48px',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    [`.${RESULT_ROW_CLASS}:hover`]: { backgroundColor: theme.palette.action.hover },
    // The keyboard's focus shows as a ring in the text colour, as on the app's other buttons: the
    // focus shade alone stands out from the background by far less than 3:1.
    [`.${RESULT_ROW_CLASS}:focus-visible`]: {
      backgroundColor: theme.palette.action.focus,
      outline: `2px solid ${theme.palette.text.primary}`,
      outlineOffset: -2,
    },
    [`.${RESULT_ROW_CLASS}:active`]: { backgroundColor: theme.palette.action.selected },
    '@media (forced-colors: active)': {
      [`.${RESULT_ROW_CLASS}:focus-visible`]: { outline: '2px solid Highlight', outlineOffset: -2 },
    },
  }) as const;
