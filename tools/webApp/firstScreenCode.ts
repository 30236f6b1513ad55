import type { Plugin, Rollup } from 'vite';

/** The module whose chunk holds the screens: the first screen cannot show without it. */
const SCREENS_MODULE = '/src/screens/screenChunk.ts';

/**
 * The index page asks for the screens' chunk (and what it imports) with the rest of the app's
 * code, as a preload, instead of when the entry has run and imports it: on a slow link the line
 * would otherwise stand idle while the entry runs, and the chunk would start a round trip later.
 * The splash waits for that chunk anyway, so nothing arrives that the first screen does not need.
 */
export function preloadScreensChunk(html: string, bundle: Rollup.OutputBundle): string {
  const chunk = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(SCREENS_MODULE),
  );
  if (chunk?.type !== 'chunk') return html;
  const links = [...chunk.imports, chunk.fileName]
    .filter((file) => !html.includes(`href="./${file}"`) && !html.includes(`src="./${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)
    .join('');
  return html.replace('</head>', `${links}</head>`);
}

/** Before the splash's step moves the page's code tags into its loader, which then takes these too. */
export function firstScreenCodePlugin(): Plugin {
  return {
    name: 'first-screen-code',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      page.source = preloadScreensChunk(String(page.source), bundle);
    },
  };
}
