/**
 * Narrower than any phone at its normal size: a phone whose user enlarged the page (200 % on a
 * 360-wide phone leaves 180).
 */
const NARROW_SCREEN = '@media (max-width: 319.98px)';

/**
 * The app's alert dialogs: 40 from the screen's sides and 24 from its top and bottom, content inset
 * 24 (20 above the message). On an enlarged narrow screen the margins and insets shrink so the text
 * keeps room for more than a word a line.
 */
export const alertDialogLayout = {
  paper: {
    mx: '40px',
    my: '24px',
    maxWidth: 'calc(100% - 80px)',
    maxHeight: 'calc(100% - 48px)',
    [NARROW_SCREEN]: { mx: '8px', maxWidth: 'calc(100% - 16px)' },
  },
  title: { p: '24px 24px 0 24px', [NARROW_SCREEN]: { px: 2, overflowWrap: 'anywhere' } },
  content: { '&&': { p: '20px 24px 24px 24px', [NARROW_SCREEN]: { px: 2 } } },
} as const;
