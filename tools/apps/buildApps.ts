// Builds of several app folders side by side, each into a folder of its own.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

export interface AppBuild {
  readonly appDir: string;
  readonly outDir: string;
  /** The checkout whose runtime builds it (a bench's other version); this one when absent. */
  readonly checkout?: string;
}

export interface AppBuildResult extends AppBuild {
  readonly ok: boolean;
  readonly seconds: number;
  /** The build's own last words when it failed. */
  readonly failure?: string;
}

/** Cores nobody is using now, one at least: a build of its own mostly keeps one busy. */
export function spareCores(cores = availableParallelism(), load = loadavg()[0] ?? 0): number {
  return Math.max(1, cores - Math.round(load));
}

/** The app folders named: each argument a folder, or a pattern with `*` in its last part. */
export async function appFolders(patterns: readonly string[]): Promise<string[]> {
  const found: string[] = [];
  for (const pattern of patterns) {
    const name = basename(pattern);
    if (!name.includes('*')) {
      found.push(pattern);
      continue;
    }
    const parent = dirname(pattern);
    const matcher = new RegExp(`^${name.split('*').map(escapeRegExp).join('.*')}$`);
    for (const entry of (await readdir(parent, { withFileTypes: true })).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      // A pattern picks the folders that hold an app description.
      if (entry.isDirectory() && matcher.test(entry.name) && existsSync(join(parent, entry.name, 'app.json')))
        found.push(join(parent, entry.name));
    }
  }
  return [...new Set(found)];
}

const escapeRegExp = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Where each app goes: a folder named after its own, made unique when two share a name. */
export function planBuilds(appDirs: readonly string[], outRoot: string): AppBuild[] {
  const taken = new Set<string>();
  return appDirs.map((appDir) => {
    const name = basename(resolve(appDir));
    let candidate = name;
    for (let n = 2; taken.has(candidate); n += 1) candidate = `${name}-${n}`;
    taken.add(candidate);
    return { appDir, outDir: join(outRoot, candidate) };
  });
}

/**
 * One production build of one app folder. Each writes only its own output folder, so Vite's lock
 * against a second build of the same project is lifted for it.
 */
export function buildOne(
  build: AppBuild,
  env: Readonly<Record<string, string>> = {},
): Promise<AppBuildResult> {
  const started = performance.now();
  return new Promise((done) => {
    const args = [
      'vite',
      'build',
      '--outDir',
      build.outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ];
    const child = spawn('npx', args, {
      ...(build.checkout ? { cwd: build.checkout } : {}),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, APP_DIR: build.appDir, NODE_ENV: 'production' },
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      // Only the tail is kept: it holds the error that stopped the build.
      output = (output + chunk.toString()).slice(-4_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const finish = (ok: boolean, failure?: string) =>
      done({ ...build, ok, seconds: (performance.now() - started) / 1000, ...(failure ? { failure } : {}) });
    child.on('error', (error) => finish(false, error.message));
    child.on('exit', (status) => finish(status === 0, status === 0 ? undefined : lastLines(output)));
  });
}

const lastLines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(-3)
    .join(' | ') || 'the build stopped without a word';

/** Runs the builds, at most `jobs` at once, calling `ended` as each ends; gives them in order. */
export async function buildSideBySide(
  builds: readonly AppBuild[],
  jobs: number,
  ended: (result: AppBuildResult) => void = () => {},
  env: Readonly<Record<string, string>> = {},
): Promise<AppBuildResult[]> {
  const results: AppBuildResult[] = new Array(builds.length);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < builds.length; index = next++) {
      const build = builds[index] as AppBuild;
      const result = await buildOne(build, env);
      results[index] = result;
      ended(result);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(jobs, builds.length)) }, worker));
  return results;
}

async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

export async function summaryLine(result: AppBuildResult): Promise<string> {
  const time = `${result.seconds.toFixed(1)} s`;
  if (!result.ok) return `${result.appDir}: FAILED after ${time}: ${result.failure ?? ''}`;
  const megabytes = (await folderBytes(result.outDir)) / 1_000_000;
  return `${result.appDir} → ${result.outDir}: built in ${time}, ${megabytes.toFixed(2)} MB`;
}
