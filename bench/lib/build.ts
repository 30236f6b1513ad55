import { build } from 'vite';

export type Renderer = 'react';

/** A production build of the app with the project's Vite configuration, plus a manifest. */
export async function buildApp(outDir: string, env: Readonly<Record<string, string>>) {
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}
