import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';

export const DARK_MODE_QUERY = '(prefers-color-scheme: dark)';

/**
 * The theme to draw with: its dark variant while the system is in dark mode and the app has one,
 * else the theme itself. It follows the system setting as it changes, without a restart.
 */
export function useSystemTheme(theme: Theme): Theme {
  const dark = useMediaQuery(DARK_MODE_QUERY, { noSsr: true });
  return dark && theme.app.dark ? theme.app.dark : theme;
}
