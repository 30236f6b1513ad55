// What each part of the repository may import, stated once: `npm run lint` holds every file of
// src/, tools/, e2e/ and bench/ to the row it belongs to, and fails on a file that belongs to no
// row, so a new folder is closed until its row is written. CONTRIBUTING.md explains the layers.
//
// A file belongs to the first row one of whose `files` patterns matches its path (a row without
// `files` holds `<name>/**`), so a file's own row goes before its folder's. A row may import its
// own files, the rows named in `layers` (a pattern: `src/**` names every row under src/) and the
// packages in `packages` (`@scope/*` names a scope, `node:*` Node's built-in modules).

export interface LayerRow {
  readonly name: string;
  readonly files?: readonly string[];
  readonly layers: readonly string[];
  readonly packages: readonly string[];
  /** Why the row may import what it does, when the folder's name does not say it. */
  readonly why?: string;
}

/** The runtime's layers, top to bottom; each may import the ones below it that it names. */
const RUNTIME: readonly LayerRow[] = [
  {
    name: 'src/main.tsx',
    why: 'The entry point: the one place that chooses the platform adapters.',
    layers: ['src/app', 'src/screens', 'src/config', 'src/ui', 'src/platform', 'src/platform/native'],
    packages: ['react', 'react-dom'],
  },
  {
    name: 'src/app/splash',
    why: 'The splash markup and picture copies, which the build puts into the index page too.',
    layers: ['src/config', 'src/theme', 'src/platform', 'src/i18n'],
    packages: ['react', '@mui/material'],
  },
  {
    name: 'src/app',
    why: 'The wiring (start-up, shell, splash): every runtime layer, but no adapter and no test support.',
    layers: [
      'src/app/splash',
      'src/screens',
      'src/ads',
      'src/service',
      'src/engagement',
      'src/shared',
      'src/config',
      'src/theme',
      'src/ui',
      'src/platform',
      'src/i18n',
    ],
    packages: ['react', 'react-dom', '@mui/material', '@emotion/*', 'stylis', 'stylis-plugin-rtl'],
  },
  {
    name: 'src/screens',
    layers: [
      'src/ads',
      'src/service',
      'src/engagement',
      'src/shared',
      'src/config',
      'src/theme',
      'src/ui',
      'src/platform',
      'src/i18n',
    ],
    packages: ['react', 'react-dom', '@mui/material', '@emotion/*', 'fuse.js'],
  },
  {
    name: 'src/ads',
    layers: ['src/service', 'src/shared', 'src/config', 'src/theme', 'src/ui', 'src/platform', 'src/i18n'],
    packages: ['react', '@mui/material', '@emotion/*'],
  },
  {
    name: 'src/service',
    layers: ['src/shared', 'src/config', 'src/platform', 'src/i18n'],
    packages: [],
  },
  {
    name: 'src/engagement',
    layers: ['src/shared', 'src/config', 'src/theme', 'src/ui', 'src/platform', 'src/i18n'],
    packages: ['react', '@mui/material', '@emotion/*'],
  },
  {
    name: 'src/shared',
    why: 'What several of the layers above share.',
    layers: ['src/config', 'src/theme', 'src/ui', 'src/platform', 'src/i18n'],
    packages: ['react', '@mui/material', '@emotion/*'],
  },
  {
    name: 'src/theme',
    layers: ['src/config', 'src/platform', 'src/i18n'],
    packages: ['@mui/material', '@emotion/*'],
  },
  {
    name: 'src/ui',
    why: 'Components and the web view; they see the records, never a screen or a service.',
    layers: ['src/config', 'src/platform', 'src/i18n'],
    packages: [
      'react',
      'react-dom',
      '@mui/material',
      '@emotion/*',
      'virtual:density-copies',
      'virtual:page-revisions',
    ],
  },
  {
    name: 'src/config/generated',
    why: 'The records still build their toolkit themes (and look up their fonts) through theme/.',
    layers: ['src/config', 'src/theme', 'src/platform', 'src/i18n'],
    packages: ['@mui/material'],
  },
  {
    name: 'src/config',
    why: 'Plain records and the description schema the build checks with.',
    layers: ['src/config/generated', 'src/platform', 'src/i18n'],
    packages: ['@mui/material', 'zod', 'virtual:app-description'],
  },
  {
    name: 'src/i18n',
    why: "The runtime's words and locale rules, which every layer may use: it imports nothing of the app.",
    layers: [],
    packages: [],
  },
  {
    name: 'src/platform/web',
    why: 'The browser adapters.',
    layers: ['src/platform'],
    packages: ['@sentry/react', '@fontsource/*', 'virtual:app-fonts'],
  },
  {
    name: 'src/platform/native',
    why: 'The Capacitor adapters, which fall back on the browser ones.',
    layers: ['src/platform', 'src/platform/web'],
    packages: ['@capacitor/*', '@capacitor-community/*', '@sentry/*'],
  },
  {
    name: 'src/platform/fake',
    why: 'The controllable platform of the tests.',
    layers: ['src/platform'],
    packages: [],
  },
  {
    name: 'src/platform',
    files: ['src/platform/*.ts'],
    why: 'The ports: interfaces and the logging front, importing only each other.',
    layers: [],
    packages: [],
  },
];

const TEST_LIBRARIES = ['vitest', '@testing-library/*', 'node:*', 'sharp'];

/** The unit tests and their support, which may reach into any runtime layer. */
const UNIT_TESTS: readonly LayerRow[] = [
  {
    name: 'src tests',
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    why: 'A test may import any runtime layer, the test support and the build steps it tests.',
    layers: ['src/**', 'tools/apps', 'tools/splash', 'tools/pictures', 'tools/builderService'],
    packages: [
      ...TEST_LIBRARIES,
      'react',
      'react-dom',
      '@mui/material',
      '@capacitor/*',
      '@capacitor-community/*',
      '@sentry/*',
    ],
  },
  {
    name: 'tools tests',
    files: ['tools/**/*.test.ts'],
    layers: ['tools/**', 'src/testing', 'src/config', 'src/ui'],
    packages: [...TEST_LIBRARIES, 'vite', 'typescript', 'fontkit'],
  },
  {
    name: 'src/testing',
    why: 'Test support: fakes, stand-ins, fixtures and the helpers that render the app.',
    layers: ['src/**'],
    packages: [...TEST_LIBRARIES, 'react', '@mui/material', '@capacitor/*', '@sentry/*'],
  },
];

/** The build steps and local services, which run in Node and may use the runtime's plain modules. */
const TOOLS: readonly LayerRow[] = [
  {
    name: 'tools/apps/testApp.ts',
    why: 'The small test app as an app folder, for the tests of the build steps.',
    layers: ['tools/apps', 'src/testing'],
    packages: ['node:*', 'sharp'],
  },
  {
    name: 'tools/apps',
    why: 'Reading and checking an app description, and turning it into records at build time.',
    layers: [
      'src/config',
      'src/config/generated',
      'src/i18n',
      'src/platform/web',
      'src/theme',
      'src/ui',
      'tools/assets',
      'tools/fonts',
      'tools/localHttp',
      'tools/packagedPages',
      'tools/webApp',
    ],
    packages: ['node:*', 'sharp', 'vite', 'zod', 'fontkit'],
  },
  {
    name: 'tools/fonts',
    why: 'The font catalogue, the add-font command and the build step that packages an app’s fonts.',
    layers: ['src/config', 'src/platform', 'src/platform/web', 'src/ui', 'tools/apps', 'tools/localHttp'],
    packages: ['node:*', 'vite', 'fontkit', 'sharp', 'zod', 'subset-font'],
  },
  {
    name: 'tools/studio/ui',
    why: "The studio's own page, which runs in the builder's browser.",
    layers: ['tools/studio', 'tools/apps', 'tools/fonts', 'src/theme', 'apps/app.schema.json'],
    packages: [
      'react',
      'react-dom',
      '@mui/material',
      '@mui/icons-material',
      '@rjsf/*',
      'ajv',
      'codemirror',
      '@codemirror/*',
      'codemirror-json-schema',
      'jsonc-parser',
      'json-schema',
    ],
  },
  {
    name: 'tools/studio',
    why: 'The studio: its server, the preview’s development server and the description’s file.',
    layers: [
      'src/app',
      'src/config',
      'tools/apps',
      'tools/fonts',
      'tools/localHttp',
      'tools/localServices.ts',
    ],
    packages: ['node:*', 'vite', '@vitejs/*', 'sharp', 'jsonc-parser'],
  },
  { name: 'tools/assets', layers: ['src/ui'], packages: ['node:*', 'sharp'] },
  {
    name: 'tools/splash',
    layers: ['src/app/splash', 'src/config', 'src/platform', 'tools/apps'],
    packages: ['node:*', 'sharp', 'vite'],
  },
  { name: 'tools/pictures', layers: ['src/config', 'src/ui', 'tools/apps'], packages: ['node:*', 'vite'] },
  { name: 'tools/packagedPages', layers: ['src/ui'], packages: ['node:*', 'vite'] },
  {
    name: 'tools/webApp',
    why: 'The web app: its manifest, icons and service worker (sw.ts, which runs in the browser).',
    layers: ['src/config', 'src/ui', 'tools/apps'],
    packages: ['node:*', 'sharp', 'vite', 'vite-plugin-pwa', 'workbox-*'],
  },
  { name: 'tools/localHttp', layers: [], packages: ['node:*'] },
  { name: 'tools/builderService', layers: ['tools/localHttp'], packages: ['node:*'] },
  { name: 'tools/crashReceiver', layers: ['tools/localHttp'], packages: ['node:*'] },
  {
    name: 'tools/staticServer',
    why: 'Serves a build as a device does: which files are pages, and the policy of those that are not.',
    layers: ['tools/localHttp', 'src/ui'],
    packages: ['node:*'],
  },
  {
    name: 'tools/localServices.ts',
    layers: ['tools/builderService', 'tools/crashReceiver'],
    packages: ['node:*'],
  },
  {
    name: 'tools/start.ts',
    layers: ['tools/localHttp', 'tools/localServices.ts', 'tools/staticServer'],
    packages: ['node:*'],
  },
  { name: 'tools/layers', layers: [], packages: ['node:*', 'typescript'] },
  {
    name: 'tools/mutate',
    why: "`npm run mutate`'s test set-up, which loads the build steps the unit tests load.",
    layers: ['tools/apps', 'tools/pictures'],
    packages: ['node:*', 'vitest', '@vitejs/*'],
  },
  {
    name: 'apps/app.schema.json',
    why: "The description's JSON Schema, made from the build's schema, for editors and the studio.",
    layers: [],
    packages: [],
  },
  {
    name: 'vite.config.ts',
    files: ['vite.config.ts', 'vitest.config.ts'],
    why: 'The build and test configurations, which put the build steps together.',
    layers: ['tools/**'],
    packages: ['vite', 'vitest', '@vitejs/*'],
  },
];

/** The browser tests and the bench, which drive a built app from Node. */
const DRIVERS: readonly LayerRow[] = [
  {
    name: 'e2e/support',
    why: 'Serves the built app; a page standing in for a built one is packaged as the build does.',
    layers: [
      'tools/localServices.ts',
      'tools/staticServer',
      'tools/packagedPages',
      'bench/lib/syntheticApp.ts',
    ],
    packages: ['node:*', 'vitest', 'playwright-core', '@axe-core/playwright'],
  },
  {
    name: 'e2e',
    files: ['e2e/*.test.ts'],
    why: 'A browser test starts the app and the local services it needs, with the test fixtures; it finds controls by the runtime’s own words in the app’s language (src/i18n), and knows the English words a translated app must not show; it measures contrast with the app’s own formula (src/theme).',
    layers: [
      'e2e/support',
      'src/i18n',
      'src/testing',
      'src/theme',
      'tools/builderService',
      'tools/crashReceiver',
      'tools/localServices.ts',
      'tools/packagedPages',
      'tools/staticServer',
      'tools/studio',
    ],
    packages: ['node:*', 'vitest', 'playwright-core', 'sharp'],
  },
  {
    name: 'bench/lib/syntheticApp.ts',
    why: 'Apps of N page tiles made from a sample app: the scale bench measures them, the browser tests of long grids open one.',
    layers: [],
    packages: ['node:*'],
  },
  {
    name: 'bench',
    why: 'The bench builds and serves an app, and reads its configuration to know what to measure.',
    layers: [
      'bench/lib/syntheticApp.ts',
      'e2e/support',
      'src/app/splash',
      'src/config',
      'src/ui',
      'tools/apps',
      'tools/pictures',
      'tools/localServices.ts',
      'tools/staticServer',
      'tools/studio',
    ],
    packages: ['node:*', 'playwright-core', 'lighthouse', 'chrome-launcher', 'vite'],
  },
];

export const LAYER_TABLE: readonly LayerRow[] = [...UNIT_TESTS, ...RUNTIME, ...TOOLS, ...DRIVERS];

/**
 * The globals the runtime (tsconfig.app.json's files: not the tests, nor their support) reaches only
 * through an adapter or one of the files named here.
 */
export const RESTRICTED_GLOBALS = ['fetch', 'localStorage', 'document', 'navigator', 'console'] as const;
export type RestrictedGlobal = (typeof RESTRICTED_GLOBALS)[number];

export interface GlobalsAllowance {
  readonly files: readonly string[];
  readonly globals: readonly RestrictedGlobal[];
  readonly why: string;
}

export const GLOBALS_ALLOWED: readonly GlobalsAllowance[] = [
  {
    files: ['src/platform/web/**', 'src/platform/native/**'],
    globals: ['fetch', 'localStorage', 'document', 'navigator'],
    why: 'The adapters are where the app meets the browser and the plugins.',
  },
  { files: ['src/platform/log.ts'], globals: ['console'], why: 'The one logging front.' },
  { files: ['src/main.tsx'], globals: ['document'], why: 'The entry point mounts the app in the page.' },
  {
    files: ['src/app/AppShell.tsx'],
    globals: ['document'],
    why: "The shell sets the page's title and language.",
  },
  {
    files: ['src/app/SplashScreen.tsx', 'src/app/splash/bootSplash.ts'],
    globals: ['document'],
    why: 'The splash takes over from the one the index page painted, and removes it.',
  },
  {
    files: ['src/screens/customPage/errorPage.ts'],
    globals: ['document'],
    why: "The error page's address is made from the app page's own.",
  },
  {
    files: ['src/screens/dashboard/TileGrid.tsx'],
    globals: ['document'],
    why: 'A finger down anywhere holds a failed ad card in its place until it lifts.',
  },
  {
    files: ['src/screens/search/SearchOverlay.tsx', 'src/screens/search/searchState.ts'],
    globals: ['document'],
    why: 'Search gives the focus back to the control that opened it.',
  },
  {
    files: ['src/screens/search/SearchResults.tsx'],
    globals: ['document'],
    why: 'A tap beside the results drops the focus from the search field.',
  },
  {
    files: ['src/ui/webview/webViewFrame.ts'],
    globals: ['document', 'navigator'],
    why: 'The web view makes its frames in the page, and asks whether the worker serves the pages.',
  },
  {
    files: ['src/ui/webview/framePool.ts'],
    globals: ['document'],
    why: 'The pool parks the frames out of sight in the page.',
  },
  {
    files: ['src/ui/webview/frameDriver.ts'],
    globals: ['document'],
    why: "The web view hears the page policy's refusals of a frame's loads.",
  },
  {
    files: ['src/ui/webview/pageScript.ts'],
    globals: ['document'],
    why: 'The script runs inside the guide page, not in the app.',
  },
];
