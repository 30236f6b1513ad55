import { describe, expect, it } from 'vitest';
import { findEntry } from '../config/routes';
import { createFakeFontCatalogue } from '../platform/fake/createFakePlatform';
import { buildTestConfig } from '../testing/testConfig';
import { readableAccent } from './accent';
import { buildTheme, deriveActivityTheme, TEXT_ROLES } from './buildTheme';
import { argbToCss } from './color';
import { lookupFont } from './fontLookup';

const config = buildTestConfig();
const pageTheme = config.screenEntries[0]?.activity.theme;
const dashboardTheme = findEntry(config, '/dashboard_1620624629_68fa1c626e')?.activity.theme;

const SIZES = { h1: 96, h2: 60, h3: 48, h4: 34, h5: 24, h6: 20, subtitle1: 16, subtitle2: 14, body1: 16 };

describe('themes', () => {
  it('recolours every style of each text theme to one colour, whatever the configured colours were', () => {
    const { general, primary, secondary } = config.theme.app.textThemes;
    for (const role of TEXT_ROLES) {
      expect(general[role].color).toBe(0xff000000);
      expect(primary[role].color).toBe(0xffffffff);
      expect(secondary[role].color).toBe(0xff000000);
      expect(general[role]).toMatchObject({ family: 'Roboto', fontWeight: 300, fontStyle: 'normal' });
      expect(config.theme.typography[role]).toMatchObject({ fontWeight: 300, color: '#000000' });
    }
    for (const [role, size] of Object.entries(SIZES)) {
      expect(general[role as keyof typeof SIZES].fontSize).toBe(size);
    }
    expect(general.overline.fontSize).toBe(10);
  });

  it('builds the palette from the colour scheme', () => {
    const { palette } = config.theme;
    expect(palette.primary.main).toBe('#203361');
    expect(palette.secondary.main).toBe('#265795');
    expect(palette.background.default).toBe('#ffffff');
    expect(palette.error.main).toBe('#b00020');
    expect(palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    expect(config.theme.app.iconThemes.primary).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
  });

  it.each([
    { name: 'base (About)', theme: config.theme, radius: 5, border: '1px solid #15473a' },
    { name: 'dashboard', theme: dashboardTheme, radius: 5, border: '1px solid #15473a' },
    { name: 'custom page', theme: pageTheme, radius: 18, border: '1px solid rgba(21, 71, 58, 0)' },
  ])('gives cards without a shape of their own the $name theme’s shape', ({ theme, radius, border }) => {
    expect(theme?.components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: radius, border });
  });

  it('uses the base theme for About, which has none of its own', () => {
    expect(findEntry(config, '/about')?.activity.theme).toBeUndefined();
    expect(dashboardTheme).not.toBe(config.theme);
  });
});

describe('font look-up', () => {
  it.each(['Abril Fatface', 'roboto', 'Lato '])('fails for %j with the catalogue’s message', (family) => {
    const fonts = createFakeFontCatalogue(['Roboto', 'Lato']);
    expect(() => lookupFont(fonts, family, { fontSize: 12, fontWeight: 400, color: 0 })).toThrow(
      `No font family by name '${family}' was found.`,
    );
  });
});

describe('colours', () => {
  it.each([
    { argb: 0xff203361, css: '#203361' },
    { argb: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
    { argb: 0x8015473a, css: 'rgba(21, 71, 58, 0.502)' },
  ])('writes $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('builds a dark variant only from a dark scheme, for the base and every screen’s theme alike', () => {
    expect(config.theme.app.dark).toBeUndefined();
    const scheme = config.theme.app.colorScheme;
    const darkScheme = {
      ...scheme,
      background: 0xff121814,
      onBackground: 0xffe6ede7,
      brightness: 'dark' as const,
    };
    const base = buildTheme({
      scheme,
      darkScheme,
      textStyles: config.theme.app.textThemes.general,
      card: config.theme.app.card,
    });
    const dark = base.app.dark;
    expect(dark?.palette.mode).toBe('dark');
    expect(dark?.palette.background.default).toBe('#121814');
    expect(dark?.app.textThemes.general.body1.color).toBe(0xffe6ede7);
    expect(dark?.app.dark).toBeUndefined();
    // What lies on configured colours (a native ad on its card) keeps the first scheme.
    expect(dark?.app.configuredScheme).toEqual(scheme);
    const screen = deriveActivityTheme(base, { card: { radius: 9, borderColor: 0, borderWidth: 0 } });
    expect(screen.app.dark?.palette.background.default).toBe('#121814');
    expect(screen.app.dark?.app.card.radius).toBe(9);
  });

  it('keeps the primary colour for links and text buttons where it reads, and takes the first that does where not', () => {
    const light = config.theme.app.colorScheme;
    // Pocket Garden's dark scheme: its primary is as dark as its background.
    const dark = {
      ...light,
      primary: 0xff1e3b25,
      primaryVariant: 0xff14291a,
      secondary: 0xffe8a487,
      background: 0xff121814,
      onSurface: 0xffe6ede7,
      onBackground: 0xffe6ede7,
      brightness: 'dark' as const,
    };
    expect(readableAccent(light)).toBe(light.primary);
    expect(config.theme.app.accent).toBe(light.primary);
    expect(readableAccent(dark)).toBe(dark.secondary);
    expect(readableAccent(dark, dark.primaryVariant, 3)).toBe(dark.secondary);
    // Nothing of the scheme reads: the text colour of the background, the best there is.
    expect(
      readableAccent({ ...dark, secondary: dark.primary, onSurface: dark.primary, onBackground: 0xff333333 }),
    ).toBe(0xff333333);
  });
});
