import type { Theme } from '@mui/material/styles';
import type { TextDirection } from '../i18n/locale';
import type { Messages } from '../i18n/messages';
import type { InterstitialAd } from '../platform/mobileAds';

/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Argb = number;

/** A resolved text style: the family has been looked up in the font catalogue. */
export interface TextStyle {
  /** The catalogue's family name, e.g. "Lato". */
  readonly family: string;
  /** The CSS font-family the catalogue answered for it. */
  readonly cssFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly matchTextDirection: boolean;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** What an app-bar action does when chosen. */
export type ActionOperation = { readonly type: 'pushRoute'; readonly route: string };

export interface ActivityAction {
  /** Icon form: an icon button. */
  readonly icon: IconGlyph;
  /** Menu form: the overflow-menu label. */
  readonly label: string;
  readonly operation: ActionOperation;
}

export type AdTypeKey = 'adMobBanner' | 'adMobInterstitial' | 'adMobNative';

export interface NativeAdSettings {
  readonly keys: readonly AdTypeKey[];
}

/** "backButton", "none", "drawer"; any other text behaves as "backButton". */
export type NavigationKind = string;

interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigation: NavigationKind;
  readonly actions: readonly ActivityAction[];
  /** None: the screen uses the base theme of the configuration. */
  readonly theme: Theme | undefined;
  readonly showBanner: boolean;
  readonly bannerAds: readonly AdTypeKey[];
  readonly interstitialAds: readonly AdTypeKey[];
  readonly permissions: readonly string[];
  readonly nativeAds: NativeAdSettings | undefined;
}

export interface CustomPageActivity extends ActivityFields {
  readonly kind: 'customPage';
  readonly htmlAsset: string;
}

/** Filled once with the dashboard's resolved tiles, then reused for the life of the process. */
export interface TileCache {
  tiles: readonly TileElement[] | undefined;
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: 'dashboard';
  readonly appBarHeight: number;
  readonly resolvedTiles: TileCache;
  readonly tiles: readonly TileRef[];
  readonly columns: number;
}

export interface AboutActivity extends ActivityFields {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
  readonly privacyPolicyUrl: string;
  readonly contactEmail: string;
  /** Takes the place of `actions` wherever the About activity's actions are shown; none in this app. */
  readonly extras: readonly ActivityAction[] | undefined;
}

export type Activity = CustomPageActivity | DashboardActivity | AboutActivity;

export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
}

export interface ActivityTile {
  readonly kind: 'activityTile';
  readonly columnsSpanned: number;
  readonly rowsSpanned: number;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  readonly color: Argb;
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly titleStyle: TextStyle | undefined;
  readonly descriptionStyle: TextStyle | undefined;
  readonly panelColor: Argb;
  readonly activity: Activity;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  readonly dashboard: DashboardActivity;
  readonly span: TileSpan;
  readonly color: Argb;
  readonly image: string;
  readonly shape: RoundedShape;
  readonly margin: Insets;
}

export type TileElement = ActivityTile | NativeAdCard;

export interface TileRef {
  /** The route of the entry whose tile map holds the tile. */
  readonly ownerRoute: string;
  readonly key: string;
}

export interface ScreenEntry {
  readonly activity: Activity;
  /** A missing key yields nothing. */
  readonly tiles: ReadonlyMap<string, TileElement>;
}

export interface ServiceConfig {
  /** An https origin; the request URLs are built on it. */
  readonly baseUrl: string;
  /** A lower-case canonical UUID. */
  readonly serviceAppId: string;
  /** 8 lower-case hexadecimal characters, used as text. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface AdAccountConfig {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface LaunchNotice {
  readonly title: string;
  readonly body: string;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly backgroundImage: string;
  readonly logoImage: string;
  readonly indicatorColor: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface DrawerLink {
  readonly kind: 'link';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

/**
 * Ad unit records carry the configured identifier and the run-time fields that only the ad
 * controllers change; they are sealed, not frozen.
 */
export interface InterstitialAdUnit {
  readonly typeKey: 'adMobInterstitial';
  readonly adUnitId: string;
  /** The controller the ads set-up gave the unit to; nothing reads it back. */
  controller: object | undefined;
  loaded: boolean;
  loading: boolean;
  personalised: boolean;
  /** The loaded ad, written only by the interstitial controller. */
  ad: InterstitialAd | undefined;
}

export interface BannerAdUnit {
  readonly typeKey: 'adMobBanner';
  readonly adUnitId: string;
  /** The controller the ads set-up gave the unit to; nothing reads it back. */
  controller: object | undefined;
  personalised: boolean;
}

export interface NativeAdUnit {
  readonly typeKey: 'adMobNative';
  readonly adUnitId: string;
  personalised: boolean;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  /** The BCP 47 tag of the app's language, e.g. "en-US", "ar". */
  readonly locale: string;
  /** Which way the app's text runs: the whole chrome mirrors for right to left. */
  readonly direction: TextDirection;
  /** The runtime's own words, in the app's language. */
  readonly messages: Messages;
  /** The prefixes of the app's own links ("vantorelV3://", "vantorelv3://"), each recognised with exactly this case. */
  readonly appLinkSchemes: readonly string[];
  readonly screenEntries: readonly ScreenEntry[];
  readonly theme: Theme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelay: number;
  readonly splash: SplashConfig | undefined;
  readonly launchNotice: LaunchNotice;
  readonly initialRoute: string;
  readonly service: ServiceConfig;
  readonly analyticsUserId: string | undefined;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly adAccount: AdAccountConfig;
}
