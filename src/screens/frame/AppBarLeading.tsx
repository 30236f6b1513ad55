import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useMessages } from '../../shared/messages';
import { MaterialIcon } from '../../ui/icons/Icon';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import type { LeadingButton } from './chrome';

/** The leading slot is as wide as the toolbar is high; its button sits in the middle of it. */
const LEADING_SLOT = 56;

export function AppBarLeading({
  kind,
  onOpenDrawer,
}: {
  readonly kind: LeadingButton;
  readonly onOpenDrawer: () => void;
}) {
  const navigator = useNavigator();
  const messages = useMessages();
  if (kind === 'none') return null;
  return (
    <Box
      sx={{
        width: LEADING_SLOT,
        height: LEADING_SLOT,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {kind === 'menu' ? (
        <IconButton color="inherit" aria-label={messages.openNavigationMenu} onClick={onOpenDrawer}>
          <MaterialIcon name="menu" />
        </IconButton>
      ) : (
        // Back asks politely, so the screen's back guards (page history, search bar) apply.
        <IconButton color="inherit" aria-label={messages.back} onClick={() => void navigator.maybePop()}>
          <MaterialIcon name="arrow_back" matchTextDirection />
        </IconButton>
      )}
    </Box>
  );
}
