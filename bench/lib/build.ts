import { build } from 'vite';

export type Renderer = 'react' | 'preact';

// preact/compat as a drop-in for React: every React entry point the app and its libraries import.
const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** A production build of the app with the project's Vite configuration, plus a manifest. */
export async function buildApp(outDir: string, renderer: Renderer, env: Readonly<Record<string, string>>) {
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
    ...(renderer === 'preact' ? { resolve: { alias: PREACT_ALIASES } } : {}),
  });
}
