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

type FontCatalogue = ConfigBuildContext['fonts'];

/** The records of the look: text styles, shapes, margins and icon glyphs, each shared by name or value. */
interface LookRecords {
  readonly textStyle: (described: TextStyleDescription) => TextStyle;
  readonly namedTextStyle: (name: string) => TextStyle;
  readonly namedShape: (name: string) => RoundedShape;
  readonly margin: (insets: Insets) => Insets;
  readonly glyph: (described: IconDescription) => IconGlyph;
}

function lookRecords(description: RuntimeDescription, fonts: FontCatalogue): LookRecords {
  const textStyle = (described: TextStyleDescription): TextStyle =>
    lookupFont(fonts, described.family, {
      fontSize: described.fontSize,
      fontWeight: described.fontWeight,
      fontStyle: described.fontStyle,
      color: colourValue(described.color),
    });
  const iconGlyph = interning<IconGlyph>();
  return {
    textStyle,
    namedTextStyle: onceByName((name) => textStyle(lookUp(description.textStyles, name, 'text style'))),
    namedShape: onceByName((name): RoundedShape => {
      const described = lookUp(description.shapes, name, 'shape');
      return record({
        radius: described.radius,
        borderColor: colourValue(described.borderColor),
        borderWidth: described.borderWidth,
      });
    }),
    margin: interning<Insets>(),
    glyph: (described) =>
      iconGlyph({
        codePoint: Number.parseInt(described.codePoint, 16),
        fontFamily: described.font,
        matchTextDirection: false,
      }),
  };
}

function colorSchemeRecord(described: RuntimeDescription['theme']['colorScheme']): ColorScheme {
  return record({
    primary: colourValue(described.primary),
    primaryVariant: colourValue(described.primaryVariant),
    secondary: colourValue(described.secondary),
    secondaryVariant: colourValue(described.secondaryVariant),
    surface: colourValue(described.surface),
    background: colourValue(described.background),
    error: colourValue(described.error),
    onPrimary: colourValue(described.onPrimary),
    onSecondary: colourValue(described.onSecondary),
    onSurface: colourValue(described.onSurface),
    onBackground: colourValue(described.onBackground),
    onError: colourValue(described.onError),
    brightness: described.brightness,
  });
}

/** The app's toolkit theme, and the activity themes derived from it by name. */
function themeRecords(description: RuntimeDescription, look: LookRecords, direction: AppConfig['direction']) {
  const { theme } = description;
  const appTheme = once(
    (): Theme =>
      buildTheme({
        scheme: colorSchemeRecord(theme.colorScheme),
        darkScheme:
          theme.darkColorScheme === undefined ? undefined : colorSchemeRecord(theme.darkColorScheme),
        textStyles: record(
          Object.fromEntries(
            TEXT_ROLES.map((role) => [role, look.textStyle(theme.textTheme[role])]),
          ) as Record<TextRole, TextStyle>,
        ) satisfies TextTheme,
        card: look.namedShape(theme.cardShape),
        direction,
      }),
  );
  const activityTheme = onceByName((name): Theme => {
    const described = lookUp(description.activityThemes, name, 'theme');
    return deriveActivityTheme(
      appTheme(),
      described.cardShape ? { card: look.namedShape(described.cardShape) } : {},
    );
  });
  return { appTheme, activityTheme };
}

/** The actions of the app bars and the About screen's extras, by name. */
function actionRecords(description: RuntimeDescription, look: LookRecords) {
  const action = onceByName((name): ActivityAction => {
    const described = lookUp(description.actions, name, 'action');
    return record({
      icon: look.glyph(described.icon),
      label: described.label,
      operation: record({ type: 'pushRoute', route: described.route }),
    });
  });
  return (names: readonly string[]): readonly ActivityAction[] => record(names.map(action));
}

interface ActivityRecords {
  readonly look: LookRecords;
  readonly activityTheme: (name: string) => Theme;
  readonly actions: (names: readonly string[]) => readonly ActivityAction[];
}

/** The fields every kind of activity has. */
function commonActivityFields(
  described: ActivityDescription,
  { look, activityTheme, actions }: ActivityRecords,
) {
  return {
    route: described.route,
    icon: look.glyph(described.icon),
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
  };
}

function activityRecord(described: ActivityDescription, records: ActivityRecords): Activity {
  const common = commonActivityFields(described, records);
  switch (described.kind) {
    case 'customPage':
      return record({ kind: 'customPage', ...common, htmlAsset: described.htmlAsset });
    case 'dashboard':
      return record({
        kind: 'dashboard',
        ...common,
        appBarHeight: described.appBarHeight,
        resolvedTiles: { tiles: undefined },
        tiles: record(described.tiles.map((ref) => record({ ownerRoute: ref.ownerRoute, key: ref.key }))),
        columns: described.columns,
      });
    case 'about':
      return record({
        kind: 'about',
        ...common,
        developerName: described.developerName,
        developerPageUrl: described.developerPageUrl,
        aboutText: described.aboutText,
        privacyPolicyUrl: described.privacyPolicyUrl,
        contactEmail: described.contactEmail,
        extras: described.extras === undefined ? undefined : records.actions(described.extras),
      });
  }
}

type PageDescription = Extract<ActivityDescription, { kind: 'customPage' }>;
type DashboardDescription = Extract<ActivityDescription, { kind: 'dashboard' }>;

/** A page's tiles, by the route of the dashboard that shows each; each opens that very page. */
function pageTileRecords(
  described: PageDescription,
  page: Activity,
  look: LookRecords,
): Map<string, TileElement> {
  const style = (name: string | undefined) => (name === undefined ? undefined : look.namedTextStyle(name));
  return new Map(
    Object.entries(described.tiles).map(([dashboardRoute, tile]) => [
      dashboardRoute,
      record<ActivityTile>({
        kind: 'activityTile',
        columnsSpanned: tile.columnsSpanned,
        rowsSpanned: tile.rowsSpanned,
        margin: look.margin(tile.margin),
        shape: look.namedShape(tile.shape),
        color: colourValue(tile.color),
        image: tile.image,
        title: tile.title,
        description: tile.description,
        titleStyle: style(tile.titleStyle),
        descriptionStyle: style(tile.descriptionStyle),
        panelColor: colourValue(tile.panelColor),
        activity: page,
      }),
    ]),
  );
}

/** A dashboard's native-ad cards, by key. */
function nativeAdCardRecords(
  described: DashboardDescription,
  dashboard: DashboardActivity,
  look: LookRecords,
): Map<string, TileElement> {
  return new Map(
    Object.entries(described.nativeAdCards).map(([key, card]) => [
      key,
      record<NativeAdCard>({
        kind: 'nativeAdCard',
        key,
        dashboard,
        span: record({ columns: card.span.columns, cells: card.span.cells }),
        color: colourValue(card.color),
        image: card.image,
        shape: look.namedShape(card.shape),
        margin: look.margin(card.margin),
      }),
    ]),
  );
}

/** Each activity with the tiles of its entry, built together so a tile holds that very record. */
function screenEntryRecords(description: RuntimeDescription, records: ActivityRecords) {
  const entries = description.activities.map((described) => {
    const activity = once(() => activityRecord(described, records));
    const tiles = once((): ReadonlyMap<string, TileElement> => {
      if (described.kind === 'customPage') return pageTileRecords(described, activity(), records.look);
      if (described.kind === 'dashboard')
        return nativeAdCardRecords(described, activity() as DashboardActivity, records.look);
      return new Map();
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
  return { screenEntries, activityAt };
}

function drawerRecord(
  described: RuntimeDescription['drawer'],
  activityAt: (route: string) => Activity,
): DrawerConfig {
  return record({
    items: record(
      described.items.map(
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
    headerTitle: described.headerTitle,
    headerSubtitle: described.headerSubtitle,
  });
}

/**
 * The ad units of one format, sealed rather than frozen: the ad controllers own their run-time
 * fields. Building the first unit of a format that starts the SDK sends its start request.
 */
function adUnitRecords<T extends object>(
  adUnitIds: readonly string[],
  fields: (adUnitId: string) => T,
  requestAdsStart?: () => void,
): readonly T[] {
  requestAdsStart?.();
  return record(adUnitIds.map((adUnitId) => Object.seal<T>(fields(adUnitId))));
}

function splashRecord(splash: RuntimeDescription['splash']): AppConfig['splash'] {
  if (splash === undefined) return undefined;
  return record({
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
  });
}

/**
 * Builds the `AppConfig` of a (checked) description. The order of the look-ups is the generated
 * order: the screens (and with them the theme's font look-ups) before the first ad unit, which is
 * what sends the ads SDK's start request.
 */
export function buildConfigFromDescription(
  description: RuntimeDescription,
  ctx: ConfigBuildContext,
): AppConfig {
  const { settings, requestAdsStart } = ctx;
  const locale = description.locale ?? DEFAULT_LOCALE;
  const direction = description.direction ?? directionOf(locale);
  const look = lookRecords(description, ctx.fonts);
  const { appTheme, activityTheme } = themeRecords(description, look, direction);
  const actions = actionRecords(description, look);
  const { screenEntries, activityAt } = screenEntryRecords(description, { look, activityTheme, actions });

  const builtEntries = screenEntries();
  const theme = appTheme();
  const drawer = drawerRecord(description.drawer, activityAt);
  const { ads } = description;
  const unitFields = <K extends AdTypeKey>(typeKey: K, adUnitId: string) => ({
    typeKey,
    adUnitId,
    personalised: false,
  });
  return record({
    appName: description.appName,
    appVersion: description.appVersion,
    versionCode: description.versionCode,
    appId: description.appId,
    builderVersion: description.builderVersion,
    locale,
    direction,
    messages: description.messages,
    appLinkSchemes: appLinkSchemesOf(description.linkScheme),
    screenEntries: builtEntries,
    theme,
    drawer,
    interstitialAdUnits: adUnitRecords<InterstitialAdUnit>(
      ads.interstitialUnits,
      (adUnitId) => ({
        ...unitFields('adMobInterstitial', adUnitId),
        controller: undefined,
        loaded: false,
        loading: false,
        ad: undefined,
      }),
      requestAdsStart,
    ),
    bannerAdUnits: adUnitRecords<BannerAdUnit>(
      ads.bannerUnits,
      (adUnitId) => ({ ...unitFields('adMobBanner', adUnitId), controller: undefined }),
      requestAdsStart,
    ),
    nativeAdUnits: adUnitRecords<NativeAdUnit>(ads.nativeUnits, (adUnitId) =>
      unitFields('adMobNative', adUnitId),
    ),
    interstitialDelay: ads.interstitialDelay,
    splash: splashRecord(description.splash),
    launchNotice: record({ title: description.launchNotice.title, body: description.launchNotice.body }),
    initialRoute: description.initialRoute,
    service: record({
      baseUrl: settings.builderBaseUrl ?? description.service.baseUrl,
      serviceAppId: description.service.serviceAppId,
      signingKey: settings.signingKey,
      enabled: description.service.enabled,
    }),
    analyticsUserId: description.analyticsUserId,
    ratePrompt: record({ ...description.ratePrompt }),
    crashReport: record({
      reportUserId: description.crashReport.reportUserId,
      dsn: settings.crashDsn ?? description.crashReport.dsn,
    }),
    adAccount: record({
      publisherId: description.adAccount.publisherId,
      privacyPolicyUrl: description.adAccount.privacyPolicyUrl,
    }),
  });
}
