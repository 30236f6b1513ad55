import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { type Summary, summarise } from './stats';

/** A slow link for every process of a load, and a count of the bytes they fetched over it. */
export interface SlowLink {
  readonly conditions: {
    readonly offline: boolean;
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
  /** Each response's bytes as the network delivered them, from any of the load's processes. */
  readonly onBytes: (bytes: number, url: string) => void;
}

/**
 * Slows the process of the page `cdp` is attached to and every process its frames run in (a guide page runs in an origin,
 * and a process, of its own) by `rate`, each from its very first moment, and puts each on `link`
 * when one is given: the page's session attaches to every target the page starts (frames,
 * workers) while it waits before running, slows it, and only then lets it run. The browser holds a
 * frame's navigation until every session that asked to attach has let it go, so none runs a task
 * at full speed first.
 */
export async function throttleEveryProcess(cdp: CDPSession, rate: number, link?: SlowLink): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Request ids are the browser's own, unique across the page's processes.
  const urls = new Map<string, string>();
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link.conditions);
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
      link.onBytes(encodedDataLength, urls.get(requestId) ?? '?'),
    );
  }
  let nextId = 0;
  // The page's session cannot address a child's session directly (Playwright owns the flat
  // sessions), so the children are reached through messages on the page's session; a child's
  // own children through messages inside those.
  const sendTo = (path: readonly string[], method: string, params: object = {}) => {
    nextId += 1;
    let message = JSON.stringify({ id: nextId, method, params });
    for (const sessionId of path.slice(1).reverse()) {
      nextId += 1;
      message = JSON.stringify({
        id: nextId,
        method: 'Target.sendMessageToTarget',
        params: { sessionId, message },
      });
    }
    return cdp.send('Target.sendMessageToTarget', { sessionId: path[0] ?? '', message }).catch(() => {
      // The target went away before it could be reached.
    });
  };
  const attached = (path: readonly string[], waitingForDebugger: boolean) => {
    // In this order on one session: the child is slowed before it runs. A worker has no CPU
    // throttling of its own and answers with an error; it runs all the same.
    void sendTo(path, 'Emulation.setCPUThrottlingRate', { rate });
    if (link) {
      void sendTo(path, 'Network.enable');
      void sendTo(path, 'Network.emulateNetworkConditions', link.conditions);
    }
    // A frame's own frames, in yet other processes, are held and slowed the same way.
    void sendTo(path, 'Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
    if (waitingForDebugger) void sendTo(path, 'Runtime.runIfWaitingForDebugger');
  };
  cdp.on('Target.attachedToTarget', ({ sessionId, waitingForDebugger }) =>
    attached([sessionId], waitingForDebugger),
  );
  // What a child says comes wrapped in messages, one layer for each level below the page.
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const path = [sessionId];
    let event = JSON.parse(message) as WrappedEvent;
    while (event.method === 'Target.receivedMessageFromTarget' && event.params?.message) {
      path.push(event.params.sessionId ?? '');
      event = JSON.parse(event.params.message) as WrappedEvent;
    }
    if (event.method === 'Target.attachedToTarget' && event.params?.sessionId)
      attached([...path, event.params.sessionId], event.params.waitingForDebugger === true);
    if (event.method === 'Network.requestWillBeSent' && event.params?.requestId)
      urls.set(event.params.requestId, event.params.request?.url ?? '?');
    if (event.method === 'Network.loadingFinished')
      link?.onBytes(event.params?.encodedDataLength ?? 0, urls.get(event.params?.requestId ?? '') ?? '?');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

interface WrappedEvent {
  readonly method?: string;
  readonly params?: {
    readonly sessionId?: string;
    readonly message?: string;
    readonly waitingForDebugger?: boolean;
    readonly encodedDataLength?: number;
    readonly requestId?: string;
    readonly request?: { readonly url?: string };
  };
}

/** A fixed amount of work, timed where it runs. */
const busyLoop = () => {
  const start = performance.now();
  let x = 0;
  for (let index = 0; index < 2e7; index += 1) x = (x + index * 7) % 1_000_003;
  // The sum is used, so the loop is not optimised away.
  return performance.now() - start + (x < 0 ? 1 : 0);
};

export interface ThrottleCheck {
  /** A guide page's frame's busy loop over the top document's, for every frame of every load. */
  readonly frameOverTop: Summary;
  readonly frames: number;
  readonly loads: number;
}

/**
 * The check that every process is slowed: on cold loads of the app slowed as every load of the
 * bench is, with a page opened from its tile and the pages loaded ahead beside it, the same busy
 * loop in the top document and in each of the web views' frames (each in a process of its own).
 * Slowed alike, the ratio is about 1; a frame left at full speed reads about 1 / the slowdown.
 */
export async function throttleCheck(
  slowPage: () => Promise<{ context: BrowserContext; page: Page }>,
  url: string,
  title: string,
  loads: number,
): Promise<ThrottleCheck> {
  const ratios: number[] = [];
  for (let index = 0; index < loads; index += 1) {
    const { context, page } = await slowPage();
    try {
      await page.goto(url);
      await page.getByRole('button', { name: title, exact: true }).tap({ timeout: 60_000 });
      await page.frameLocator(`iframe[title="${title}"]`).locator('body').waitFor({ timeout: 30_000 });
      for (const frame of page.frames()) {
        if (frame === page.mainFrame()) continue;
        // Three turns each, interleaved, and their medians: a burst of the machine's load moves
        // one turn, not the figure.
        const top: number[] = [];
        const inFrame: number[] = [];
        for (let turn = 0; turn < 3; turn += 1) {
          top.push(await page.evaluate(busyLoop));
          const time = await frame.evaluate(busyLoop).catch(() => undefined);
          if (time !== undefined) inFrame.push(time);
        }
        if (inFrame.length > 0) ratios.push(summarise(inFrame).median / summarise(top).median);
      }
    } finally {
      await context.close();
    }
  }
  return { frameOverTop: summarise(ratios), frames: ratios.length, loads };
}

export function printThrottleCheck(check: ThrottleCheck, rate: number): void {
  const { frameOverTop: ratio } = check;
  // A frame left at full speed reads about 1 / rate: far below the noise of a busy machine.
  const reached = ratio.min >= 0.5 && ratio.median >= 0.75 && ratio.median <= 1.33;
  console.log(
    `\nThrottling check (${rate}× CPU): a busy loop in each web view's frame (a process of its own) over the same loop in the top document, ${check.frames} frames in ${check.loads} app loads: ` +
      `median ${ratio.median.toFixed(2)} × (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}); goal about 1 × in every frame (one left at full speed reads about ${(1 / rate).toFixed(2)} ×)${reached ? '' : ' — not reached'}`,
  );
}
