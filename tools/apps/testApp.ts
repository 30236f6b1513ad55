// A small, valid app folder for tests: one page, a dashboard with one native-ad card, About.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { AppDescription } from '../../src/config/appDescription';

const style = (fontSize: number) => ({
  family: 'Roboto',
  fontSize,
  fontWeight: 400,
  fontStyle: 'normal' as const,
  color: '0xFF000000',
});
const margin = { left: 0, top: 4, right: 0, bottom: 4 };
const icon = { font: 'FontAwesome5_Solid' as const, codePoint: 'f129' };
const common = {
  icon,
  keywords: [],
  navigation: 'backButton',
  actions: ['about'],
  showBanner: true,
  bannerAds: ['adMobBanner' as const],
  interstitialAds: ['adMobInterstitial' as const],
  permissions: [],
};

export function smallDescription(): AppDescription {
  return {
    appName: 'Small Guide',
    appVersion: '1.0.0',
    versionCode: 1,
    appId: 'app.example.small',
    builderVersion: '1.0.0',
    theme: {
      colorScheme: {
        primary: '0xFF203361',
        primaryVariant: '0xFF15473A',
        secondary: '0xFF265795',
        secondaryVariant: '0xFF1E4478',
        surface: '0xFFFFFFFF',
        background: '0xFFFFFFFF',
        error: '0xFFB00020',
        onPrimary: '0xFFFFFFFF',
        onSecondary: '0xFFFFFFFF',
        onSurface: '0xFF000000',
        onBackground: '0xFF000000',
        onError: '0xFFFFFFFF',
        brightness: 'light',
      },
      textTheme: {
        h1: style(96),
        h2: style(60),
        h3: style(48),
        h4: style(34),
        h5: style(24),
        h6: style(20),
        subtitle1: style(16),
        subtitle2: style(14),
        body1: style(16),
        body2: style(14),
        caption: style(12),
        button: style(14),
        overline: style(10),
      },
      cardShape: 'card',
    },
    activityThemes: { page: {} },
    shapes: { card: { radius: 8, borderColor: '0xFF15473A', borderWidth: 1 } },
    textStyles: { tile: { ...style(20), family: 'Lato', fontWeight: 700 } },
    actions: { about: { icon, label: 'About', route: '/about' } },
    activities: [
      {
        kind: 'customPage',
        route: '/page',
        title: 'A page',
        ...common,
        theme: 'page',
        htmlAsset: 'downloaded_assets/page/index.html',
        tiles: {
          '/home': {
            columnsSpanned: 2,
            rowsSpanned: 1,
            margin,
            shape: 'card',
            color: '0xFFFFFFFF',
            image: 'downloaded_assets/page/tile.jpg',
            title: 'A page',
            description: '',
            titleStyle: 'tile',
            panelColor: '0x00000000',
          },
        },
      },
      {
        kind: 'dashboard',
        route: '/home',
        title: 'Home',
        ...common,
        navigation: 'drawer',
        nativeAds: ['adMobNative'],
        appBarHeight: 56,
        columns: 2,
        nativeAdCards: {
          card1: {
            span: { columns: 2, cells: 1 },
            color: '0xFFFFFFFF',
            image: 'downloaded_assets/card1/card.jpg',
            shape: 'card',
            margin,
          },
        },
        tiles: [
          { ownerRoute: '/home', key: 'card1' },
          { ownerRoute: '/page', key: '/home' },
        ],
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        ...common,
        navigation: 'null',
        showBanner: false,
        bannerAds: [],
        interstitialAds: [],
        developerName: 'Example',
        developerPageUrl: 'https://example.com/apps',
        aboutText: 'Thanks',
        privacyPolicyUrl: 'https://example.com/privacy',
        contactEmail: 'hello@example.com',
      },
    ],
    initialRoute: '/home',
    drawer: {
      headerTitle: 'Small Guide',
      headerSubtitle: '',
      items: [
        { kind: 'link', route: '/home' },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'link', route: '/page' },
      ],
    },
    ads: {
      interstitialUnits: ['ca-app-pub-0000000000000000/0000000001'],
      bannerUnits: ['ca-app-pub-0000000000000000/0000000002'],
      nativeUnits: ['ca-app-pub-0000000000000000/0000000003'],
      interstitialDelay: 45000,
    },
    adAccount: {
      publisherId: 'pub-0000000000000000',
      androidAppId: 'ca-app-pub-0000000000000000~0000000000',
      privacyPolicyUrl: 'https://example.com/ads-privacy',
    },
    launchNotice: { title: 'Ads', body: 'This app shows ads.' },
    service: {
      baseUrl: 'https://builder.example.com',
      serviceAppId: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
      enabled: true,
    },
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 2,
      storeId: 'app.example.small',
      message: 'Rate us?',
    },
    crashReport: { reportUserId: '1', dsn: 'https://0123456789abcdef@crash.example.com/1' },
    android: { icon: 'android/icon.png', iconBackground: '0xFFFFFFFF', splashBackground: '0xFFFFFFFF' },
  };
}

async function picture(path: string, width: number, height: number, format: 'jpeg' | 'png') {
  await mkdir(dirname(path), { recursive: true });
  const image = sharp({ create: { width, height, channels: 3, background: '#336699' } });
  await (format === 'jpeg' ? image.jpeg() : image.png()).toFile(path);
}

/** Writes the small app (or a changed copy of its description) to a new folder and returns the folder. */
export async function writeTestApp(
  description: unknown = smallDescription(),
  text: string = `${JSON.stringify(description, null, 2)}\n`,
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'test-app-'));
  await writeFile(join(dir, 'app.json'), text);
  await mkdir(join(dir, 'downloaded_assets/page'), { recursive: true });
  await writeFile(join(dir, 'downloaded_assets/page/index.html'), '<!doctype html><title>A page</title>');
  await picture(join(dir, 'downloaded_assets/page/tile.jpg'), 720, 360, 'jpeg');
  await picture(join(dir, 'downloaded_assets/card1/card.jpg'), 720, 360, 'jpeg');
  await picture(join(dir, 'android/icon.png'), 512, 512, 'png');
  return dir;
}
