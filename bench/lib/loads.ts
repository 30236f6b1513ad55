import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import type { AppFacts } from './appFacts';
import { LAUNCH_NOTICE_SEEN, type ProbeRecord, probeScript } from './probe';

export const CPU_SLOWDOWN = 4;

/** One cold start of the app: the splash, the handover, then a tap on the first page's tile. */
export interface AppLoad {
  readonly splashPaint?: number;
  readonly fcp?: number;
  /** Script and style files fetched before the splash was visible (paths within the build). */
  readonly filesBeforeSplash: readonly string[];
  readonly handover?: number;
  readonly handoverLongestTask?: number;
  readonly tapToPage?: number;
  readonly tapEventDuration?: number;
}

export interface FloorLoad {
  readonly splashPaint?: number;
  readonly fcp?: number;
}

async function slowPage(browser: Browser, facts: AppFacts, seed: Readonly<Record<string, string>>) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript({ content: probeScript(facts, seed) });
  return { context, page };
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench);

/** What the bench waits for in the probe's record; each names the moment it waits for. */
type ProbeMoment = 'splashPainted' | 'dashboardPainted' | 'tapPainted';

// A function, not a text: the page's policy refuses evaluating text as code.
async function waitFor(page: Page, moment: ProbeMoment, tapsBefore = 0, timeout = 30_000) {
  await page.waitForFunction(
    ({ moment, tapsBefore }) => {
      const b = (window as unknown as { __bench?: ProbeRecord }).__bench;
      if (!b) return false;
      switch (moment) {
        case 'splashPainted':
          return b.elements.picture !== undefined && b.elements.logo !== undefined;
        case 'dashboardPainted':
          return b.dashboardPainted !== undefined && b.splashFinished !== undefined;
        case 'tapPainted':
          return b.taps.length > tapsBefore && b.frames.length > 0;
      }
    },
    { moment, tapsBefore },
    { timeout, polling: 50 },
  );
}

/** The splash counts as visible once both its picture and its logo have been painted. */
const splashPaint = (probe: ProbeRecord) => {
  const { picture, logo } = probe.elements;
  return picture !== undefined && logo !== undefined ? Math.max(picture, logo) : undefined;
};

export async function floorLoad(browser: Browser, facts: AppFacts, url: string): Promise<FloorLoad> {
  const { context, page } = await slowPage(browser, facts, {});
  try {
    await page.goto(url);
    await waitFor(page, 'splashPainted');
    const probe = await record(page);
    return { splashPaint: splashPaint(probe), fcp: probe.fcp };
  } finally {
    await context.close();
  }
}

export async function appLoad(browser: Browser, facts: AppFacts, url: string): Promise<AppLoad> {
  const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
  try {
    await page.goto(url);
    await waitFor(page, 'dashboardPainted');
    const splash = await record(page);
    const paint = splashPaint(splash);
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
    );
    const origin = new URL(url).origin;
    const filesBeforeSplash = resources
      .filter((entry) => paint !== undefined && entry.end <= paint && /\.(js|css)$/.test(entry.name))
      .filter((entry) => entry.name.startsWith(origin))
      .map((entry) => new URL(entry.name).pathname.slice(1));
    const finished = splash.splashFinished ?? Number.NaN;
    const painted = splash.dashboardPainted ?? Number.NaN;
    // The Long Tasks API reports tasks of 50 ms and more; none in the window reads as 0.
    const handoverLongestTask = Math.max(
      0,
      ...splash.longTasks
        .filter((task) => task.start < painted && task.start + task.duration > finished)
        .map((task) => task.duration),
    );

    // Let the dashboard settle (pictures, banner attempt) before the tap, as a person would.
    await page.waitForTimeout(1_000);
    const tapsBefore = (await record(page)).taps.length;
    const title = facts.pageTitles[0] ?? '';
    await page.getByRole('button', { name: title, exact: true }).tap();
    await waitFor(page, 'tapPainted', tapsBefore);
    // Event Timing entries arrive after the frame that ends the interaction.
    await page.waitForTimeout(300);
    const after = await record(page);
    const tap = after.taps[tapsBefore] ?? Number.NaN;
    const pagePainted = after.frames.find((frame) => frame.painted >= tap)?.painted;
    const interaction = after.events.filter((event) => event.start >= tap - 1 && event.start < tap + 200);
    return {
      splashPaint: paint,
      fcp: splash.fcp,
      filesBeforeSplash,
      handover: painted - finished,
      handoverLongestTask,
      tapToPage: pagePainted === undefined ? undefined : pagePainted - tap,
      // Event Timing reports interactions of 16 ms and more; a quicker one reads as 0.
      tapEventDuration: Math.max(0, ...interaction.map((event) => event.duration)),
    };
  } finally {
    await context.close();
  }
}
