// `npm run build:apps -- apps/a apps/b …` (or `apps/*`): builds each app folder into a folder of
// its own (`dist-apps/<name>/`, or under `--out DIR`), side by side, as many at once as the machine
// has cores to spare (`--jobs N` sets it), and prints one line per app as each ends. Exits with 1
// when any build failed.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appFolders, buildSideBySide, planBuilds, spareCores, summaryLine } from './buildApps';

function parseArguments(args: readonly string[]): { patterns: string[]; out: string; jobs?: number } {
  const patterns: string[] = [];
  let out = 'dist-apps';
  let jobs: number | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as string;
    if (arg === '--out' || arg === '--jobs') {
      index += 1;
      const value = args[index];
      if (value === undefined) throw new Error(`${arg} needs a value.`);
      if (arg === '--out') out = value;
      else {
        jobs = Number(value);
        if (!Number.isInteger(jobs) || jobs < 1) throw new Error('--jobs takes a whole number from 1.');
      }
    } else patterns.push(arg);
  }
  return { patterns, out, ...(jobs === undefined ? {} : { jobs }) };
}

async function main(): Promise<void> {
  const { patterns, out, jobs } = parseArguments(process.argv.slice(2));
  if (patterns.length === 0) {
    throw new Error(
      'Name the app folders: npm run build:apps -- apps/tarvix apps/pocket-garden (or apps/*).',
    );
  }
  const named = await appFolders(patterns);
  // A shell's `apps/*` names the schema file beside the folders too.
  const folders = named.filter((path) => !existsSync(path) || statSync(path).isDirectory());
  for (const path of named) if (!folders.includes(path)) console.log(`${path}: not a folder, skipped`);
  const missing = folders.filter((folder) => !existsSync(join(folder, 'app.json')));
  if (missing.length > 0) throw new Error(`No app.json in ${missing.join(', ')}.`);
  const builds = planBuilds(folders, out);
  const atOnce = Math.min(jobs ?? spareCores(), builds.length);
  console.log(`building ${builds.length} app(s), ${atOnce} at once ...`);
  const lines: Promise<void>[] = [];
  const results = await buildSideBySide(builds, atOnce, (result) => {
    lines.push(summaryLine(result).then((line) => console.log(line)));
  });
  await Promise.all(lines);
  const failed = results.filter((result) => !result.ok).length;
  console.log(`${results.length - failed} built, ${failed} failed.`);
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
