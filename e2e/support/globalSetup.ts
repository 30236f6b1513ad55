import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { writeSyntheticApp } from '../../bench/lib/syntheticApp';
import { buildSigningKey, startLocalServices } from '../../tools/localServices';
import { startStaticServer } from '../../tools/staticServer/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The same app built from the search fixture's description (activities with keywords). */
    fixtureAppUrl: string;
    /** The second sample app, Pocket Garden (apps/pocket-garden). */
    gardenAppUrl: string;
    /** The right-to-left sample app, an Arabic guide (apps/arabic-coffee). */
    coffeeAppUrl: string;
    /** An app of `MANY_TILES` page tiles, made from Tarvix, whose grid and results are long. */
    manyTilesAppUrl: string;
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
const GARDEN_OUT_DIR = `${OUT_DIR}-garden`;
const COFFEE_OUT_DIR = `${OUT_DIR}-coffee`;
const MANY_OUT_DIR = `${OUT_DIR}-many`;
/** Enough that the grid and the search results keep only what is near the screen. */
export const MANY_TILES = 160;

/**
 * Builds one app folder. The builds of a run go side by side: each writes only its own folder, so
 * Vite's guard against a second build of the same project is lifted for them.
 */
function build(outDir: string, appDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['vite', 'build', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'];
    const child = spawn('npx', args, {
      stdio: 'inherit',
      // Vitest sets NODE_ENV=test, which would make this a development build of React.
      env: { ...process.env, ...env, APP_DIR: appDir, NODE_ENV: 'production' },
    });
    child.on('error', reject);
    child.on('exit', (status) =>
      status === 0
        ? resolve()
        : reject(new Error(`The browser tests' build of ${appDir} (${outDir}) failed.`)),
    );
  });
}

/** Starts the service counterparts, builds the app once against them and serves it on loopback. */
export default async function setup(project: TestProject) {
  const services = await startLocalServices();
  const manyTilesApp = await mkdtemp(join(tmpdir(), 'e2e-many-tiles-'));
  try {
    try {
      await writeSyntheticApp(manyTilesApp, MANY_TILES);
      await Promise.all([
        build(MANY_OUT_DIR, manyTilesApp, services.buildEnv),
        build(OUT_DIR, 'apps/tarvix', services.buildEnv),
        build(FIXTURE_OUT_DIR, 'src/testing/fixtures/search-app', services.buildEnv),
        build(GARDEN_OUT_DIR, 'apps/pocket-garden', services.buildEnv),
        build(COFFEE_OUT_DIR, 'apps/arabic-coffee', services.buildEnv),
      ]);
    } finally {
      await rm(manyTilesApp, { recursive: true, force: true });
    }
    // Answered as a device's local server answers: an address without an extension is the app's page.
    const server = await startStaticServer({ root: OUT_DIR, appPageFallback: true });
    const fixtureServer = await startStaticServer({ root: FIXTURE_OUT_DIR });
    const gardenServer = await startStaticServer({ root: GARDEN_OUT_DIR });
    const coffeeServer = await startStaticServer({ root: COFFEE_OUT_DIR });
    const manyServer = await startStaticServer({ root: MANY_OUT_DIR });
    project.provide('appUrl', `${server.url}/`);
    project.provide('fixtureAppUrl', `${fixtureServer.url}/`);
    project.provide('gardenAppUrl', `${gardenServer.url}/`);
    project.provide('coffeeAppUrl', `${coffeeServer.url}/`);
    project.provide('manyTilesAppUrl', `${manyServer.url}/`);
    project.provide('builderUrl', services.builder.url);
    project.provide('crashReceiverUrl', services.crashReceiver.url);
    project.provide('signingKey', await buildSigningKey());
    return async () => {
      await Promise.all([
        server.close(),
        fixtureServer.close(),
        gardenServer.close(),
        coffeeServer.close(),
        manyServer.close(),
        services.close(),
      ]);
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
