import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../tools/static-server/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

const OUT_DIR = 'dist-e2e';

/** Builds the app once for the browser tests and serves it on loopback. */
export default async function setup(project: TestProject) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) throw new Error('The app build for the browser tests failed.');
  const server = await startStaticServer({ root: OUT_DIR });
  project.provide('appUrl', `${server.url}/`);
  return () => server.close();
}
