import { describe, expect, it } from 'vitest';
import { findEntry } from '../config/routes';
import { createFakeFontCatalogue } from '../platform/fake/createFakePlatform';
import { buildTestConfig } from '../testing/testConfig';
import { TEXT_ROLES } from './buildTheme';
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
});
