import type { Theme } from '@mui/material/styles';
import type { Activity, ActivityAction } from '../../config/model';
import { alphaOf } from '../../theme/color';

export type LeadingButton = 'menu' | 'back' | 'none';

/**
 * The app bar's leading button: none for "none"; otherwise the drawer's menu button when the screen
 * has a drawer, else a back button when the route can be left, else nothing. Every kind other than
 * "none" and "drawer" (About's "null" among them) behaves as "backButton".
 */
export function leadingButton(navigation: string, hasDrawer: boolean, canPop: boolean): LeadingButton {
  if (navigation === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

export function hasDrawer(activity: Activity): boolean {
  return activity.navigation === 'drawer';
}

/** The actions the app bar shows: About's extras take the place of its actions. */
export function actionsOf(activity: Activity): readonly ActivityAction[] {
  return activity.kind === 'about' ? (activity.extras ?? []) : activity.actions;
}

/** Three actions or fewer as icons; four or more: two icons and an overflow menu with the rest. */
export function splitActions(actions: readonly ActivityAction[]): {
  icons: readonly ActivityAction[];
  overflow: readonly ActivityAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export const DEFAULT_APP_BAR_ELEVATION = 4;

/** An app bar whose colour is not fully opaque casts no shadow. */
export function appBarElevation(theme: Theme, wanted = DEFAULT_APP_BAR_ELEVATION): number {
  const color = theme.app.appBarColor ?? theme.app.colorScheme.primary;
  return alphaOf(color) < 0xff ? 0 : wanted;
}
