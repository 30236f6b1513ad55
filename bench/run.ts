// `npm run bench`: builds the app, serves it on loopback with the project's static server and
// measures cold starts, the handover, a tap and memory in Chromium on a slowed-down phone. Prints
// one table and writes the same figures to bench/results/. See bench/README.md.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { bootSplashPage, splashBackdrop } from '../src/app/splash/bootSplash';
import { buildTimeConfig } from '../tools/apps/buildTimeConfig';
import { startLocalServices } from '../tools/localServices';
import { startStaticServer } from '../tools/staticServer/server';
import { appFacts } from './lib/appFacts';
import { filesBeforeSplash } from './lib/beforeSplash';
import { buildApp, type Renderer } from './lib/build';
import { appPages, firstVisitRun, printFirstVisit } from './lib/firstVisit';
import { lighthouseRuns } from './lib/lighthouse';
import type { TapTarget } from './lib/loads';
import { type AppLoad, appLoad, CPU_SLOWDOWN, type FloorLoad, floorLoad, slowPage } from './lib/loads';
import { memoryRun } from './lib/memory';
import { measurePictures } from './lib/pictures';
import { LAUNCH_NOTICE_SEEN } from './lib/probe';
import { printTable, type Report } from './lib/report';
import { SCALE_SIZES, scaleRun } from './lib/scale';
import { printScaleTable } from './lib/scaleReport';
import { gzipSize, measureBuild } from './lib/sizes';
import { STATIC_SITE_PAGE, writeStaticSite } from './lib/staticSite';
import { summarise } from './lib/stats';
import { writeTapFloor } from './lib/tapFloor';
import { printTapTable, TAP_DELAYS_MS, TAP_TARGETS, tapRun } from './lib/taps';
import { printThrottleCheck, throttleCheck } from './lib/throttle';

const LOADS = Number(process.env.BENCH_LOADS ?? 11);
/** Loads of each synthetic app and its static site in the scale table. */
const SCALE_LOADS = Number(process.env.BENCH_SCALE_LOADS ?? 3);
// `npm run bench -- --only scale` measures the scale table alone.
const onlyAt = process.argv.indexOf('--only');
const ONLY = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
if (ONLY !== undefined && ONLY !== 'scale' && ONLY !== 'taps' && ONLY !== 'first-visit')
  throw new Error('--only takes "scale", "taps" or "first-visit".');
/** The scale table's sizes: BENCH_SCALE_SIZES ("8,1024"), or all of them. */
const SIZES = process.env.BENCH_SCALE_SIZES?.split(',').map(Number) ?? SCALE_SIZES;
/** Slow first visits of the app and of the static site of its pages, each. */
const FIRST_VISITS = Number(process.env.BENCH_FIRST_VISITS ?? 3);
/** Cold loads for each delay and tile of the tap table. */
const TAP_LOADS = Number(process.env.BENCH_TAP_LOADS ?? 5);
/** The tap table's delays and targets: BENCH_TAP_DELAYS ("300") and BENCH_TAP_TARGETS ("onScreen"), or all. */
const TAP_CASES = {
  delays: process.env.BENCH_TAP_DELAYS?.split(',').map(Number) ?? TAP_DELAYS_MS,
  targets: (process.env.BENCH_TAP_TARGETS?.split(',') as TapTarget[] | undefined) ?? TAP_TARGETS,
};
for (const target of TAP_CASES.targets)
  if (!TAP_TARGETS.includes(target)) throw new Error(`BENCH_TAP_TARGETS takes ${TAP_TARGETS.join(', ')}.`);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
/** The memory run carries on to this many rounds after its baseline for a second, longer figure. */
const LONG_ROUNDS = Number(process.env.BENCH_LONG_ROUNDS ?? 200);
// The memory run's warm-up: at least 10 rounds, then 10 at a time until a block grows the compiled
// code by less than 0.5 % of the heap, at most BENCH_WARMUP_MAX_ROUNDS.
const WARM_UP_MAX_ROUNDS = Number(process.env.BENCH_WARMUP_MAX_ROUNDS ?? 150);
const WARM_UP = { minRounds: 10, maxRounds: WARM_UP_MAX_ROUNDS, blockRounds: 10, settledShare: 0.005 };
// One renderer: the app needs React's <Activity> for the dashboard's ahead-of-time render.
const RENDERERS: readonly Renderer[] = ['react'];
/** The splash delay the local builder service sends, so the splash does not dominate a load. */
const SPLASH_DELAY_MS = 2_000;
/** Cold starts that count the code asked for before the splash's first paint. */
const BEFORE_SPLASH_LOADS = 3;
/** Cold loads of the check that every process, the web views' frames included, is slowed. */
const THROTTLE_CHECK_LOADS = 3;
/** Lighthouse runs of the app; its median is the figure. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Today's floor paints the configured picture itself; the other, the copies the app chooses from.
const FLOOR_PAGES = { floor: 'bench-floor.html', floorWithCopies: 'bench-floor-copies.html' } as const;
type Floor = keyof typeof FLOOR_PAGES;
const RESULTS = 'bench/results';

if (!(LOADS >= 1 && ROUNDS >= 1 && WARM_UP_MAX_ROUNDS >= 10 && LIGHTHOUSE_RUNS >= 1))
  throw new Error(
    'BENCH_LOADS, BENCH_ROUNDS and BENCH_LIGHTHOUSE_RUNS must be positive, BENCH_WARMUP_MAX_ROUNDS at least 10.',
  );

const facts = appFacts();
const services = await startLocalServices();
const servers: { close(): Promise<void> }[] = [];
const browser = await launchChromium();
try {
  services.builder.setSettings({ splashDelayMin: SPLASH_DELAY_MS, splashDelayMax: SPLASH_DELAY_MS });
  if (ONLY === 'scale') {
    // BENCH_SCALE_BEFORE names another checkout whose build is measured beside this one's.
    const rows = await scaleRun(
      browser,
      facts,
      services.buildEnv,
      SCALE_LOADS,
      SIZES,
      process.env.BENCH_SCALE_BEFORE,
    );
    printScaleTable(rows, CPU_SLOWDOWN, SCALE_LOADS);
    await mkdir(RESULTS, { recursive: true });
    await writeFile(
      join(RESULTS, 'scale-latest.json'),
      `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`,
    );
  } else if (ONLY === 'taps') {
    const { outDir, server } = await buildAndServe();
    await writeTapFloor(outDir, facts);
    printTapTable(
      await tapRun(browser, facts, `${server.url}/?ads=nofill`, TAP_LOADS, TAP_CASES),
      CPU_SLOWDOWN,
    );
  } else if (ONLY === 'first-visit') {
    const { outDir, server } = await buildAndServe();
    printFirstVisit(await firstVisitOf(outDir, server.url));
  } else await fullBench();
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await services.close();
}

async function fullBench(): Promise<void> {
  const builds = [];
  for (const renderer of RENDERERS) {
    const outDir = join(RESULTS, `build-${renderer}`);
    console.log(`building the app (${renderer}) into ${outDir} ...`);
    await buildApp(outDir, services.buildEnv);
    const sizes = await measureBuild(outDir);
    const server = await startStaticServer({ root: outDir });
    servers.push(server);
    builds.push({ renderer, outDir, sizes, url: `${server.url}/` });
  }
  const first = builds[0];
  if (!first) throw new Error('No renderer to measure.');
  const config = buildTimeConfig();
  const { splash } = config;
  if (!splash) throw new Error('The configuration has no splash.');
  const backdrop = splashBackdrop(config);
  // The floors: the same picture, logo and indicator as a static page, from the same server.
  await writeFile(
    join(first.outDir, FLOOR_PAGES.floor),
    bootSplashPage(splash, backdrop, facts.appName, { copies: false }),
  );
  await writeFile(
    join(first.outDir, FLOOR_PAGES.floorWithCopies),
    bootSplashPage(splash, backdrop, facts.appName),
  );

  const floors: Record<Floor, FloorLoad[]> = { floor: [], floorWithCopies: [] };
  const apps = new Map<Renderer, AppLoad[]>(builds.map((build) => [build.renderer, []]));
  const variants = ['floor', 'floorWithCopies', ...builds.map((build) => build.renderer)] as const;
  for (let index = 0; index < LOADS; index += 1) {
    // Interleaved, and each round starts with another variant, so drift hits all alike.
    for (let step = 0; step < variants.length; step += 1) {
      const variant = variants[(index + step) % variants.length];
      if (variant === 'floor' || variant === 'floorWithCopies') {
        floors[variant].push(await floorLoad(browser, facts, `${first.url}${FLOOR_PAGES[variant]}`));
      } else {
        const build = builds.find((candidate) => candidate.renderer === variant);
        if (build) apps.get(build.renderer)?.push(await appLoad(browser, facts, `${build.url}?ads=nofill`));
      }
    }
    process.stdout.write(`loads: ${index + 1}/${LOADS}\r`);
  }
  process.stdout.write('\n');

  const report: Report = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    loads: LOADS,
    splashDelayMs: SPLASH_DELAY_MS,
    floor: { splashPaint: summarise(floors.floor.map((load) => load.splashPaint)) },
    floorWithCopies: { splashPaint: summarise(floors.floorWithCopies.map((load) => load.splashPaint)) },
    renderers: [],
  };
  const floorMedian = report.floor.splashPaint.median;
  const floorWithCopiesMedian = report.floorWithCopies.splashPaint.median;
  for (const build of builds) {
    const loads = apps.get(build.renderer) ?? [];
    // A fixed figure of the build: the same on every load, so a few loads show that it is.
    const beforeSplash = [];
    let splashWaitsForCode = false;
    for (let index = 0; index < BEFORE_SPLASH_LOADS; index += 1) {
      const asked = await filesBeforeSplash(browser, facts, `${build.url}?ads=nofill`);
      splashWaitsForCode ||= asked.splashWaitsForCode;
      let total = 0;
      for (const file of asked.files) total += await gzipSize(join(build.outDir, file));
      beforeSplash.push(total);
    }
    console.log(
      `memory (${build.renderer}): warm-up until the compiled code settles (at most ${WARM_UP_MAX_ROUNDS} rounds), then ${ROUNDS} ...`,
    );
    const memory = await memoryRun(browser, facts, `${build.url}?androidSdk=19`, {
      warmUp: WARM_UP,
      rounds: ROUNDS,
      longRounds: LONG_ROUNDS,
    });
    console.log(`Lighthouse (${build.renderer}, mobile): ${LIGHTHOUSE_RUNS} runs ...`);
    // A first launch as Lighthouse sees one: a fresh profile, the launch notice and the ads.
    const lighthouse = await lighthouseRuns(
      build.url,
      LIGHTHOUSE_RUNS,
      join(RESULTS, `lighthouse-${build.renderer}`),
    );
    const splashPaint = summarise(loads.map((load) => load.splashPaint));
    report.renderers.push({
      renderer: build.renderer,
      sizes: { ...build.sizes, beforeSplashGzip: summarise(beforeSplash), splashWaitsForCode },
      splashPaint,
      splashRatio: splashPaint.median / floorMedian,
      splashRatioWithCopies: splashPaint.median / floorWithCopiesMedian,
      handover: summarise(loads.map((load) => load.handover)),
      handoverLongestTask: summarise(loads.map((load) => load.handoverLongestTask)),
      tapToPage: summarise(loads.map((load) => load.tapToPage)),
      tapEventDuration: summarise(loads.map((load) => load.tapEventDuration)),
      secondTapToPage: summarise(loads.map((load) => load.secondTapToPage)),
      appLinkToPage: summarise(loads.map((load) => load.appLinkToPage)),
      memory,
      lighthouse: {
        runs: lighthouse.length,
        totalBlockingTime: summarise(lighthouse.map((run) => run.totalBlockingTime)),
        score: summarise(lighthouse.map((run) => run.score)),
      },
      pictures: await measurePictures(build.outDir, buildTimeConfig()),
    });
  }
  console.log('leak check on a deliberately leaky web view (3 rounds) ...');
  const leakScript = await readFile(new URL('./fixtures/leakyWebView.js', import.meta.url), 'utf8');
  report.leakProof = await memoryRun(
    browser,
    facts,
    `${first.url}?androidSdk=19`,
    { warmUp: 1, rounds: 3 },
    leakScript,
  );

  // Each part's table as soon as it is measured: a long run that fails later keeps what it has.
  printTable(report);
  const throttled = await throttleCheck(
    () => slowPage(browser, facts, LAUNCH_NOTICE_SEEN),
    `${first.url}?ads=nofill`,
    facts.pageTitles[0] ?? '',
    THROTTLE_CHECK_LOADS,
  );
  printThrottleCheck(throttled, CPU_SLOWDOWN);
  await writeTapFloor(first.outDir, facts);
  const taps = await tapRun(browser, facts, `${first.url}?ads=nofill`, TAP_LOADS, TAP_CASES);
  printTapTable(taps, CPU_SLOWDOWN);
  const scale = await scaleRun(browser, facts, services.buildEnv, SCALE_LOADS, SIZES);
  printScaleTable(scale, CPU_SLOWDOWN, SCALE_LOADS);
  const firstVisit = await firstVisitOf(first.outDir, first.url.replace(/\/$/, ''));
  printFirstVisit(firstVisit);
  await mkdir(RESULTS, { recursive: true });
  const json = `${JSON.stringify({ ...report, throttled, taps, scale, firstVisit }, null, 2)}\n`;
  await writeFile(join(RESULTS, `bench-${report.date.replace(/[:.]/g, '-')}.json`), json);
  await writeFile(join(RESULTS, 'latest.json'), json);
  console.log(`\nfigures written to ${RESULTS}/latest.json`);
}

/** The slow first visit of the build in `outDir`, beside a plain static site of its pages made there. */
async function firstVisitOf(outDir: string, url: string) {
  await writeStaticSite(outDir, facts.dashboardHeading, await appPages(process.env.APP_DIR ?? 'apps/tarvix'));
  return firstVisitRun(
    browser,
    `${url}/?ads=nofill`,
    `${url}/${STATIC_SITE_PAGE}`,
    FIRST_VISITS,
    SPLASH_DELAY_MS,
    (ms) => services.builder.setSettings({ splashDelayMin: ms, splashDelayMax: ms }),
  );
}

/** The app built into the bench's folder and served from there, for a figure measured alone. */
async function buildAndServe() {
  // BENCH_BUILD_DIR lets a part measured alone build beside a whole run that serves the default.
  const outDir = process.env.BENCH_BUILD_DIR ?? join(RESULTS, 'build-react');
  console.log(`building the app into ${outDir} ...`);
  await buildApp(outDir, services.buildEnv);
  const server = await startStaticServer({ root: outDir });
  servers.push(server);
  return { outDir, server };
}
