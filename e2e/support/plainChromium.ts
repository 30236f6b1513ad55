import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium';

/**
 * Headless Chromium driven over the DevTools protocol with nothing attached but the tabs it is
 * asked for. Playwright attaches to every new target (pages, service workers) and holds each until
 * it has set its side up; a window that starts at the moment the previous one closes, while a new
 * worker waits to take over, is then now and then held for good before its first byte, which no
 * browser without automation does. The tests of such starts drive this browser instead.
 */
export interface PlainTab {
  /** The value of `run` called in the tab's page (it must be self-contained, as in Playwright). */
  evaluate<T>(run: () => T | Promise<T>, timeoutMs?: number): Promise<T>;
  /** Settles once `check` answers true in the tab's page; fails after `timeoutMs`. */
  waitFor(check: () => boolean, timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}

export interface PlainChromium {
  /** A tab on a phone's screen that opens `url`; it does not wait for the page. */
  open(url: string): Promise<PlainTab>;
  close(): Promise<void>;
}

interface Reply {
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}

const ANSWER_LIMIT_MS = 30_000;

export async function launchPlainChromium(): Promise<PlainChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'plain-chromium-'));
  const child = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-sandbox',
      ...QUIET_CHROMIUM_FLAGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const waiting = new Map<number, (reply: Reply) => void>();
  let lastId = 0;
  let pending = '';
  // The pipe carries one JSON message after another, each ended by a NUL.
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Reply & { id?: number };
      pending = pending.slice(end + 1);
      if (message.id !== undefined) waiting.get(message.id)?.(message);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const send = (method: string, params: object, sessionId?: string, limitMs = ANSWER_LIMIT_MS) => {
    lastId += 1;
    const id = lastId;
    toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(`${method} had no answer in ${limitMs} ms.`));
      }, limitMs);
      waiting.set(id, ({ result, error }) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (error) reject(new Error(`${method}: ${error.message}`));
        else resolve(result ?? {});
      });
    });
  };

  const evaluateIn = async <T>(sessionId: string, run: () => T | Promise<T>, limitMs: number) => {
    const expression = `(${run.toString()})()`;
    const params = { expression, awaitPromise: true, returnByValue: true };
    const answer = (await send('Runtime.evaluate', params, sessionId, limitMs)) as {
      result?: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text?: string };
    };
    const failure = answer.exceptionDetails;
    if (failure) throw new Error(failure.exception?.description ?? failure.text ?? 'The page threw.');
    return answer.result?.value as T;
  };

  return {
    async open(url) {
      const { targetId } = (await send('Target.createTarget', { url: 'about:blank' })) as {
        targetId: string;
      };
      const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
        sessionId: string;
      };
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width: 360, height: 640, deviceScaleFactor: 2, mobile: true },
        sessionId,
      );
      await send('Emulation.setTouchEmulationEnabled', { enabled: true }, sessionId);
      await send('Page.navigate', { url }, sessionId);
      return {
        evaluate: (run, limitMs = ANSWER_LIMIT_MS) => evaluateIn(sessionId, run, limitMs),
        async waitFor(check, timeoutMs) {
          const deadline = Date.now() + timeoutMs;
          // A page still on its way has nothing to evaluate in yet: each look is bounded.
          for (let left = timeoutMs; left > 0; left = deadline - Date.now()) {
            const seen = await evaluateIn(sessionId, check, Math.min(left, 2_000)).catch(() => false);
            if (seen) return;
            await new Promise((resolve) => setTimeout(resolve, Math.min(100, Math.max(0, left))));
          }
          throw new Error(`The page did not come to ${check.toString()} in ${timeoutMs} ms.`);
        },
        async close() {
          await send('Target.closeTarget', { targetId });
        },
      };
    },
    async close() {
      await send('Browser.close', {}, undefined, 5_000).catch(() => child.kill());
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
