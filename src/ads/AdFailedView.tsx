import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../theme/color';

// Code point 57657 of the configuration's Material icon set is "cancel"; the bundled Material Icons
// font addresses it by that ligature name.
const FAILED_ICON = 'cancel';

/** What a native-ad card shows when its ad failed before any was shown. */
export function AdFailedView() {
  const color = argbToCss(useTheme().app.colorScheme.onSurface);
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <span
        aria-hidden
        style={{
          fontFamily: "'Material Icons'",
          fontSize: 24,
          width: 24,
          height: 24,
          lineHeight: 1,
          fontFeatureSettings: "'liga'",
          color,
          userSelect: 'none',
        }}
      >
        {FAILED_ICON}
      </span>
      <span style={{ fontSize: 16, color }}>Ad failed to load</span>
    </div>
  );
}
