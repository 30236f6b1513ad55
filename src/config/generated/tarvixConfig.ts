// The compiled-in configuration of this app, as the app builder generates it: one initialiser per
// record, each run at most once, so a record is one shared instance wherever it is referenced.
import type { Theme } from '@mui/material/styles';
import { buildTheme, deriveActivityTheme, type TextTheme } from '../../theme/buildTheme.ts';
import type { ColorScheme } from '../../theme/colorScheme';
import { lookupFont } from '../../theme/fontLookup.ts';
import type { ConfigBuildContext } from '../buildContext';
import type {
  AboutActivity,
  ActivityAction,
  ActivityTile,
  AppConfig,
  BannerAdUnit,
  CustomPageActivity,
  DashboardActivity,
  DrawerConfig,
  DrawerItem,
  IconGlyph,
  InterstitialAdUnit,
  NativeAdCard,
  NativeAdUnit,
  RoundedShape,
  ScreenEntry,
  TileElement,
} from '../model';
import { once, record } from '../once.ts';

const DASHBOARD_ROUTE = '/dashboard_1620624629_68fa1c626e';

const PAGES = [
  { route: '/custompage_1620627189_35ed2f2948', title: 'Tarvix adalah', tileImage: 'file_1623460734180.jpg' },
  { route: '/custompage_1620627747_2a833d7ffc', title: 'Fungsi Tarvix', tileImage: 'file_1623460734495.jpg' },
  {
    route: '/custompage_1620628029_ef39f7070c',
    title: 'Tarvix Tanpa Iklan',
    tileImage: 'file_1623460734769.jpg',
  },
  {
    route: '/custompage_1623332282_63b369c420',
    title: 'Cara Pasang Tarvix',
    tileImage: 'file_1623460735056.jpg',
  },
  { route: '/custompage_1620628185_d7ddd719cd', title: 'cara Install', tileImage: 'file_1623460735441.jpg' },
  {
    route: '/custompage_1620628436_6a7d02843e',
    title: 'cara install iOS',
    tileImage: 'file_1623460735707.jpg',
  },
  {
    route: '/custompage_1620628662_dd12ac7533',
    title: 'Cara Setting Tarvix',
    tileImage: 'file_1623460736105.jpg',
  },
  { route: '/custompage_1620628993_9c2bfafe0f', title: 'Games Tarvix', tileImage: 'file_1623460736396.jpg' },
] as const;

const NATIVE_AD_CARDS = [
  { key: 'nativeadcard_1620642245_743b6a79b2', image: 'file_1623460734036.jpg' },
  { key: 'nativeadcard_1620652649_ffa88a0a2a', image: 'file_1623460734335.jpg' },
  { key: 'nativeadcard_1620652653_0579306e67', image: 'file_1623460734682.jpg' },
  { key: 'nativeadcard_1620643604_54e7c9768e', image: 'file_1623460734906.jpg' },
  { key: 'nativeadcard_1623332286_42dacc0fcf', image: 'file_1623460735312.jpg' },
  { key: 'nativeadcard_1620652658_71631f158a', image: 'file_1623460735610.jpg' },
  { key: 'nativeadcard_1620643626_1ff1a5f3c5', image: 'file_1623460735877.jpg' },
  { key: 'nativeadcard_1620652664_e7ff965b81', image: 'file_1623460736301.jpg' },
] as const;

/** The dashboard's rows: the i-th native-ad card is followed by the i-th page tile. */
function pairRows<A, B>(first: readonly A[], second: readonly B[]): [A, B][] {
  return first.flatMap((item, index) => {
    const other = second[index];
    return other === undefined ? [] : [[item, other] as [A, B]];
  });
}

const COLOR_SCHEME: ColorScheme = Object.freeze({
  primary: 0xff203361,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

const WHITE = 0xffffffff;

const iconFileCode: IconGlyph = record({
  codePoint: 0xf1c9,
  fontFamily: 'FontAwesome5',
  matchTextDirection: false,
});
const iconTh: IconGlyph = record({
  codePoint: 0xf00a,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
const iconInfo: IconGlyph = record({
  codePoint: 0xf129,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});
const iconInfoOutline: IconGlyph = record({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

const baseCardShape: RoundedShape = record({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
const pageCardShape: RoundedShape = record({ radius: 18, borderColor: 0x0015473a, borderWidth: 1 });
const tileShape: RoundedShape = record({ radius: 18, borderColor: 0x0015473a, borderWidth: 1 });
const nativeCardShape: RoundedShape = record({ radius: 18, borderColor: 0xff15473a, borderWidth: 1 });
const tileMargin = record({ left: 0, top: 5, right: 0, bottom: 5 });

export function buildTarvixConfig(ctx: ConfigBuildContext): AppConfig {
  const { fonts, settings } = ctx;

  const roboto = (fontSize: number, color: number) =>
    lookupFont(fonts, 'Roboto', { fontSize, fontWeight: 300, fontStyle: 'normal', color });
  const tileTextStyle = once(() =>
    lookupFont(fonts, 'Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0x00000000 }),
  );

  const textStyles = once(
    (): TextTheme =>
      record({
        h1: roboto(96, WHITE),
        h2: roboto(60, WHITE),
        h3: roboto(48, WHITE),
        h4: roboto(34, WHITE),
        h5: roboto(24, 0xff000000),
        h6: roboto(20, WHITE),
        subtitle1: roboto(16, 0xff00ffff),
        subtitle2: roboto(14, WHITE),
        body1: roboto(16, WHITE),
        body2: roboto(14, WHITE),
        caption: roboto(12, WHITE),
        button: roboto(14, WHITE),
        overline: roboto(10, WHITE),
      }),
  );

  const baseTheme = once(
    (): Theme => buildTheme({ scheme: COLOR_SCHEME, textStyles: textStyles(), card: baseCardShape }),
  );
  const pageTheme = once((): Theme => deriveActivityTheme(baseTheme(), { card: pageCardShape }));
  const dashboardTheme = once((): Theme => deriveActivityTheme(baseTheme()));

  const aboutAction = once(
    (): ActivityAction =>
      record({
        icon: iconInfoOutline,
        label: 'About',
        operation: record({ type: 'pushRoute', route: '/about' }),
      }),
  );

  // Each page's activity and its dashboard tile, built together so the tile holds that very record.
  const pages = PAGES.map((page) => {
    const activity = once(
      (): CustomPageActivity =>
        record({
          kind: 'customPage',
          route: page.route,
          icon: iconFileCode,
          title: page.title,
          keywords: record([]),
          navigation: 'backButton',
          actions: record([aboutAction()]),
          theme: pageTheme(),
          showBanner: true,
          bannerAds: record(['adMobBanner'] as const),
          interstitialAds: record(['adMobInterstitial'] as const),
          permissions: record([]),
          nativeAds: undefined,
          htmlAsset: `downloaded_assets/${page.route.slice(1)}/index.html`,
        }),
    );
    const tile = once(
      (): ActivityTile =>
        record({
          kind: 'activityTile',
          columnsSpanned: 2,
          rowsSpanned: 1,
          margin: tileMargin,
          shape: tileShape,
          color: 0x00b5daea,
          image: `downloaded_assets/${page.route.slice(1)}/${page.tileImage}`,
          title: page.title,
          description: '',
          titleStyle: tileTextStyle(),
          descriptionStyle: tileTextStyle(),
          panelColor: 0x00f1f7f5,
          activity: activity(),
        }),
    );
    return { route: page.route, activity, tile };
  });

  const dashboard = once(
    (): DashboardActivity =>
      record({
        kind: 'dashboard',
        route: DASHBOARD_ROUTE,
        icon: iconTh,
        title: 'TARVIX NO ADS GUIDE',
        keywords: record([]),
        navigation: 'none',
        actions: record([aboutAction()]),
        theme: dashboardTheme(),
        showBanner: true,
        bannerAds: record(['adMobBanner'] as const),
        interstitialAds: record(['adMobInterstitial'] as const),
        permissions: record([]),
        nativeAds: record({ keys: record(['adMobNative'] as const) }),
        appBarHeight: 56.0,
        resolvedTiles: { tiles: undefined },
        // Alternating native-ad card and page tile, starting with a card.
        tiles: record(
          pairRows(NATIVE_AD_CARDS, PAGES).flatMap(([card, page]) => [
            record({ ownerRoute: DASHBOARD_ROUTE, key: card.key }),
            record({ ownerRoute: page.route, key: DASHBOARD_ROUTE }),
          ]),
        ),
        columns: 2,
      }),
  );

  const nativeAdCards = NATIVE_AD_CARDS.map((card) => ({
    key: card.key,
    card: once(
      (): NativeAdCard =>
        record({
          kind: 'nativeAdCard',
          key: card.key,
          dashboard: dashboard(),
          span: record({ columns: 2, cells: 1.0 }),
          color: 0xffb5daea,
          image: `downloaded_assets/${card.key}/${card.image}`,
          shape: nativeCardShape,
          margin: tileMargin,
        }),
    ),
  }));

  const about = once(
    (): AboutActivity =>
      record({
        kind: 'about',
        route: '/about',
        icon: iconInfo,
        title: 'About',
        keywords: record([]),
        navigation: 'null',
        actions: record([aboutAction()]),
        theme: undefined,
        showBanner: false,
        bannerAds: record([]),
        interstitialAds: record([]),
        permissions: record([]),
        nativeAds: undefined,
        developerName: 'Norvale',
        developerPageUrl: 'https://norvale.example/apps',
        aboutText: 'Thank You for your download',
        privacyPolicyUrl: 'https://norvale.example/privacy-policy.html',
        contactEmail: 'contact@norvale.example',
        extras: undefined,
      }),
  );

  const screenEntries = once((): readonly ScreenEntry[] =>
    record([
      ...pages.map((page) =>
        record({
          activity: page.activity(),
          tiles: new Map<string, TileElement>([[DASHBOARD_ROUTE, page.tile()]]),
        }),
      ),
      record({
        activity: dashboard(),
        tiles: new Map<string, TileElement>(nativeAdCards.map((card) => [card.key, card.card()])),
      }),
      record({ activity: about(), tiles: new Map<string, TileElement>() }),
    ]),
  );

  const drawer = once(
    (): DrawerConfig =>
      record({
        items: record([
          record<DrawerItem>({ kind: 'link', activity: dashboard() }),
          record<DrawerItem>({ kind: 'divider', height: 10, thickness: 1, indent: 15 }),
          ...pages.map((page) => record<DrawerItem>({ kind: 'link', activity: page.activity() })),
        ]),
        headerTitle: 'Header Title',
        headerSubtitle: '',
      }),
  );

  const interstitialUnits = once((): readonly InterstitialAdUnit[] => {
    ctx.requestAdsStart();
    return record([
      Object.seal<InterstitialAdUnit>({
        typeKey: 'adMobInterstitial',
        adUnitId: 'ca-app-pub-7311946025815034/4819273650',
        controller: undefined,
        loaded: false,
        loading: false,
        personalised: false,
        ad: undefined,
      }),
    ]);
  });

  const bannerUnits = once((): readonly BannerAdUnit[] => {
    ctx.requestAdsStart();
    return record([
      Object.seal<BannerAdUnit>({
        typeKey: 'adMobBanner',
        adUnitId: 'ca-app-pub-7311946025815034/2093856471',
        controller: undefined,
        personalised: false,
      }),
    ]);
  });

  const nativeUnits = once((): readonly NativeAdUnit[] =>
    record([
      Object.seal<NativeAdUnit>({
        typeKey: 'adMobNative',
        adUnitId: 'ca-app-pub-7311946025815034/6650384129',
        personalised: false,
      }),
    ]),
  );

  // Fields are built in declaration order: the theme's font look-ups come before the first ad
  // unit, which is what sends the ads SDK's start request.
  const entries = screenEntries();
  const theme = baseTheme();
  const drawerConfig = drawer();
  return record({
    appName: '"Tarvix Moxel Davade"',
    appVersion: '1.0.0',
    versionCode: 1002,
    appId: 'app.tarvix.guide',
    builderVersion: '2.0.7',
    screenEntries: entries,
    theme,
    drawer: drawerConfig,
    interstitialAdUnits: interstitialUnits(),
    bannerAdUnits: bannerUnits(),
    nativeAdUnits: nativeUnits(),
    interstitialDelay: 45000,
    splash: record({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      backgroundImage: 'downloaded_assets/splash_1626146411497.png',
      logoImage: 'downloaded_assets/file_1626145781366.png',
      indicatorColor: 0xff3976f6,
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    }),
    launchNotice: record({
      title: ' GDPR Compliant',
      body:
        'We care about your privacy and data security. We keep this app free by showing ads. ' +
        'We\u2019ll partner with Google and use a unique identifier on your device to serve only ' +
        'non-personalized ads.\n' +
        'For information about how Google uses your mobile identifier please visit:\n' +
        'https://policies.google.com/technologies/partner-sites',
    }),
    initialRoute: DASHBOARD_ROUTE,
    service: record({
      baseUrl: settings.builderBaseUrl ?? 'https://api.vantorel.example',
      serviceAppId: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
      signingKey: settings.signingKey,
      enabled: true,
    }),
    analyticsUserId: '123',
    ratePrompt: record({
      enabled: true,
      minDays: 1,
      remindDays: 2,
      storeId: 'app.tarvix.guide',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    }),
    crashReport: record({
      reportUserId: '337806',
      dsn: settings.crashDsn ?? 'https://8e2b6c1f4a9d47e3b5c0f1a2d3e4b5c6@o450123.ingest.sentry.io/5512345',
    }),
    adAccount: record({
      publisherId: 'pub-7311946025815034',
      privacyPolicyUrl: 'https://norvale.example/privacy-policy.html',
    }),
  });
}
