// The configuration records of an app, built from its description: one initialiser per record,
// each run at most once, so a record is one shared instance wherever it is referenced.
import type { Theme } from '@mui/material/styles';
import { DEFAULT_LOCALE, directionOf } from '../../i18n/locale.ts';
import {
  buildTheme,
  deriveActivityTheme,
  TEXT_ROLES,
  type TextRole,
  type TextTheme,
} from '../../theme/buildTheme.ts';
import type { ColorScheme } from '../../theme/colorScheme';
import { lookupFont } from '../../theme/fontLookup.ts';
import type {
  ActivityDescription,
  IconDescription,
  RuntimeDescription,
  TextStyleDescription,
} from '../appDescription';
import { appLinkSchemesOf } from '../appLinks.ts';
import type { ConfigBuildContext } from '../buildContext';
import type {
  Activity,
  ActivityAction,
  ActivityTile,
  AdTypeKey,
  AppConfig,
  Argb,
  BannerAdUnit,
  DashboardActivity,
  DrawerConfig,
  DrawerItem,
  IconGlyph,
  Insets,
  InterstitialAdUnit,
  NativeAdCard,
  NativeAdUnit,
  RoundedShape,
  ScreenEntry,
  TextStyle,
  TileElement,
} from '../model';
import { once, record } from '../once.ts';

/** "0xAARRGGBB" as the ARGB value. */
export function colourValue(text: string): Argb {
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

/** One initialiser per name: the record is built on first use and shared after. */
function onceByName<T>(build: (name: string) => T): (name: string) => T {
  const built = new Map<string, T>();
  return (name) => {
    if (!built.has(name)) built.set(name, build(name));
    return built.get(name) as T;
  };
}

/** Records equal in every field are one shared record, as a generator writes one initialiser for them. */
function interning<T extends object>(): (fields: T) => Readonly<T> {
  const known = new Map<string, Readonly<T>>();
  return (fields) => {
    const key = JSON.stringify(fields);
    const found = known.get(key);
    if (found) return found;
    const made = record({ ...fields });
    known.set(key, made);
    return made;
  };
}

function lookUp<T>(table: Readonly<Record<string, T>>, name: string, what: string): T {
  const found = Object.hasOwn(table, name) ? table[name] : undefined;
  if (found === undefined)
    throw new Error(`The description names the ${what} "${name}", which it does not define.`);
  return found;
}

const keys = <K extends AdTypeKey>(list: readonly K[]): readonly K[] => record([...list]);

/**
 * Builds the `AppConfig` of a (checked) description. The order of the look-ups is the generated
 * order: the screens (and with them the theme's font look-ups) before the first ad unit, which is
 * what sends the ads SDK's start request.
 */
export function buildConfigFromDescription(
  description: RuntimeDescription,
  ctx: ConfigBuildContext,
): AppConfig {
  const { fonts, settings } = ctx;
  const d = description;
  const locale = d.locale ?? DEFAULT_LOCALE;
  const direction = d.direction ?? directionOf(locale);

  const style = (described: TextStyleDescription): TextStyle =>
    lookupFont(fonts, described.family, {
      fontSize: described.fontSize,
      fontWeight: described.fontWeight,
      fontStyle: described.fontStyle,
      color: colourValue(described.color),
    });
  const namedStyle = onceByName((name) => style(lookUp(d.textStyles, name, 'text style')));
  const namedShape = onceByName((name): RoundedShape => {
    const described = lookUp(d.shapes, name, 'shape');
    return record({
      radius: described.radius,
      borderColor: colourValue(described.borderColor),
      borderWidth: described.borderWidth,
    });
  });
  const margin = interning<Insets>();
  const iconGlyph = interning<IconGlyph>();
  const glyph = (described: IconDescription): IconGlyph =>
    iconGlyph({
      codePoint: Number.parseInt(described.codePoint, 16),
      fontFamily: described.font,
      matchTextDirection: false,
    });

  const scheme = once((): ColorScheme => {
    const s = d.theme.colorScheme;
    return record({
      primary: colourValue(s.primary),
      primaryVariant: colourValue(s.primaryVariant),
      secondary: colourValue(s.secondary),
      secondaryVariant: colourValue(s.secondaryVariant),
      surface: colourValue(s.surface),
      background: colourValue(s.background),
      error: colourValue(s.error),
      onPrimary: colourValue(s.onPrimary),
      onSecondary: colourValue(s.onSecondary),
      onSurface: colourValue(s.onSurface),
      onBackground: colourValue(s.onBackground),
      onError: colourValue(s.onError),
      brightness: s.brightness,
    });
  });
  const textStyles = once(
    (): TextTheme =>
      record(
        Object.fromEntries(TEXT_ROLES.map((role) => [role, style(d.theme.textTheme[role])])) as Record<
          TextRole,
          TextStyle
        >,
      ),
  );
  const baseTheme = once(
    (): Theme =>
      buildTheme({
        scheme: scheme(),
        textStyles: textStyles(),
        card: namedShape(d.theme.cardShape),
        direction,
      }),
  );
  const activityTheme = onceByName((name): Theme => {
    const described = lookUp(d.activityThemes, name, 'theme');
    return deriveActivityTheme(
      baseTheme(),
      described.cardShape ? { card: namedShape(described.cardShape) } : {},
    );
  });

  const action = onceByName((name): ActivityAction => {
    const described = lookUp(d.actions, name, 'action');
    return record({
      icon: glyph(described.icon),
      label: described.label,
      operation: record({ type: 'pushRoute', route: described.route }),
    });
  });
  const actions = (names: readonly string[]) => record(names.map(action));

  const common = (described: ActivityDescription) => ({
    route: described.route,
    icon: glyph(described.icon),
    title: described.title,
    keywords: record([...described.keywords]),
    navigation: described.navigation,
    actions: actions(described.actions),
    theme: described.theme === undefined ? undefined : activityTheme(described.theme),
    showBanner: described.showBanner,
    bannerAds: keys(described.bannerAds),
    interstitialAds: keys(described.interstitialAds),
    permissions: record([...described.permissions]),
    nativeAds: described.nativeAds === undefined ? undefined : record({ keys: keys(described.nativeAds) }),
  });

  // Each activity with the tiles of its entry, built together so a tile holds that very record.
  const entries = d.activities.map((described) => {
    const activity = once((): Activity => {
      switch (described.kind) {
        case 'customPage':
          return record({ kind: 'customPage', ...common(described), htmlAsset: described.htmlAsset });
        case 'dashboard':
          return record({
            kind: 'dashboard',
            ...common(described),
            appBarHeight: described.appBarHeight,
            resolvedTiles: { tiles: undefined },
            tiles: record(described.tiles.map((ref) => record({ ownerRoute: ref.ownerRoute, key: ref.key }))),
            columns: described.columns,
          });
        case 'about':
          return record({
            kind: 'about',
            ...common(described),
            developerName: described.developerName,
            developerPageUrl: described.developerPageUrl,
            aboutText: described.aboutText,
            privacyPolicyUrl: described.privacyPolicyUrl,
            contactEmail: described.contactEmail,
            extras: described.extras === undefined ? undefined : actions(described.extras),
          });
      }
    });
    const tiles = once((): ReadonlyMap<string, TileElement> => {
      const made = new Map<string, TileElement>();
      if (described.kind === 'customPage') {
        for (const [dashboardRoute, tile] of Object.entries(described.tiles)) {
          made.set(
            dashboardRoute,
            record<ActivityTile>({
              kind: 'activityTile',
              columnsSpanned: tile.columnsSpanned,
              rowsSpanned: tile.rowsSpanned,
              margin: margin(tile.margin),
              shape: namedShape(tile.shape),
              color: colourValue(tile.color),
              image: tile.image,
              title: tile.title,
              description: tile.description,
              titleStyle: tile.titleStyle === undefined ? undefined : namedStyle(tile.titleStyle),
              descriptionStyle:
                tile.descriptionStyle === undefined ? undefined : namedStyle(tile.descriptionStyle),
              panelColor: colourValue(tile.panelColor),
              activity: activity(),
            }),
          );
        }
      } else if (described.kind === 'dashboard') {
        for (const [key, card] of Object.entries(described.nativeAdCards)) {
          made.set(
            key,
            record<NativeAdCard>({
              kind: 'nativeAdCard',
              key,
              dashboard: activity() as DashboardActivity,
              span: record({ columns: card.span.columns, cells: card.span.cells }),
              color: colourValue(card.color),
              image: card.image,
              shape: namedShape(card.shape),
              margin: margin(card.margin),
            }),
          );
        }
      }
      return made;
    });
    return { route: described.route, activity, tiles };
  });
  // The first activity with a route, as every look-up by route finds it.
  const activityAt = (route: string): Activity => {
    const found = entries.find((entry) => entry.route === route);
    if (!found) throw new Error(`The description names the route "${route}", which no activity has.`);
    return found.activity();
  };

  const screenEntries = once((): readonly ScreenEntry[] =>
    record(entries.map((entry) => record({ activity: entry.activity(), tiles: entry.tiles() }))),
  );

  const drawer = once(
    (): DrawerConfig =>
      record({
        items: record(
          d.drawer.items.map(
            (item): DrawerItem =>
              item.kind === 'link'
                ? record({ kind: 'link', activity: activityAt(item.route) })
                : record({
                    kind: 'divider',
                    height: item.height,
                    thickness: item.thickness,
                    indent: item.indent,
                  }),
          ),
        ),
        headerTitle: d.drawer.headerTitle,
        headerSubtitle: d.drawer.headerSubtitle,
      }),
  );

  const interstitialUnits = once((): readonly InterstitialAdUnit[] => {
    ctx.requestAdsStart();
    return record(
      d.ads.interstitialUnits.map((adUnitId) =>
        Object.seal<InterstitialAdUnit>({
          typeKey: 'adMobInterstitial',
          adUnitId,
          controller: undefined,
          loaded: false,
          loading: false,
          personalised: false,
          ad: undefined,
        }),
      ),
    );
  });
  const bannerUnits = once((): readonly BannerAdUnit[] => {
    ctx.requestAdsStart();
    return record(
      d.ads.bannerUnits.map((adUnitId) =>
        Object.seal<BannerAdUnit>({
          typeKey: 'adMobBanner',
          adUnitId,
          controller: undefined,
          personalised: false,
        }),
      ),
    );
  });
  const nativeUnits = once((): readonly NativeAdUnit[] =>
    record(
      d.ads.nativeUnits.map((adUnitId) =>
        Object.seal<NativeAdUnit>({ typeKey: 'adMobNative', adUnitId, personalised: false }),
      ),
    ),
  );

  const builtEntries = screenEntries();
  const theme = baseTheme();
  const drawerConfig = drawer();
  const splash = d.splash;
  return record({
    appName: d.appName,
    appVersion: d.appVersion,
    versionCode: d.versionCode,
    appId: d.appId,
    builderVersion: d.builderVersion,
    locale,
    direction,
    messages: d.messages,
    appLinkSchemes: appLinkSchemesOf(d.linkScheme),
    screenEntries: builtEntries,
    theme,
    drawer: drawerConfig,
    interstitialAdUnits: interstitialUnits(),
    bannerAdUnits: bannerUnits(),
    nativeAdUnits: nativeUnits(),
    interstitialDelay: d.ads.interstitialDelay,
    splash:
      splash === undefined
        ? undefined
        : record({
            minDelayMs: splash.minDelayMs,
            maxDelayMs: splash.maxDelayMs,
            backgroundImage: splash.backgroundImage,
            logoImage: splash.logoImage,
            indicatorColor: colourValue(splash.indicatorColor),
            indicatorSize: splash.indicatorSize,
            indicatorX: splash.indicatorX,
            indicatorY: splash.indicatorY,
            imageWidth: splash.imageWidth,
            imageHeight: splash.imageHeight,
          }),
    launchNotice: record({ title: d.launchNotice.title, body: d.launchNotice.body }),
    initialRoute: d.initialRoute,
    service: record({
      baseUrl: settings.builderBaseUrl ?? d.service.baseUrl,
      serviceAppId: d.service.serviceAppId,
      signingKey: settings.signingKey,
      enabled: d.service.enabled,
    }),
    analyticsUserId: d.analyticsUserId,
    ratePrompt: record({ ...d.ratePrompt }),
    crashReport: record({
      reportUserId: d.crashReport.reportUserId,
      dsn: settings.crashDsn ?? d.crashReport.dsn,
    }),
    adAccount: record({
      publisherId: d.adAccount.publisherId,
      privacyPolicyUrl: d.adAccount.privacyPolicyUrl,
    }),
  });
}
