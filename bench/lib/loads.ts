import type { Browser, Locator, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import { type AppFacts, linkedPageFile } from './appFacts';
import { LAUNCH_NOTICE_SEEN, type ProbeRecord, probeScript } from './probe';
import { throttleEveryProcess } from './throttle';

export const CPU_SLOWDOWN = 4;

/** One cold start of the app: the splash, the handover, then a tap on the first page's tile. */
export interface AppLoad {
  readonly splashPaint?: number;
  readonly fcp?: number;
  readonly handover?: number;
  readonly handoverLongestTask?: number;
  readonly tapToPage?: number;
  readonly tapEventDuration?: number;
  /** Back on the dashboard, a tap on another page's tile. */
  readonly secondTapToPage?: number;
  /** On that page, once it is idle, a tap on its first app link to another page. */
  readonly appLinkToPage?: number;
}

export interface FloorLoad {
  readonly splashPaint?: number;
  readonly fcp?: number;
}

export async function slowPage(browser: Browser, facts: AppFacts, seed: Readonly<Record<string, string>>) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  // The guide pages' frames run in processes of their own: each is slowed too, from its start.
  await throttleEveryProcess(await context.newCDPSession(page), CPU_SLOWDOWN);
  await page.addInitScript({ content: probeScript(facts, seed) });
  return { context, page };
}

const record = (page: Page) => page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench);

/** What the bench waits for in the probe's record; each names the moment it waits for. */
type ProbeMoment = 'splashPainted' | 'dashboardPainted' | 'tapPainted';

// A function, not a text: the page's policy refuses evaluating text as code.
export async function waitForProbe(page: Page, moment: ProbeMoment, tapsBefore = 0, timeout = 30_000) {
  await page.waitForFunction(
    ({ moment, tapsBefore }) => {
      const b = (window as unknown as { __bench?: ProbeRecord }).__bench;
      if (!b) return false;
      switch (moment) {
        case 'splashPainted':
          return b.elements.picture !== undefined && b.elements.logo !== undefined;
        case 'dashboardPainted':
          return b.dashboardPainted !== undefined && b.splashFinished !== undefined;
        case 'tapPainted': {
          // The page's frame shown on its screen after the tap, and its page painted (now, or
          // before, while it was loaded ahead).
          const tap = b.taps[tapsBefore];
          const shown = tap === undefined ? undefined : b.shownFrames.find((frame) => frame.painted >= tap);
          // Without the anchor and the web view's load key (no named function here: the bench's
          // compiler would name it with a helper the page does not have).
          const key = /[?&]tarvix-webview-key=[^&]*$/;
          const src = shown?.src.split('#')[0]?.replace(key, '');
          return (
            src !== undefined && b.frames.some((frame) => frame.url.split('#')[0]?.replace(key, '') === src)
          );
        }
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

/** From the splash timer firing to the dashboard painted, and the longest task in between. */
export function handoverOf(probe: ProbeRecord): { handover: number; handoverLongestTask: number } {
  const finished = probe.splashFinished ?? Number.NaN;
  const painted = probe.dashboardPainted ?? Number.NaN;
  // The Long Tasks API reports tasks of 50 ms and more; none in the window reads as 0.
  const handoverLongestTask = Math.max(
    0,
    ...probe.longTasks
      .filter((task) => task.start < painted && task.start + task.duration > finished)
      .map((task) => task.duration),
  );
  return { handover: painted - finished, handoverLongestTask };
}

export async function floorLoad(browser: Browser, facts: AppFacts, url: string): Promise<FloorLoad> {
  const { context, page } = await slowPage(browser, facts, {});
  try {
    await page.goto(url);
    await waitForProbe(page, 'splashPainted');
    const probe = await record(page);
    return { splashPaint: splashPaint(probe), fcp: probe.fcp };
  } finally {
    await context.close();
  }
}

/**
 * A tap on a page's tile, to the frame after the page's web view is on screen with its page painted
 * (a page loaded ahead was painted before; a page loaded on the tap paints after its frame shows).
 */
async function tapToPage(page: Page, title: string): Promise<{ tapsBefore: number; tapToPage?: number }> {
  return tapThenPage(page, () => page.getByRole('button', { name: title, exact: true }).tap());
}

/** A page's address without its anchor and without the web view's load key. */
const pageAddress = (url: string) => url.split('#')[0]?.replace(/[?&]tarvix-webview-key=[^&]*$/, '');

async function tapThenPage(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ tapsBefore: number; tapToPage?: number }> {
  const tapsBefore = (await record(page)).taps.length;
  await tap();
  await waitForProbe(page, 'tapPainted', tapsBefore);
  const after = await record(page);
  const tappedAt = after.taps[tapsBefore] ?? Number.NaN;
  const shown = after.shownFrames.find((frame) => frame.painted >= tappedAt);
  const painted = after.frames.find(
    (frame) => pageAddress(frame.url) === pageAddress(shown?.src ?? ''),
  )?.painted;
  if (shown === undefined || painted === undefined) return { tapsBefore };
  return { tapsBefore, tapToPage: Math.max(shown.painted, painted) - tappedAt };
}

/** On the page on screen, once it is idle, a tap on its first app link to another page. */
async function appLinkToPage(page: Page, title: string): Promise<number | undefined> {
  await page.waitForTimeout(2_000);
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  const link = frame.locator(APP_LINK).first();
  return (await tapThenPage(page, () => link.tap())).tapToPage;
}

export async function appLoad(browser: Browser, facts: AppFacts, url: string): Promise<AppLoad> {
  const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
  try {
    await page.goto(url);
    await waitForProbe(page, 'dashboardPainted');
    const splash = await record(page);
    const paint = splashPaint(splash);
    const { handover, handoverLongestTask } = handoverOf(splash);
    // Let the dashboard settle (pictures, banner attempt, pages of the tiles on screen loaded
    // ahead once it is idle) before the tap, as a person would.
    await page.waitForTimeout(2_000);
    const first = await tapToPage(page, facts.pageTitles[0] ?? '');
    // Event Timing entries arrive after the frame that ends the interaction.
    await page.waitForTimeout(300);
    const after = await record(page);
    const tap = after.taps[first.tapsBefore] ?? Number.NaN;
    const interaction = after.events.filter((event) => event.start >= tap - 1 && event.start < tap + 200);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: facts.dashboardHeading, exact: true }).waitFor();
    await page.waitForTimeout(2_000);
    const second = await tapToPage(page, facts.pageTitles[1] ?? '');
    const appLink = await appLinkToPage(page, facts.pageTitles[1] ?? '');
    return {
      splashPaint: paint,
      fcp: splash.fcp,
      handover,
      handoverLongestTask,
      tapToPage: first.tapToPage,
      // Event Timing reports interactions of 16 ms and more; a quicker one reads as 0.
      tapEventDuration: Math.max(0, ...interaction.map((event) => event.duration)),
      secondTapToPage: second.tapToPage,
      appLinkToPage: appLink,
    };
  } finally {
    await context.close();
  }
}

/**
 * What a person aims at: the first page's tile, on screen; the last page's, scrolled to; or, on the
 * second page (opened from its tile), its first app link to another page.
 */
export type TapTarget = 'onScreen' | 'scrolledTo' | 'appLink';

/** The page whose first app link the `appLink` taps aim at. */
export const LINK_PAGE = 1;
/** An app link in a guide page: it opens another page of the app. */
export const APP_LINK = 'a[href^="vantorelv3://custompage" i]';

export interface DelayedTap {
  readonly tapToPage?: number;
  /**
   * The page aimed at opened, another did, or none within 10 s (or nothing to aim at); or the bench
   * could not aim and touch on time (a busy machine held it up), and the touch says nothing.
   */
  readonly outcome: 'right' | 'wrong' | 'none' | 'late';
  /** What went wrong, for the log: the page that opened instead, or where the tap was lost. */
  readonly detail?: string;
}

/**
 * A person aims this long before the touch: where the target is then is where the finger comes
 * down (a move later than that is one no one could follow).
 */
export const AIM_LEAD_MS = 150;
/** How often the bench looks where the target is, until it aims. */
const LOOK_EVERY_MS = 100;
/** A touch that lands later than this after its moment was held up by the machine: taken again. */
export const LATE_MS = 150;

/** Waits until the wall clock reads `epoch` (ms). */
export const until = (epoch: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, epoch - Date.now())));

/**
 * A person aims and touches `delay` ms after the screen appears: at a tile `delay` after the
 * dashboard appears, or at the app link `delay` after its page appears; where it is then, not
 * where it settles later (a touch at a point, as a finger comes down). A tile further down, or a
 * link further down its page, is scrolled into view first, as soon as its screen is there, and
 * the delay counts from when it is in view. The bench keeps time by the wall clock, not by asking
 * the page (a busy page answers late): it looks where the target is from the moment the screen
 * appears until `AIM_LEAD_MS` before the touch and touches where it saw it last; a round whose
 * touch came late, or whose last look came well before the lead, is `late`.
 */
export async function delayedTap(
  browser: Browser,
  facts: AppFacts,
  url: string,
  delay: number,
  target: TapTarget,
): Promise<DelayedTap> {
  const { context, page } = await slowPage(browser, facts, LAUNCH_NOTICE_SEEN);
  try {
    await page.goto(url);
    await waitForProbe(page, 'dashboardPainted');
    const aim = await aimAt(page, facts, url, target);
    if (!aim) return { outcome: 'none', detail: 'nothing to aim at' };
    const origin = await page.evaluate(() => performance.timeOrigin);
    const tapsBefore = (await record(page)).taps.length;
    // Aimed as the screen appeared, then looked at again until just before the touch: the finger
    // comes down where the target was when last seen.
    let box = aim.box;
    let aimedAt = 0;
    const moment = origin + aim.shownAt + delay;
    const touchTime = until(moment).then(() => undefined);
    while (Date.now() < moment - AIM_LEAD_MS) {
      const looked = await Promise.race([aim.target.boundingBox(), touchTime]);
      if (!looked || Date.now() >= moment) break;
      box = looked;
      aimedAt = Date.now() - origin - aim.shownAt;
      await until(Math.min(Date.now() + LOOK_EVERY_MS, moment - AIM_LEAD_MS));
    }
    if (!box) return { outcome: 'none', detail: 'the target has no box' };
    await touchTime;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    try {
      await waitForProbe(page, 'tapPainted', tapsBefore, 10_000);
    } catch {
      const lost = await record(page);
      const screen = await page.evaluate(() =>
        [...document.querySelectorAll('#root iframe')].map((frame) => frame.getAttribute('src')).join(' '),
      );
      return {
        outcome: 'none',
        detail: `no page within 10 s; touches seen ${lost.taps.length - tapsBefore}, at ${lost.taps.slice(tapsBefore).map((at) => (at - aim.shownAt).toFixed(0))} ms after the screen appeared, aimed at y ${box.y.toFixed(0)}, frames shown ${lost.shownFrames.map((frame) => frame.src).join(' ')}, frames on screens ${screen}`,
      };
    }
    const after = await record(page);
    const tap = after.taps[tapsBefore] ?? Number.NaN;
    const timing = `aimed ${aimedAt.toFixed(0)} ms and touched ${(tap - aim.shownAt).toFixed(0)} ms after its screen appeared`;
    // A touch held up, or an aim the page was too busy to renew: the round says nothing.
    if (tap - aim.shownAt > delay + LATE_MS || aimedAt < delay - 2 * AIM_LEAD_MS)
      return { outcome: 'late', detail: timing };
    const shown = after.shownFrames.find((frame) => frame.painted >= tap);
    // Addresses without the web view's load key, which the frames' addresses carry.
    const painted = after.frames.find(
      (frame) => pageAddress(frame.url) === pageAddress(shown?.src ?? ''),
    )?.painted;
    const right = shown !== undefined && pageAddress(shown.src) === aim.wanted;
    return {
      outcome: right ? 'right' : 'wrong',
      ...(right ? {} : { detail: `opened ${shown?.src ?? 'nothing'}, aimed at ${aim.wanted}; ${timing}` }),
      ...(shown && painted !== undefined ? { tapToPage: Math.max(shown.painted, painted) - tap } : {}),
    };
  } finally {
    await context.close();
  }
}

/** What a delayed tap aims at, when its screen appeared, and the page it must open. */
async function aimAt(page: Page, facts: AppFacts, url: string, target: TapTarget) {
  const tileOf = (index: number) =>
    page.getByRole('button', { name: facts.pageTitles[index] ?? '', exact: true });
  const fileAddress = (file: string | undefined) => pageAddress(new URL(file ?? '', url).href);
  if (target !== 'appLink') {
    const index = target === 'onScreen' ? 0 : facts.pageTitles.length - 1;
    const tile = tileOf(index);
    const wanted = fileAddress(facts.pageFiles[index]);
    if (target === 'scrolledTo') return { target: tile, ...(await scrollIntoView(page, tile)), wanted };
    const appeared = await record(page);
    const box = appeared.aims[facts.pageTitles[index] ?? ''];
    return { target: tile, shownAt: appeared.dashboardPainted ?? 0, box, wanted };
  }
  // The link's page opened from its tile once the dashboard is idle, as in the other loads.
  await page.waitForTimeout(1_000);
  const opened = await tapThenPage(page, () => tileOf(LINK_PAGE).tap());
  const opening = await record(page);
  const tappedAt = opening.taps[opened.tapsBefore] ?? Number.NaN;
  const shownAt = opening.shownFrames.find((frame) => frame.painted >= tappedAt)?.painted;
  const link = page
    .frameLocator(`iframe[title="${facts.pageTitles[LINK_PAGE] ?? ''}"]`)
    .locator(APP_LINK)
    .first();
  const href = await link.getAttribute('href');
  if (shownAt === undefined || href === null) return undefined;
  return {
    target: link,
    ...(await scrollIntoView(page, link)),
    wanted: fileAddress(linkedPageFile(facts, href)),
  };
}

/**
 * Scrolls `target` into the middle of its screen; answers when it landed, on the top document's
 * clock, and where it is then.
 */
async function scrollIntoView(page: Page, target: Locator) {
  // On the wall clock: a link's page keeps a clock of its own.
  const landed = await target.evaluate((element) => {
    element.scrollIntoView({ block: 'center' });
    return performance.timeOrigin + performance.now();
  });
  const shownAt = landed - (await page.evaluate(() => performance.timeOrigin));
  return { shownAt, box: (await target.boundingBox()) ?? undefined };
}
