import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { buildSigningKey, startLocalServices } from '../../tools/localServices';
import { startStaticServer } from '../../tools/staticServer/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The same app built on the search fixture (activities with keywords, a drawer on the dashboard). */
    fixtureAppUrl: string;
    /** Origin of the local builder service that the app is built against. */
    builderUrl: string;
    /** Origin of the local crash-report receiver that the app's DSN points at. */
    crashReceiverUrl: string;
    /** The key the app signs its event reports with, so tests can check it never leaks. */
    signingKey: string;
  }
}

// Another folder lets two runs build side by side on one checkout.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const FIXTURE_OUT_DIR = `${OUT_DIR}-fixture`;

function build(outDir: string, env: Record<string, string>): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    // Vitest sets NODE_ENV=test, which would make this a development build of React.
    env: { ...process.env, ...env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`The app build for the browser tests (${outDir}) failed.`);
}

/** Starts the service counterparts, builds the app once against them and serves it on loopback. */
export default async function setup(project: TestProject) {
  const services = await startLocalServices();
  try {
    build(OUT_DIR, services.buildEnv);
    build(FIXTURE_OUT_DIR, { ...services.buildEnv, APP_DIR: 'src/testing/fixtures/search-app' });
    const server = await startStaticServer({ root: OUT_DIR });
    const fixtureServer = await startStaticServer({ root: FIXTURE_OUT_DIR });
    project.provide('appUrl', `${server.url}/`);
    project.provide('fixtureAppUrl', `${fixtureServer.url}/`);
    project.provide('builderUrl', services.builder.url);
    project.provide('crashReceiverUrl', services.crashReceiver.url);
    project.provide('signingKey', await buildSigningKey());
    return async () => {
      await Promise.all([server.close(), fixtureServer.close(), services.close()]);
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
