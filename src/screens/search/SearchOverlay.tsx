import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppConfig } from '../../config/model';
import { localDigits } from '../../i18n/messages';
import { useAppConfig } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { argbToCss, withOpacity } from '../../theme/color';
import { MaterialIcon } from '../../ui/icons/Icon';
import { useBackGuard } from '../../ui/navigator/hooks';
import { nextTask } from '../../ui/nextTask';
import { SAFE_AREA } from '../../ui/safeArea';
import { whenIdle } from '../../ui/whenIdle';
import { SearchResultsCount } from './SearchResultsCount';
import { prepareSearch } from './search';
import type { FocusNode } from './searchState';
import { queryChanged, type SearchHolders, useHolderState } from './useSearch';

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search field that slides over the toolbar from its end (the right edge, the left where text
 * runs right to left), where the search action is. While it shows, back closes it and keeps the
 * screen.
 */
export function SearchOverlay({
  holders,
  height,
}: {
  readonly holders: SearchHolders;
  readonly height: number;
}) {
  const config = useAppConfig();
  const theme = useTheme();
  const messages = useMessages();
  const { locale } = config;
  const rtl = theme.direction === 'rtl';
  const { bar, results } = holders;
  const state = useHolderState(bar);
  const open = state.kind === 'open';
  const wasOpenWhenBuilt = useRef(open);
  wasOpenWhenBuilt.current = open;
  const { colorScheme } = theme.app;
  const barElement = useRef<HTMLDivElement>(null);
  useFocusFollowsBar(open, state.focus, barElement);

  useBackGuard(() => {
    const consumed = wasOpenWhenBuilt.current;
    bar.close();
    return consumed;
  }, open);

  // The text lives in the field itself, so a key renders nothing of the bar, and its task only
  // shows the letter. The search and its results follow in a task of their own (before the next
  // frame, as a rule), and a burst of keys is searched once, for its last text.
  const field = useRef<HTMLInputElement | null>(null);
  const currentText = useRef('');
  const searchSoon = useRef(false);
  const edit = (next: string) => {
    currentText.current = next;
    if (searchSoon.current) return;
    searchSoon.current = true;
    void nextTask().then(() => {
      searchSoon.current = false;
      queryChanged(config, results, currentText.current);
    });
  };
  const inputProps = useMemo(
    () => ({
      'aria-label': messages.search,
      autoCapitalize: 'none',
      autoCorrect: 'on',
      spellCheck: true,
      enterKeyHint: 'search' as const,
    }),
    [messages],
  );
  const fieldStyle = useMemo(
    () => ({
      mx: 1,
      height: height - 8,
      // The field itself is the whole 48 high to touch, not only its line of text.
      '& input': { height: '100%', boxSizing: 'border-box' },
      borderRadius: '4px',
      bgcolor: argbToCss(colorScheme.background),
      color: argbToCss(colorScheme.onBackground),
      '& input::placeholder': {
        color: argbToCss(withOpacity(colorScheme.onBackground, 0.7)),
        opacity: 1,
      },
    }),
    [height, colorScheme],
  );
  const closeButton = useMemo(
    () => (
      <IconButton
        aria-label={messages.closeSearch}
        onClick={() => {
          if (field.current) field.current.value = '';
          currentText.current = '';
          queryChanged(config, results, '');
          bar.close();
        }}
      >
        <MaterialIcon name="arrow_back" matchTextDirection />
      </IconButton>
    ),
    [messages, bar, config, results],
  );
  const searchNowButton = useMemo(
    () => (
      <IconButton
        aria-label={messages.searchNow}
        onClick={() => {
          queryChanged(config, results, currentText.current);
          bar.close();
        }}
      >
        <MaterialIcon name="search" />
      </IconButton>
    ),
    [messages, bar, config, results],
  );
  usePreparedWhileOpen(open, config, locale);

  return (
    <>
      <div
        ref={barElement}
        aria-hidden={!open}
        inert={!open}
        style={{
          position: 'absolute',
          // Over the toolbar, below the status bar that the app bar's colour runs under.
          top: SAFE_AREA.top,
          insetInlineEnd: 0,
          width: '100%',
          height,
          boxSizing: 'border-box',
          // White as the toolbar it covers is in light mode; in dark mode the scheme's surface.
          background: colorScheme.brightness === 'dark' ? argbToCss(colorScheme.surface) : '#ffffff',
          borderBottom: `0.3px solid ${argbToCss(colorScheme.onBackground)}`,
          display: 'flex',
          alignItems: 'center',
          clipPath: open ? 'inset(0 0 0 0)' : rtl ? 'inset(0 100% 0 0)' : 'inset(0 0 0 100%)',
          transition: `clip-path ${REVEAL}`,
          zIndex: 1,
        }}
      >
        <InputBase
          inputRef={(element: HTMLInputElement | null) => {
            state.focus.element = element;
            field.current = element;
          }}
          defaultValue=""
          onChange={(event) => edit(event.target.value)}
          placeholder={messages.search}
          fullWidth
          inputProps={inputProps}
          sx={fieldStyle}
          startAdornment={closeButton}
          endAdornment={searchNowButton}
        />
      </div>
      <SearchResultsCount results={results} />
    </>
  );
}

/**
 * As the field opens, once the app is idle, what the first key would otherwise wait for is made:
 * the matcher over the activities and the locale's digits of the results' count (the first number
 * formatted in a locale loads its data, a long task on a slow phone).
 */
function usePreparedWhileOpen(open: boolean, config: Pick<AppConfig, 'screenEntries'>, locale: string) {
  useEffect(() => {
    if (!open) return;
    return whenIdle(() => {
      prepareSearch(config);
      localDigits('0', locale);
    }, 500);
  }, [open, config, locale]);
}

/**
 * While the bar shows, the field has the focus: it takes it as the bar opens, from whatever had it
 * (the Search button), and gives it back to that element when the bar closes with the focus still
 * in it (or lost), so the keyboard and a screen reader stay where the user was.
 */
function useFocusFollowsBar(open: boolean, focus: FocusNode, bar: React.RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    if (open) {
      focus.element?.focus();
      return;
    }
    const back = focus.opener;
    focus.opener = null;
    const active = document.activeElement;
    const focusInBar = active === null || active === document.body || bar.current?.contains(active);
    if (back?.isConnected && focusInBar) back.focus({ preventScroll: true });
  }, [open, focus, bar]);
}
