/*
 * Draws an activity's actions at the end of the app bar: some as icon buttons, the rest in a menu
 * behind a "more" button. `splitActions` decides which go where, and both kinds run through the
 * same handler, which pushes the action's route on the navigator.
 */
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ActivityAction } from '../../config/model';
import { useMessages } from '../../shared/messages';
import { GlyphIcon, MaterialIcon } from '../../ui/icons/Icon';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import { splitActions } from './chrome';

/**
 * The hook reads the navigator while rendering and returns a plain function, so event handlers can
 * call it. The push's promise is dropped: nothing here waits for the opened page.
 */
function useRunAction() {
  const navigator = useNavigator();
  return (action: ActivityAction) => {
    switch (action.operation.type) {
      case 'pushRoute':
        void navigator.push(action.operation.route);
    }
  };
}

/**
 * Labels serve as React keys as well as visible or spoken names, so they must be unique among the
 * icons and among the menu's items.
 */
export function AppBarActions({ actions }: { readonly actions: readonly ActivityAction[] }) {
  const run = useRunAction();
  const messages = useMessages();
  // The menu opens from the bar's end: the right, or the left where text runs right to left.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  // The anchor doubles as the open state: the pressed button while the menu is open, null when it
  // is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((action) => (
        <IconButton key={action.label} color="inherit" aria-label={action.label} onClick={() => run(action)}>
          <GlyphIcon glyph={action.icon} size={24} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            color="inherit"
            aria-label={messages.moreOptions}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MaterialIcon name="more_vert" />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'top', horizontal: end }}
            transformOrigin={{ vertical: -50, horizontal: end }}
            slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}
          >
            {overflow.map((action) => (
              <MenuItem
                key={action.label}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // A click on an item does not close the menu by itself, so without this it would
                  // still be open after the push.
                  setMenuAnchor(null);
                  run(action);
                }}
              >
                <ListItemText>{action.label}</ListItemText>
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
