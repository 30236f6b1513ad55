// The form of an app description (apps/<name>/app.json): the one schema the build checks a
// description with and the JSON Schema for editors is made from. The runtime imports its types
// only; the build parses the file and hands the runtime the parsed value.
import { z } from 'zod';
import { canonicalLocale } from '../i18n/locale.ts';
import { en } from '../i18n/catalogues/en.ts';
import { MESSAGE_KEYS, type MessageKey, type Messages } from '../i18n/messages.ts';
import { TEXT_ROLES } from './textRoles.ts';

/**
 * Exactly eight digits after a lower-case "0x", so the alpha can't be left out: "0xFF2196F3"
 * passes, while "0x2196F3" and "#2196F3" fail.
 */
const COLOUR = /^0x[0-9A-Fa-f]{8}$/;
/**
 * One slash, at the start, and at least one character after it: "/custompage_1" passes, "/" and
 * "/a/b" fail.
 */
const ROUTE = /^\/[A-Za-z0-9_.-]+$/;
/**
 * Looser than NAME: a key may start with a digit or a dot. It can't hold "/", which keeps it
 * distinct from any route.
 */
const KEY = /^[A-Za-z0-9_.-]+$/;
/**
 * No dots, and a letter first: "card_1" passes, "1card" and "card.1" fail.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_-]*$/;
// Names of the path's parts; "." and ".." are no names, so a path stays in its folder.
const PART = '(?!\\.\\.?(?:/|$))[A-Za-z0-9_.-]+';
/**
 * The lookahead in PART refuses a part that is exactly "." or "..", and each part needs a
 * character. So "downloaded_assets/page/index.html" passes, while "downloaded_assets/../x.png" and
 * "downloaded_assets//x.png" fail. A name that merely begins with dots, such as "..a", is still
 * allowed.
 */
const ASSET_PATH = new RegExp(`^downloaded_assets/(?:${PART}/)*${PART}$`);
/**
 * The same parts without the fixed folder. An absolute path fails because the first part would be
 * empty, and a backslash or a space is in no part's character set.
 */
const APP_FILE_PATH = new RegExp(`^(?:${PART}/)*${PART}$`);
/**
 * The closing "+" asks for at least one dot: "app.example.guide" passes, "guide" alone fails, and
 * so does a part that starts with a digit or holds a hyphen.
 */
const ANDROID_APP_ID = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
/**
 * The separator is "/", whereas the AdMob app id under adAccount has "~", so one pasted in place
 * of the other is refused.
 */
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
// A URI scheme: a letter, then letters, digits, "+", "-" or ".".
const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * The helpers from here on pair a check with its description, which ends up in the JSON Schema
 * that editors show. This one accepts an empty string; fields that must hold something add their
 * own min(1).
 */
const text = (description: string) => z.string().describe(description);
const flag = (description: string) => z.boolean().describe(description);
/**
 * Whole numbers from zero up, for milliseconds and days; 1.5 fails here but passes as a length.
 */
const count = (description: string) => z.number().int().nonnegative().describe(description);
/**
 * Fractions are allowed because these are measures; zero passes and means no margin, border or
 * radius, and a negative value fails.
 */
const length = (description: string) => z.number().nonnegative().describe(description);
/**
 * Adds the notation to the description itself, so callers describe only the colour's use.
 */
const colour = (description: string) =>
  z
    .string()
    .regex(COLOUR, 'a colour is written 0xAARRGGBB (alpha, red, green, blue in hexadecimal)')
    .describe(`${description} (0xAARRGGBB)`);
/**
 * Checks the form alone. Whether an activity is registered under the route can't be told from one
 * field.
 */
const route = (description: string) =>
  z
    .string()
    .regex(ROUTE, 'a route is "/" followed by letters, digits, "_", "-" or "."')
    .describe(description);
/**
 * Serves both as the key of a map such as "shapes" or "actions" and as the reference to such a
 * key, so both sides follow one rule. A reference is checked for its form here, not for whether
 * the entry exists.
 */
const name = (description: string) =>
  z
    .string()
    .regex(NAME, 'a name starts with a letter and holds letters, digits, "_" or "-"')
    .describe(description);
/**
 * For files that must lie under downloaded_assets; the path keeps that folder's name, since it is
 * relative to the app folder and not to downloaded_assets.
 */
const assetPath = (description: string) =>
  z
    .string()
    .regex(ASSET_PATH, 'a packaged file is named "downloaded_assets/…" with no ".." and no empty part')
    .describe(`${description}, relative to the app folder`);
/**
 * For files that may lie anywhere in the app folder, such as the launcher icon or the error page.
 */
const appFilePath = (description: string) =>
  z
    .string()
    .regex(APP_FILE_PATH, 'a file of the app folder is named by a relative path with no ".."')
    .describe(`${description}, relative to the app folder`);
const webAddress = (description: string) =>
  z
    .string()
    .url()
    .regex(/^https?:\/\//, 'an http or https address')
    .describe(description);

/**
 * Strict, like the other objects here: zod would otherwise drop an unknown key silently, and a
 * misspelt optional field would look like an absent one. The code point is text because JSON has
 * no hexadecimal numbers; "f1c9" stands for 61897.
 */
const icon = z
  .object({
    font: z
      .enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'])
      .describe('icon font: Font Awesome 5 Free regular or solid, or the Material Design icons'),
    codePoint: z
      .string()
      .regex(/^[0-9a-fA-F]{4,5}$/, 'a code point is 4 or 5 hexadecimal digits, e.g. "f1c9"')
      .describe('the glyph’s code point in that font, in hexadecimal (e.g. "f1c9")'),
  })
  .strict()
  .describe('a glyph of an icon font');

/**
 * All five fields are required, so a style never inherits part of another. The weight goes in
 * steps of 100: 400 and 700 pass, 450 fails. The size must be above zero.
 */
const textStyle = z
  .object({
    family: text('font family, looked up by exact name in the font catalogue (e.g. "Roboto", "Lato")'),
    fontSize: z.number().positive().describe('size in logical pixels'),
    fontWeight: z.number().int().min(100).max(900).multipleOf(100).describe('weight, 100 to 900'),
    fontStyle: z.enum(['normal', 'italic']).describe('slant'),
    color: colour('text colour'),
  })
  .strict()
  .describe('a text style');

/**
 * A shape without a border still gives all three fields, with a borderWidth of 0.
 */
const shape = z
  .object({
    radius: length('corner radius in logical pixels'),
    borderColor: colour('border colour'),
    borderWidth: length('border width in logical pixels'),
  })
  .strict()
  .describe('a rounded rectangle with a solid border');

/**
 * Each side must be given, 0 for none, so there is no shorthand for equal margins.
 */
const insets = z
  .object({
    left: length('left margin'),
    top: length('top margin'),
    right: length('right margin'),
    bottom: length('bottom margin'),
  })
  .strict()
  .describe('margins in logical pixels');

/**
 * The type parameter keeps the literal in the inferred type: adKey('adMobBanner', 'banner') yields
 * an array of "adMobBanner", not of string. An empty array switches that kind of ad off for the
 * screen.
 */
const adKey = <K extends string>(key: K, placement: string) =>
  z.array(z.literal(key)).describe(`the ${placement} kinds allowed on this screen: "${key}" or none`);

/**
 * Serves for both the normal and the dark scheme. All roles are required, so a dark scheme is a
 * complete set and not a list of changes to the light one.
 */
const colorScheme = z
  .object({
    primary: colour('primary colour: app bars'),
    primaryVariant: colour('primary variant'),
    secondary: colour('secondary colour: accents, the native ads’ call to action'),
    secondaryVariant: colour('secondary variant'),
    surface: colour('surface colour: cards'),
    background: colour('background colour of screens and dialogs'),
    error: colour('error colour'),
    onPrimary: colour('text and icons on the primary colour'),
    onSecondary: colour('text on the secondary colour'),
    onSurface: colour('text on the surface colour'),
    onBackground: colour('text on the background colour'),
    onError: colour('text on the error colour'),
    brightness: z.enum(['light', 'dark']).describe('whether the scheme is light or dark'),
  })
  .strict()
  .describe('the Material Design colour roles of the app');

/**
 * The fields are built from TEXT_ROLES, so a role added there becomes required in each
 * description. Object.fromEntries loses the key names in its type; the cast puts them back, so
 * that the inferred type still has one property per role.
 */
const textTheme = z
  .object(
    Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyle.describe(`the ${role} style`)])) as Record<
      (typeof TEXT_ROLES)[number],
      typeof textStyle
    >,
  )
  .strict()
  .describe(
    'the thirteen text styles of the Material Design 2018 typography; their colours are replaced by the theme',
  );

/**
 * A plain object of fields, not a schema, because it is spread into the three strict activity
 * objects. A required field added here becomes required of all three kinds. It must hold no
 * "kind": the spread follows the literal and would replace it, and the union could no longer tell
 * the kinds apart.
 */
const activityFields = {
  route: route('the route the screen is registered under; unique in the app'),
  title: text('shown in the app bar and in the drawer'),
  icon: icon.describe('shown for the activity in the drawer'),
  keywords: z.array(z.string().min(1)).describe('search keywords; an activity with none is never found'),
  navigation: text(
    'the leading button: "backButton", "none" or "drawer" (the configured drawer); any other text acts as "backButton"',
  ),
  actions: z.array(name('an action of "actions"')).describe('the app-bar actions, by name'),
  theme: name('a theme of "activityThemes"')
    .optional()
    .describe('the screen’s own theme, by name; absent: the base theme'),
  showBanner: flag('whether the screen keeps its bottom bar for a banner ad'),
  bannerAds: adKey('adMobBanner', 'banner'),
  interstitialAds: adKey('adMobInterstitial', 'interstitial'),
  permissions: z.array(z.string().min(1)).describe('runtime permissions asked for before the activity opens'),
  nativeAds: adKey('adMobNative', 'native ad')
    .optional()
    .describe('native ad kinds of the screen; absent: none'),
};

/**
 * Columns are whole because a tile sits on the grid's columns, but the span down may be a
 * fraction, such as 1.5 cells. The two text styles are optional; the other fields, including both
 * texts, are required, though a text may be empty.
 */
const activityTile = z
  .object({
    columnsSpanned: z.number().int().positive().describe('grid columns the tile spans'),
    rowsSpanned: z.number().positive().describe('grid cells the tile spans down'),
    margin: insets,
    shape: name('a shape of "shapes"').describe('the tile’s shape, by name'),
    color: colour('the tile’s background'),
    image: assetPath('the tile’s picture'),
    title: text('the tile’s title'),
    description: text('the tile’s description'),
    titleStyle: name('a style of "textStyles"').optional().describe('the title’s text style, by name'),
    descriptionStyle: name('a style of "textStyles"')
      .optional()
      .describe('the description’s text style, by name'),
    panelColor: colour('the colour of the panel behind the texts'),
  })
  .strict()
  .describe('the picture tile that opens the page from a dashboard');

/**
 * The page holds its own tiles and a dashboard only points at them. With a tile under "/home" in
 * the page "/custompage_1", the dashboard "/home" places it by listing ownerRoute "/custompage_1"
 * and key "/home". A page that no dashboard shows has an empty record.
 */
const customPage = z
  .object({
    kind: z.literal('customPage').describe('a local HTML page in the web view'),
    ...activityFields,
    htmlAsset: assetPath('the page’s HTML file; its folder holds the page’s other files'),
    tiles: z
      .record(route('a dashboard’s route'), activityTile)
      .describe('the page’s tile on each dashboard that shows it, by the dashboard’s route'),
  })
  .strict();

/**
 * Unlike a page's tile, the card belongs to the dashboard, so the dashboard lists it with its own
 * route as ownerRoute and the card's key as key. Its shape is always named, so the theme's
 * cardShape isn't needed as a fallback.
 */
const nativeAdCard = z
  .object({
    span: z
      .object({
        columns: z.number().int().positive().describe('grid columns the card spans'),
        cells: z.number().positive().describe('grid cells the card spans down'),
      })
      .strict()
      .describe('the card’s size in the grid'),
    color: colour('the card’s background'),
    image: assetPath('the picture behind the ad'),
    shape: name('a shape of "shapes"').describe('the card’s shape, by name'),
    margin: insets,
  })
  .strict()
  .describe('a card on the dashboard that holds a native ad');

/**
 * The order of "tiles" is the order in the grid; the looks of an entry live with its owner. An
 * entry's key is free text because it holds either a route or a card key. The two can't be
 * confused: a route starts with "/", which a card key may not contain.
 */
const dashboard = z
  .object({
    kind: z.literal('dashboard').describe('a grid of tiles'),
    ...activityFields,
    appBarHeight: z.number().positive().describe('height of the dashboard’s app bar in logical pixels'),
    columns: z.number().int().positive().describe('number of grid columns'),
    nativeAdCards: z
      .record(z.string().regex(KEY, 'a card key holds letters, digits, "_", "-" or "."'), nativeAdCard)
      .describe('the dashboard’s native-ad cards, by key'),
    tiles: z
      .array(
        z
          .object({
            ownerRoute: route('the route of the activity that holds the tile'),
            key: text(
              'the tile’s key there: a dashboard’s route for a page tile, a card key for a native-ad card',
            ),
          })
          .strict(),
      )
      .describe('the grid’s content, in order'),
  })
  .strict();

/**
 * Shares activityFields with the other kinds, so it too must give its keywords, permissions and ad
 * lists, empty where there are none. The e-mail is a bare address, without "mailto:".
 */
const about = z
  .object({
    kind: z.literal('about').describe('the About screen; its route is "/about"'),
    ...activityFields,
    developerName: text('the developer’s name'),
    developerPageUrl: webAddress('the developer’s page'),
    aboutText: text('the text of the About screen'),
    privacyPolicyUrl: webAddress('the privacy policy'),
    contactEmail: z.email().describe('the developer’s contact e-mail address'),
    extras: z
      .array(name('an action of "actions"'))
      .optional()
      .describe('actions shown instead of "actions" on the About screen; absent: none'),
  })
  .strict();

/**
 * The kind picks the one branch that is checked, so errors speak of that branch alone. As both are
 * strict, a link with a "height" or a divider with a "route" is refused.
 */
const drawerItem = z.discriminatedUnion('kind', [
  z
    .object({
      kind: z.literal('link').describe('a link to an activity'),
      route: route('the route of the activity it opens'),
    })
    .strict(),
  z
    .object({
      kind: z.literal('divider').describe('a horizontal rule'),
      height: length('height'),
      thickness: length('thickness of the line'),
      indent: length('indent at the start'),
    })
    .strict(),
]);

/**
 * Equal delays pass and give a fixed time: 3000 and 3000 is valid, 3000 and 2000 is not, and the
 * error is placed on minDelayMs. The indicator's centre is in pixels of the picture, so it has
 * meaning only beside imageWidth and imageHeight: an indicatorX of 540 in a picture 1080 wide is
 * its middle. The indicator's size is in logical pixels instead.
 */
const splash = z
  .object({
    minDelayMs: count('shortest time the splash shows, in milliseconds'),
    maxDelayMs: count('longest time the splash shows, in milliseconds'),
    backgroundImage: assetPath('the full-screen picture, a PNG'),
    logoImage: assetPath('the logo drawn over it, a PNG'),
    indicatorColor: colour('the progress indicator’s colour'),
    indicatorSize: length('the indicator’s size in logical pixels'),
    indicatorX: length('the indicator’s centre in picture pixels, from the left'),
    indicatorY: length('the indicator’s centre in picture pixels, from the top'),
    imageWidth: z.number().int().positive().describe('width of the background picture in pixels'),
    imageHeight: z.number().int().positive().describe('height of the background picture in pixels'),
  })
  .strict()
  .refine((value) => value.minDelayMs <= value.maxDelayMs, {
    message: 'minDelayMs is above maxDelayMs',
    path: ['minDelayMs'],
  })
  .describe('the splash screen shown at start; absent: the app opens on its initial route');

/**
 * An empty list passes, for an app with no units of that kind.
 */
const unitIds = (kind: string) =>
  z
    .array(z.string().regex(AD_UNIT_ID, 'an ad unit id is "ca-app-pub-", 16 digits, "/", 10 digits'))
    .describe(`the ${kind} ad unit identifiers`);

/**
 * Optional fields get no default here: an absent one stays undefined, and its description says
 * what that means to the reader of the value. The locale is checked but kept as written, since a
 * refinement doesn't change the value. A message may be left out but not be empty, so an override
 * can't blank a text. Shapes, textStyles, actions and activityThemes are maps whose keys other
 * fields refer to, so renaming an entry means changing its references too.
 */
export const appDescriptionSchema = z
  .object({
    $schema: z.string().optional().describe('the JSON Schema of this file, for editors'),
    appName: text('the app’s name, shown as it stands (quotes included) in the title and on About'),
    appVersion: z
      .string()
      .regex(/^\d+(?:\.\d+){0,3}$/, 'a version is numbers separated by dots, e.g. "1.0.0"')
      .describe('the version name'),
    versionCode: z.number().int().min(1).max(2_100_000_000).describe('the Android version code'),
    appId: z
      .string()
      .regex(
        ANDROID_APP_ID,
        'an app id is dot-separated names that start with a letter, e.g. "app.example.guide"',
      )
      .describe('the Android application id'),
    builderVersion: text('the version of the app builder that made the description'),
    locale: z
      .string()
      .refine(
        (tag) => canonicalLocale(tag) !== undefined,
        'a locale is a BCP 47 language tag, e.g. "en-US", "id", "ar"',
      )
      .optional()
      .describe('the language of the app’s texts, a BCP 47 tag (e.g. "en-US", "id", "ar"); absent: "en-US"'),
    direction: z
      .enum(['ltr', 'rtl'])
      .optional()
      .describe('which way the app’s texts run; absent: right to left for ar, fa, he, ur, ps, sd, ug and yi'),
    linkScheme: z
      .string()
      .regex(URI_SCHEME, 'a link scheme starts with a letter and holds letters, digits, "+", "-" or "."')
      .optional()
      .describe(
        'the scheme of the app’s own links (e.g. "vantorelV3"), recognised as written and in lower case; Android registers the lower-case form; absent: "vantorelV3"',
      ),
    messages: z
      .object(
        Object.fromEntries(
          MESSAGE_KEYS.map((key) => [key, z.string().min(1).optional().describe(`in place of "${en[key]}"`)]),
        ) as Record<MessageKey, z.ZodOptional<z.ZodString>>,
      )
      .strict()
      .optional()
      .describe('the app’s own words for any of the runtime’s messages, in place of its locale’s catalogue'),
    errorPage: appFilePath(
      'the app’s own page for a guide page that cannot be shown; absent: one made in the app’s locale',
    ).optional(),
    theme: z
      .object({
        colorScheme,
        darkColorScheme: colorScheme
          .optional()
          .describe('the colour roles while the system is in dark mode; absent: the one scheme always'),
        textTheme,
        cardShape: name('a shape of "shapes"').describe('the shape of a card that sets none of its own'),
      })
      .strict()
      .describe('the base theme'),
    activityThemes: z
      .record(
        name('a theme name'),
        z
          .object({
            cardShape: name('a shape of "shapes"')
              .optional()
              .describe('the card shape on screens with this theme; absent: the base theme’s'),
          })
          .strict(),
      )
      .describe('themes of single screens, by name: the base theme with their changes'),
    shapes: z.record(name('a shape name'), shape).describe('shapes, by name'),
    textStyles: z.record(name('a style name'), textStyle).describe('text styles of tiles, by name'),
    actions: z
      .record(
        name('an action name'),
        z
          .object({
            icon: icon.describe('the action’s icon button'),
            label: text('the label in the overflow menu'),
            route: route('the route the action opens'),
          })
          .strict(),
      )
      .describe('app-bar actions, by name'),
    activities: z
      .array(z.discriminatedUnion('kind', [customPage, dashboard, about]))
      .describe('every screen of the app, in order'),
    initialRoute: route('the activity the app opens on (after the splash)'),
    drawer: z
      .object({
        headerTitle: text('the drawer header’s title'),
        headerSubtitle: text('the drawer header’s subtitle'),
        items: z.array(drawerItem).describe('links and dividers, in order'),
      })
      .strict()
      .describe('the drawer of screens whose navigation is "drawer"'),
    ads: z
      .object({
        interstitialUnits: unitIds('interstitial'),
        bannerUnits: unitIds('banner'),
        nativeUnits: unitIds('native'),
        interstitialDelay: count('shortest time between two interstitials, in milliseconds'),
      })
      .strict()
      .describe('the AdMob ad units'),
    adAccount: z
      .object({
        publisherId: z
          .string()
          .regex(/^pub-\d{16}$/, 'a publisher id is "pub-" and 16 digits')
          .describe('the AdMob publisher id'),
        androidAppId: z
          .string()
          .regex(/^ca-app-pub-\d{16}~\d{10}$/, 'an AdMob app id is "ca-app-pub-", 16 digits, "~", 10 digits')
          .describe('the AdMob app id of the Android app'),
        privacyPolicyUrl: webAddress('the ad provider’s privacy policy'),
      })
      .strict()
      .describe('the AdMob account'),
    splash: splash.optional(),
    launchNotice: z
      .object({
        title: text('the notice’s title'),
        body: text('the notice’s text; a web address in it becomes a link'),
      })
      .strict()
      .describe('the notice shown on the first launch'),
    service: z
      .object({
        baseUrl: z
          .string()
          .regex(/^https:\/\/[A-Za-z0-9.-]+(?::\d+)?$/, 'an https origin with no path')
          .describe('the builder service’s origin; the build setting VITE_BUILDER_BASE_URL replaces it'),
        serviceAppId: z
          .string()
          .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lower-case UUID')
          .describe('the app’s id at the builder service; the signing key is a build setting, never here'),
        enabled: flag('whether the app talks to the builder service'),
      })
      .strict()
      .describe('the app builder’s web service'),
    analyticsUserId: text('the analytics user id').optional(),
    ratePrompt: z
      .object({
        enabled: flag('whether the prompt is ever shown'),
        minDays: count('days after the first launch before the first prompt'),
        remindDays: count('days before asking again after "later"'),
        storeId: z
          .string()
          .min(1, 'the store id is empty: “rate” would open no store page')
          .describe('the app’s id in the store'),
        message: text('the prompt’s message'),
      })
      .strict()
      .describe('the rate-the-app prompt'),
    crashReport: z
      .object({
        reportUserId: text('the user id on crash reports'),
        dsn: z
          .string()
          .regex(/^https:\/\/[0-9a-f]+@[A-Za-z0-9.-]+(?::\d+)?\/\d+$/, 'a DSN is https://KEY@HOST/PROJECT')
          .describe('where crash reports go; the build setting VITE_CRASH_DSN replaces it'),
      })
      .strict()
      .describe('crash reporting'),
    android: z
      .object({
        icon: appFilePath('the launcher icon: a square PNG of at least 512 × 512 pixels'),
        iconBackground: colour('the colour behind the adaptive launcher icon'),
        splash: appFilePath(
          'the native launch picture: a PNG, ideally 2732 × 2732, its subject centred',
        ).optional(),
        splashBackground: colour('the launch screen’s colour around the logo when "splash" is absent'),
      })
      .strict()
      .describe('the Android packaging: launcher icon and launch screen'),
  })
  .strict()
  .describe('An app description: everything one guide app holds, and its packaged content beside it.');

/**
 * Derived from the schema, so the two can't drift apart. The type carries only the structure:
 * colours, routes and paths are plain strings in it, and their patterns hold only for a value that
 * has been parsed.
 */
export type AppDescription = z.infer<typeof appDescriptionSchema>;
/** What the runtime is handed: the description without what only editors and the Android build read. */
export type RuntimeDescription = Omit<AppDescription, '$schema' | 'android' | 'messages' | 'errorPage'> & {
  /** Every message in the app's words: its locale's catalogue with the description's own texts. */
  readonly messages: Messages;
};
/**
 * A union of the three kinds; testing "kind" narrows it, for example to reach htmlAsset on a
 * "customPage".
 */
export type ActivityDescription = AppDescription['activities'][number];
/**
 * One type for the theme's styles and the tiles' named ones, as both use the same schema.
 */
export type TextStyleDescription = z.infer<typeof textStyle>;
/**
 * The code point is still hexadecimal text here and must be parsed with base 16 before use as a
 * character.
 */
export type IconDescription = z.infer<typeof icon>;
