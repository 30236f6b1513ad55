import { createHash } from 'node:crypto';
import { minifySync, type Plugin } from 'vite';
import { bootSplashMarkup, darkSplashBackdrop, splashBackdrop } from '../../src/app/splash/bootSplash.ts';
import { settingsFromEnv } from '../../src/config/buildSettings.ts';
import { contentSecurityPolicy } from '../../src/config/contentSecurityPolicy.ts';
import type { AppConfig } from '../../src/config/model';
import type { OfflineStartTexts } from '../../src/config/offlineStartMessages.ts';
import { START_OVER_MARK, WORKER_FILE } from '../../src/platform/offline.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';
import { offlineStartTextsOf } from '../apps/offlineStartTexts.ts';
import { type BootLoaderOptions, bootLoader } from './bootLoader.ts';

const ROOT = '<div id="root"></div>';
// The tags a build puts in the head for the app's code: its entry, the chunks the entry imports
// and the style sheets.
const CODE_TAG =
  /<script type="module" crossorigin src="([^"]+)"><\/script>|<link rel="(modulepreload|stylesheet)" crossorigin href="([^"]+)">/g;

/** How long a start from what the app keeps may go before its entry has run (the app's own watch then takes over). */
const ENTRY_RUN_LIMIT_MS = 15_000;

/**
 * Moves the app's code off the way to the first paint: the build's script, preload and style-sheet
 * tags, which would hold the splash until they have loaded and run, become a loader
 * (./bootLoader.ts) that adds the same tags once the index page's splash has been painted, and
 * starts over when they cannot be had. `texts` are the words of its page for that offline.
 */
export function deferAppCode(html: string, texts: OfflineStartTexts): string {
  const tags: [kind: string, href: string][] = [];
  const rest = html.replace(CODE_TAG, (_tag, script: string | undefined, rel: string, href: string) => {
    tags.push(script ? ['script', script] : [rel, href]);
    return '';
  });
  if (!tags.some(([kind]) => kind === 'script')) return html;
  // Style sheets and preloads first, the entry last, as the build had them in effect.
  tags.sort((a, b) => Number(a[0] === 'script') - Number(b[0] === 'script'));
  const options: BootLoaderOptions = {
    tags,
    limitMs: ENTRY_RUN_LIMIT_MS,
    startedOverKey: START_OVER_MARK.key,
    startedOverMemoryMs: START_OVER_MARK.ms,
    probe: `./${WORKER_FILE}`,
    texts,
  };
  // No `<` in the script's text: an app's words cannot end its element early.
  const loader = `(${bootLoader.toString()})(${JSON.stringify(options).replace(/</g, '\\u003c')});`;
  return rest.replace('</body>', `<script>${loader}</script></body>`);
}

/**
 * Paints the configured splash from the index page itself, before any script of the app has
 * loaded: its style in the head, its markup and the indicator's placement script before the root.
 * The app's splash then renders over the same pixels and removes it when it goes.
 */
export function bootSplashPlugin(config: () => AppConfig = () => buildTimeConfig()): Plugin {
  return {
    name: 'boot-splash',
    transformIndexHtml: {
      // After Vite's own pass over the page: the picture is packaged content, found at run time,
      // not a source for Vite to resolve.
      handler(html) {
        const app = config();
        const { splash } = app;
        if (!splash) return html;
        if (!html.includes(ROOT) || !html.includes('</head>')) {
          throw new Error(`index.html needs a head and an empty ${ROOT} for the splash to go before.`);
        }
        const { style, body, script } = bootSplashMarkup(splash, splashBackdrop(app), {
          darkBackdrop: darkSplashBackdrop(app),
        });
        return html
          .replace('</head>', `<style>${style}</style></head>`)
          .replace(ROOT, `${body}<script>${script}</script>${ROOT}`);
      },
    },
  };
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * Moves the page's inline scripts (the splash's placement and the code loader) into one file,
 * loaded where the first of them stood, so that the page's policy can refuse every inline script.
 * They run in the same order as before; the loader only adds tags to the head, so it may run before
 * the rest of the body has been parsed.
 */
export function moveInlineScripts(
  html: string,
  nameFor: (source: string) => string,
): { html: string; fileName: string; source: string } | undefined {
  const sources = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
  if (sources.length === 0) return undefined;
  const source = sources.join('\n');
  const fileName = nameFor(source);
  let first = true;
  const rest = html.replace(INLINE_SCRIPT, () => {
    const tag = first ? `<script src="./${fileName}"></script>` : '';
    first = false;
    return tag;
  });
  return { html: rest, fileName, source };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the policy at the top of the head (after the character set, which must come first), so
 * that it covers everything the page loads.
 */
export function withContentSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const anchor = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head[^>]*>/.exec(html);
  if (!anchor) throw new Error('index.html needs a head for its Content-Security-Policy.');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}${meta}${html.slice(at)}`;
}

/**
 * The splash above, and, in a build, the app's code deferred until the splash has been painted,
 * every script of the index page in files and the page's Content-Security-Policy.
 */
export function bootSplashPlugins(): Plugin[] {
  let policy = '';
  let texts: OfflineStartTexts | undefined;
  return [
    bootSplashPlugin(),
    {
      name: 'index-page-policy',
      apply: 'build',
      // After the build has written its tags into the page.
      enforce: 'post',
      configResolved(config) {
        const app = buildTimeConfig(settingsFromEnv(config.env));
        policy = contentSecurityPolicy(app);
        texts = offlineStartTextsOf(app);
      },
      generateBundle(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build has no index.html to protect.');
        if (!texts) throw new Error('The build has no configuration for its index page yet.');
        const deferred = deferAppCode(String(page.source), texts);
        const moved = moveInlineScripts(deferred, (source) => {
          const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
          return `assets/boot-splash-${hash}.js`;
        });
        if (moved) {
          // The file is read before the splash's first paint: as small as it can be.
          const { code, errors } = minifySync(moved.fileName, moved.source);
          if (errors.length > 0)
            throw new Error(`The index page's scripts do not minify: ${errors[0]?.message}`);
          this.emitFile({ type: 'asset', fileName: moved.fileName, source: code });
        }
        page.source = withContentSecurityPolicy(moved?.html ?? deferred, policy);
      },
    },
  ];
}
