import { createTheme, type Theme } from '@mui/material/styles';
import type { Argb, RoundedShape, TextStyle } from '../config/model';
import { TEXT_ROLES, type TextRole } from '../config/textRoles.ts';
import { readableAccent } from './accent.ts';
import { argbToCss, withOpacity } from './color.ts';
import type { ColorScheme } from './colorScheme';

export { TEXT_ROLES, type TextRole };
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

/**
 * The app's own additions to the toolkit's theme. The toolkit has one text colour per theme; the
 * app also needs the styles for text on primary and on secondary surfaces.
 */
export interface AppThemeExtension {
  readonly colorScheme: ColorScheme;
  readonly textThemes: Readonly<{ general: TextTheme; primary: TextTheme; secondary: TextTheme }>;
  readonly iconThemes: Readonly<{ general: IconTheme; primary: IconTheme }>;
  /** The shape of a card that sets none of its own. */
  readonly card: RoundedShape;
  /** The app bar's own background colour; none means the primary colour. */
  readonly appBarColor: Argb | undefined;
  /**
   * The description's first colour scheme, in dark mode too: the one its configured colours (cards,
   * tiles) were chosen with, for what lies on them.
   */
  readonly configuredScheme: ColorScheme;
  /** The same theme in the description's dark colour scheme, for the system's dark mode; none: no dark mode. */
  readonly dark: Theme | undefined;
  /** The colour of links, text buttons and focus marks: the primary colour where it reads (see `readableAccent`). */
  readonly accent: Argb;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtension;
  }
  interface ThemeOptions {
    app?: AppThemeExtension;
  }
}

export interface ThemeSpec {
  readonly scheme: ColorScheme;
  /** The colours while the system is in dark mode; none: the one scheme always. */
  readonly darkScheme?: ColorScheme | undefined;
  /** Set for a dark variant: the scheme it is the dark mode of. */
  readonly configuredScheme?: ColorScheme;
  /** The configured styles; their colours are replaced when the text themes are made. */
  readonly textStyles: TextTheme;
  readonly card: RoundedShape;
  /** Which way the app's text runs; the toolkit mirrors its components for right to left. */
  readonly direction?: 'ltr' | 'rtl';
}

function recolour(styles: TextTheme, color: Argb): TextTheme {
  const entries = TEXT_ROLES.map((role) => [role, Object.freeze({ ...styles[role], color })] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyle>);
}

export function cssTextStyle(style: TextStyle) {
  return {
    fontFamily: style.cssFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(style.color),
  };
}

const REDUCED_MOTION = {
  '*, *::before, *::after': {
    animationDuration: '0.01ms !important',
    animationIterationCount: '1 !important',
    animationDelay: '0s !important',
    transitionDuration: '0.01ms !important',
    transitionDelay: '0s !important',
    scrollBehavior: 'auto !important',
  },
} as const;

/** A 2 px outline in the background's text colour, outside (positive offset) or inside the control. */
function focusRing(scheme: ColorScheme, offset: number) {
  return { outline: `2px solid ${argbToCss(scheme.onBackground)}`, outlineOffset: offset };
}

/** A text or outlined button in the accent instead of the primary colour (a filled one keeps its primary). */
function accentButton(accent: Argb) {
  return {
    '--variant-textColor': argbToCss(accent),
    '--variant-outlinedColor': argbToCss(accent),
    '--variant-outlinedBorder': argbToCss(withOpacity(accent, 0.5)),
  };
}

/** Builds a theme from the colour scheme in the standard way, then the app's text, icon and card styles. */
export function buildTheme(spec: ThemeSpec): Theme {
  const { scheme, darkScheme } = spec;
  const general = recolour(spec.textStyles, scheme.onBackground);
  const accent = readableAccent(scheme);
  const app: AppThemeExtension = Object.freeze({
    colorScheme: scheme,
    textThemes: Object.freeze({
      general,
      primary: recolour(spec.textStyles, scheme.onPrimary),
      secondary: recolour(spec.textStyles, scheme.onSecondary),
    }),
    iconThemes: Object.freeze({
      general: Object.freeze({ size: 20, opacity: 1, color: scheme.onBackground }),
      primary: Object.freeze({ size: 20, opacity: 1, color: scheme.onPrimary }),
    }),
    card: spec.card,
    appBarColor: undefined,
    configuredScheme: spec.configuredScheme ?? scheme,
    dark:
      darkScheme === undefined
        ? undefined
        : buildTheme({ ...spec, scheme: darkScheme, darkScheme: undefined, configuredScheme: scheme }),
    accent,
  });
  const typography = Object.fromEntries(TEXT_ROLES.map((role) => [role, cssTextStyle(general[role])]));
  return createTheme({
    direction: spec.direction ?? 'ltr',
    palette: {
      mode: scheme.brightness,
      primary: {
        main: argbToCss(scheme.primary),
        dark: argbToCss(scheme.primaryVariant),
        contrastText: argbToCss(scheme.onPrimary),
      },
      secondary: {
        main: argbToCss(scheme.secondary),
        dark: argbToCss(scheme.secondaryVariant),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.background) },
      text: { primary: argbToCss(scheme.onBackground) },
      divider: argbToCss(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: { fontFamily: general.body1.cssFamily, ...typography },
    components: {
      // With the system's "Remove animations" on, nothing slides, fades, ripples or spins: every
      // transition and animation ends at once where it would end (a spinner stays as a still arc).
      MuiCssBaseline: { styleOverrides: { '@media (prefers-reduced-motion: reduce)': REDUCED_MOTION } },
      // Dialogs keep their margins inside the part of an edge-to-edge screen that no bar covers.
      MuiDialog: {
        styleOverrides: {
          container: {
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
          },
        },
      },
      // Material's touch target: 48 by 48 around a 24 icon.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // The keyboard's focus shows as a ring in the screen's text colour, which stands out from the
      // background as text does; the toolkit's own tint reaches less than 2:1.
      // Every button is at least 48 by 48 to touch; a text button looks as it did, only taller.
      MuiButton: {
        styleOverrides: {
          root: {
            minWidth: 48,
            minHeight: 48,
            '&.Mui-focusVisible': focusRing(scheme, 2),
            ...(accent !== scheme.primary && { '&.MuiButton-colorPrimary': accentButton(accent) }),
          },
        },
      },
      ...(accent !== scheme.primary && { MuiLink: { defaultProps: { color: argbToCss(accent) } } }),
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(scheme, -2) } } },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(scheme.surface),
            borderRadius: spec.card.radius,
            border: `${spec.card.borderWidth}px solid ${argbToCss(spec.card.borderColor)}`,
          },
        },
      },
    },
    app,
  });
}

/**
 * A per-activity theme: the base theme's derivation applied again from the same colour scheme and
 * the base theme's general styles, with the activity's own card shape.
 */
export function deriveActivityTheme(base: Theme, overrides: { readonly card?: RoundedShape } = {}): Theme {
  return buildTheme({
    scheme: base.app.colorScheme,
    darkScheme: base.app.dark?.app.colorScheme,
    textStyles: base.app.textThemes.general,
    card: overrides.card ?? base.app.card,
    direction: base.direction,
  });
}

/** The theme a screen uses: its activity's own, else the configuration's base theme. */
export function themeFor(activity: { readonly theme: Theme | undefined }, base: Theme): Theme {
  return activity.theme ?? base;
}
