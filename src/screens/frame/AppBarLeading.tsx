import IconButton from '@mui/material/IconButton';
import { MaterialIcon } from '../../ui/icons/Icon';
import { useNavigator } from '../../ui/navigator/NavigatorContext';
import type { LeadingButton } from './chrome';

export function AppBarLeading({
  kind,
  onOpenDrawer,
}: {
  readonly kind: LeadingButton;
  readonly onOpenDrawer: () => void;
}) {
  const navigator = useNavigator();
  if (kind === 'none') return null;
  if (kind === 'menu') {
    return (
      <IconButton color="inherit" edge="start" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MaterialIcon name="menu" />
      </IconButton>
    );
  }
  // Back asks politely, so the screen's back guards (page history, search bar) apply.
  return (
    <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
      <MaterialIcon name="arrow_back" />
    </IconButton>
  );
}
