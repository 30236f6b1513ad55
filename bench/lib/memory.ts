import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/chromium';
import type { AppFacts } from './appFacts';
import { LAUNCH_NOTICE_SEEN_SCRIPT } from './probe';

export interface MemorySample {
  readonly jsHeapBytes: number;
  /** Of the heap, the engine's compiled code and its metadata (from a heap snapshot). */
  readonly compiledCodeBytes: number;
  readonly documents: number;
  readonly frames: number;
  readonly nodes: number;
}

/**
 * How long to warm up before the baseline. The engine keeps compiling more of the paths a session
 * takes for many rounds: it tiers functions up as their calls add up, so a baseline taken while it
 * still does counts that compiling as growth. The warm-up therefore looks at the compiled code every
 * `blockRounds` rounds and ends once a block grew it by less than `settledShare` of the heap.
 */
export interface WarmUpUntilSettled {
  readonly minRounds: number;
  readonly maxRounds: number;
  readonly blockRounds: number;
  readonly settledShare: number;
}

/** The heap and the compiled code at the end of a warm-up block. */
export interface WarmUpPoint {
  readonly round: number;
  readonly jsHeapBytes: number;
  readonly compiledCodeBytes: number;
}

export interface MemoryRun {
  readonly warmUpRounds: number;
  /** Whether the compiled code had settled when the warm-up ended (a fixed warm-up reads false). */
  readonly codeSettled: boolean;
  readonly warmUp: readonly WarmUpPoint[];
  readonly rounds: number;
  readonly baseline: MemorySample;
  readonly after: MemorySample;
  /** The same session carried on to `longRounds` rounds after the baseline, when asked for. */
  readonly long?: { readonly rounds: number; readonly after: MemorySample };
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * The bytes of compiled code in the page's heap. The engine keeps compiling the paths a session
 * takes more often for a long while; that growth is not something the app holds on to.
 */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const codeType = heap.snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let index = 0; index < heap.nodes.length; index += fields.length) {
    if (heap.nodes[index + typeAt] === codeType) bytes += heap.nodes[index + sizeAt] ?? 0;
  }
  return bytes;
}

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // The dashboard idle first: the pages of the tiles on screen are loaded ahead by then.
  await page.waitForTimeout(2_000);
  // Twice: a first collection can free what only a second one then finds unreachable.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return {
    jsHeapBytes: metric('JSHeapUsedSize'),
    compiledCodeBytes: await compiledCodeBytes(cdp),
    documents: counters.documents,
    frames: metric('Frames'),
    nodes: counters.nodes,
  };
}

const TERMS = 'Terms & Conditions';
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Within the app's root: the leaky fixture keeps old web views elsewhere in the page.
const webView = (page: Page, title: string) => page.locator('#root').locator(`iframe[title="${title}"]`);

/** Opens a screen with a web view and waits for the view's document to have content. */
async function openWebView(page: Page, open: () => Promise<void>, title: string) {
  await open();
  // Through a frame locator: an element handle would keep the frame's element (and with it the
  // whole closed screen) alive in the page until it is disposed, a leak of the bench's own.
  await webView(page, title).contentFrame().locator('body *').first().waitFor();
}

/** Back from the screen with the web view titled `title`, until that screen is gone. */
async function back(page: Page, title: string, to: string) {
  await button(page, 'Back').click();
  await webView(page, title).waitFor({ state: 'detached' });
  await heading(page, to).waitFor();
}

/** One round: every page from its tile and back, then About, its terms screen and back twice. */
async function round(page: Page, facts: AppFacts) {
  for (const title of facts.pageTitles) {
    await openWebView(page, () => button(page, title).click(), title);
    await back(page, title, facts.dashboardHeading);
  }
  await button(page, 'About').click();
  await heading(page, 'About').waitFor();
  await openWebView(page, () => button(page, TERMS).click(), TERMS);
  await back(page, TERMS, 'About');
  await button(page, 'Back').click();
  await heading(page, facts.dashboardHeading).waitFor();
  await heading(page, 'About').waitFor({ state: 'detached' });
}

/**
 * Warms up until the compiled code settles (or for a fixed number of rounds) and gives the sample
 * that ends the warm-up, which is the baseline.
 */
async function warmUp(
  page: Page,
  cdp: CDPSession,
  facts: AppFacts,
  plan: number | WarmUpUntilSettled,
): Promise<{ baseline: MemorySample; rounds: number; settled: boolean; points: WarmUpPoint[] }> {
  if (typeof plan === 'number') {
    for (let index = 0; index < plan; index += 1) await round(page, facts);
    return { baseline: await sample(page, cdp), rounds: plan, settled: false, points: [] };
  }
  const points: WarmUpPoint[] = [];
  let done = 0;
  let previous: MemorySample | undefined;
  for (;;) {
    for (let index = 0; index < plan.blockRounds; index += 1) await round(page, facts);
    done += plan.blockRounds;
    const current = await sample(page, cdp);
    points.push({
      round: done,
      jsHeapBytes: current.jsHeapBytes,
      compiledCodeBytes: current.compiledCodeBytes,
    });
    const settled =
      previous !== undefined &&
      current.compiledCodeBytes - previous.compiledCodeBytes < plan.settledShare * current.jsHeapBytes;
    if ((settled && done >= plan.minRounds) || done >= plan.maxRounds)
      return { baseline: current, rounds: done, settled, points };
    previous = current;
  }
}

/**
 * Memory after many rounds of opening and leaving every screen, against the warm baseline, both
 * after a forced collection. Runs at full CPU speed: the figures are counts and bytes, not times.
 * The warm-up lasts until what is meant to fill up has: the engine's compiled code for the paths
 * taken (see `WarmUpUntilSettled`), the crash reporter's 100 breadcrumbs and the browser's buffer
 * of 150 event timings (each round taps about twenty times, so `minRounds` of 10 fills both).
 * `leakScript`, when given, is added to prove the check sees a leak.
 */
export async function memoryRun(
  browser: Browser,
  facts: AppFacts,
  url: string,
  plan: {
    readonly warmUp: number | WarmUpUntilSettled;
    readonly rounds: number;
    readonly longRounds?: number;
  },
  leakScript?: string,
): Promise<MemoryRun> {
  const { rounds } = plan;
  const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    // No timing probe here: its records would grow the heap being measured.
    await page.addInitScript({ content: LAUNCH_NOTICE_SEEN_SCRIPT });
    if (leakScript) await page.addInitScript({ content: leakScript });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await heading(page, facts.dashboardHeading).waitFor({ timeout: 30_000 });
    const warm = await warmUp(page, cdp, facts, plan.warmUp);
    for (let index = 0; index < rounds; index += 1) await round(page, facts);
    const after = await sample(page, cdp);
    let long: MemoryRun['long'];
    if (plan.longRounds !== undefined && plan.longRounds > rounds) {
      for (let index = rounds; index < plan.longRounds; index += 1) await round(page, facts);
      long = { rounds: plan.longRounds, after: await sample(page, cdp) };
    }
    return {
      ...(long ? { long } : {}),
      warmUpRounds: warm.rounds,
      codeSettled: warm.settled,
      warmUp: warm.points,
      rounds,
      baseline: warm.baseline,
      after,
    };
  } finally {
    await context.close();
  }
}
