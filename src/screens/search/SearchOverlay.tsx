import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../shared/appServices';
import { argbToCss, withOpacity } from '../../theme/color';
import { MaterialIcon } from '../../ui/icons/Icon';
import { useBackGuard } from '../../ui/navigator/hooks';
import { SAFE_AREA } from '../../ui/safeArea';
import { queryChanged, type SearchHolders, useHolderState } from './useSearch';

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search field that slides over the toolbar from its right edge. While it shows, back closes
 * it and keeps the screen.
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
  const { bar, results } = holders;
  const state = useHolderState(bar);
  const open = state.kind === 'open';
  const [text, setText] = useState('');
  const wasOpenWhenBuilt = useRef(open);
  wasOpenWhenBuilt.current = open;
  const { colorScheme } = theme.app;

  useBackGuard(() => {
    const consumed = wasOpenWhenBuilt.current;
    bar.close();
    return consumed;
  }, open);

  // The keystroke's own task only shows the letter; the search and its results follow in a task
  // of their own, and a burst of keys is searched once, for its last text.
  const query = useDeferredValue(text);
  const searched = useRef(query);
  useEffect(() => {
    if (searched.current === query) return;
    searched.current = query;
    queryChanged(config, results, query);
  }, [config, results, query]);
  const edit = (next: string) => setText(next);

  return (
    <div
      aria-hidden={!open}
      inert={!open}
      style={{
        position: 'absolute',
        // Over the toolbar, below the status bar that the app bar's colour runs under.
        top: SAFE_AREA.top,
        right: 0,
        width: '100%',
        height,
        boxSizing: 'border-box',
        background: '#ffffff',
        borderBottom: `0.3px solid ${argbToCss(colorScheme.onBackground)}`,
        display: 'flex',
        alignItems: 'center',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        transition: `clip-path ${REVEAL}`,
        zIndex: 1,
      }}
    >
      <InputBase
        inputRef={(element: HTMLInputElement | null) => {
          state.focus.element = element;
        }}
        value={text}
        onChange={(event) => edit(event.target.value)}
        placeholder="Search"
        fullWidth
        inputProps={{
          'aria-label': 'Search',
          autoCapitalize: 'none',
          autoCorrect: 'on',
          spellCheck: true,
          enterKeyHint: 'search',
        }}
        sx={{
          mx: 1,
          height: height - 8,
          borderRadius: '4px',
          bgcolor: argbToCss(colorScheme.background),
          color: argbToCss(colorScheme.onBackground),
          '& input::placeholder': {
            color: argbToCss(withOpacity(colorScheme.onBackground, 0.7)),
            opacity: 1,
          },
        }}
        startAdornment={
          <IconButton
            aria-label="Close search"
            onClick={() => {
              edit('');
              bar.close();
            }}
          >
            <MaterialIcon
              name="arrow_back"
              style={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          </IconButton>
        }
        endAdornment={
          <IconButton
            aria-label="Search now"
            onClick={() => {
              searched.current = text;
              queryChanged(config, results, text);
              bar.close();
            }}
          >
            <MaterialIcon name="search" />
          </IconButton>
        }
      />
    </div>
  );
}
