import { describe, expect, it } from 'vitest';
import { runtimeDescriptionOf } from '../../../tools/apps/runtimeDescription';
import { createFakeFontCatalogue } from '../../platform/fake/createFakePlatform';
import type { FontCatalogue } from '../../platform/fontCatalogue';
import { smallDescription } from '../../testing/fixtures/smallApp';
import type { ConfigSettings } from '../buildContext';
import type { ActivityTile, NativeAdCard } from '../model';
import { findEntry, initialRouteOf } from '../routes';
import { buildConfigFromDescription } from './buildFromDescription';

function build(
  description = smallDescription(),
  { fonts = createFakeFontCatalogue(), settings = { signingKey: 'k' } as ConfigSettings } = {},
) {
  const events: string[] = [];
  const logged: FontCatalogue = {
    has: (family) => fonts.has(family),
    cssFamily: (family) => {
      events.push(`font ${family}`);
      return fonts.cssFamily(family);
    },
  };
  const config = buildConfigFromDescription(runtimeDescriptionOf(description), {
    fonts: logged,
    settings,
    requestAdsStart: () => events.push('ads start'),
  });
  return { config, events };
}

describe('records built from a description', () => {
  it('are one record wherever they are referenced, and frozen', () => {
    const { config } = build();
    const page = findEntry(config, '/page');
    const home = findEntry(config, '/home');
    const tile = page?.tiles.get('/home') as ActivityTile;
    const card = home?.tiles.get('card1') as NativeAdCard;
    expect(tile.activity).toBe(page?.activity);
    expect(card.dashboard).toBe(home?.activity);
    // The entries' own activities, not copies: the drawer hands its link's activity to the gate.
    const [first, divider, last] = config.drawer.items.map((item) => item.kind === 'link' && item.activity);
    expect(first).toBe(home?.activity);
    expect(divider).toBe(false);
    expect(last).toBe(page?.activity);
    // Named once in the description, one record in the configuration.
    expect(tile.shape).toBe(card.shape);
    expect(tile.margin).toBe(card.margin);
    expect(config.screenEntries.map((entry) => entry.activity.actions[0])).toEqual(
      Array(3).fill(page?.activity.actions[0]),
    );
    expect(Object.isFrozen(tile) && Object.isFrozen(config) && Object.isFrozen(page?.activity)).toBe(true);
    expect(
      Object.isSealed(config.interstitialAdUnits[0]) && !Object.isFrozen(config.interstitialAdUnits[0]),
    ).toBe(true);
  });

  it('look up every font before the first ad unit asks the ads SDK to start, and ask once', () => {
    const { events } = build();
    expect(events.filter((event) => event === 'ads start')).toHaveLength(2);
    expect(events.indexOf('ads start')).toBe(events.length - 2);
    expect(events.filter((event) => event.startsWith('font'))).toHaveLength(14);
  });

  it('fail with the catalogue’s message for a family it lacks', () => {
    const description = smallDescription();
    description.textStyles.tile = {
      family: 'Abril Fatface',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: '0xFF000000',
    };
    expect(() => build(description)).toThrow("No font family by name 'Abril Fatface' was found.");
  });

  it('start on the initial route without a splash and send no analytics id when none is described', () => {
    const { config } = build();
    expect(config.splash).toBeUndefined();
    expect(initialRouteOf(config)).toBe('/home');
    expect(config.analyticsUserId).toBeUndefined();
  });

  it('take the signing key and the outside addresses from the build settings', () => {
    const plain = build().config;
    expect(plain.service.baseUrl).toBe('https://builder.example.com');
    expect(plain.crashReport.dsn).toBe('https://0123456789abcdef@crash.example.com/1');
    const local = build(smallDescription(), {
      settings: {
        signingKey: 'abc',
        builderBaseUrl: 'http://127.0.0.1:8787',
        crashDsn: 'http://k@127.0.0.1:8788/1',
      },
    }).config;
    expect(local.service).toMatchObject({ baseUrl: 'http://127.0.0.1:8787', signingKey: 'abc' });
    expect(local.crashReport.dsn).toBe('http://k@127.0.0.1:8788/1');
  });

  it('carries the app’s language: its locale, its direction and its words, in the themes too', () => {
    const english = build().config;
    expect([english.locale, english.direction, english.messages.back]).toEqual(['en-US', 'ltr', 'Back']);
    expect(english.theme.direction).toBe('ltr');

    const arabic = build({
      ...smallDescription(),
      locale: 'ar-EG',
      messages: { drawerAbout: 'عن الدليل' },
    }).config;
    expect([arabic.locale, arabic.direction]).toEqual(['ar-EG', 'rtl']);
    expect([arabic.messages.back, arabic.messages.drawerAbout]).toEqual(['رجوع', 'عن الدليل']);
    expect(arabic.theme.direction).toBe('rtl');
    expect(findEntry(arabic, '/page')?.activity.theme?.direction).toBe('rtl');
    expect(build({ ...smallDescription(), locale: 'ar', direction: 'ltr' }).config.direction).toBe('ltr');
  });
});
