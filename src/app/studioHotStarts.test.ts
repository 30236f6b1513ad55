/*
 * Checks hotStarts with a fake starter whose promises stay open until the test resolves them, so
 * edits can arrive while a start is still under way. Descriptions go in through begin and update,
 * and a shared log shows which starts and releases came out, and in what order. The last test uses
 * its own starter instead, one that rejects on its second call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeDescription } from '../config/appDescription';
import type { StartedApp } from './startup';
import { hotStarts } from './studioHotStarts';

/**
 * Only appName is filled in; hotStarts compares descriptions by their JSON text, so two calls with
 * the same name count as the same description.
 */
const named = (appName: string) => ({ appName }) as RuntimeDescription;

/** A starter that records each start and its release, and whose starts settle when told. */
function recordingStarter() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const start = vi.fn(
    (description: RuntimeDescription | undefined, resumed: boolean) =>
      new Promise<StartedApp>((resolve) => {
        const name = description?.appName ?? 'built-in';
        log.push(`start ${name}${resumed ? ' (resumed)' : ''}`);
        pending.push(() => resolve({ dispose: () => log.push(`dispose ${name}`) } as unknown as StartedApp));
      }),
  );
  // Resolving one start can set off the next, which adds to pending. The zero timeout lets those
  // promise steps run before the loop looks at the length again; without it the loop could end too
  // early.
  const settleAll = async () => {
    while (pending.length > 0) {
      pending.shift()?.();
      await vi.waitFor(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { log, start, settleAll };
}

describe("the studio preview's starts", () => {
  it('releases the running app before the next starts, and settles a burst of edits to the latest', async () => {
    const { log, start, settleAll } = recordingStarter();
    const starts = hotStarts(() => {}, named('built-in'));
    starts.begin(start);
    starts.update(named('A'));
    // The first update is already waiting for the built-in start, so B and C only overwrite the
    // wanted description and A and B never start.
    starts.update(named('B'));
    starts.update(named('C'));
    await settleAll();
    expect(log).toEqual(['start built-in', 'dispose built-in', 'start C (resumed)']);
  });

  it('starts nothing for the description the app already runs with', async () => {
    const { log, start, settleAll } = recordingStarter();
    const starts = hotStarts(() => {}, named('built-in'));
    starts.begin(start);
    starts.update(named('built-in'));
    await settleAll();
    starts.update(named('A'));
    starts.update(named('A'));
    await settleAll();
    expect(log).toEqual(['start built-in', 'dispose built-in', 'start A (resumed)']);
  });

  it('starts with the newest description heard before the page was ready, with its splash', async () => {
    const { log, start, settleAll } = recordingStarter();
    const starts = hotStarts(() => {}, named('built-in'));
    starts.update(named('Early'));
    starts.begin(start);
    await settleAll();
    // No "(resumed)" here: begin takes the waiting description itself and passes resumed as false.
    expect(log).toEqual(['start Early']);
  });

  it('hands a start that fails over to the page’s own start, and takes later edits still', async () => {
    const onFailure = vi.fn();
    let calls = 0;
    const starts = hotStarts(onFailure, named('built-in'));
    starts.begin(async () => {
      calls += 1;
      // Call 1 is begin and call 2 is "Broken". The rejection leaves no app to dispose of, and the
      // loop still ends normally, so "Mended" becomes call 3.
      if (calls === 2) throw new Error('no configuration');
      return { dispose: () => {} } as unknown as StartedApp;
    });
    starts.update(named('Broken'));
    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce());
    starts.update(named('Mended'));
    await vi.waitFor(() => expect(calls).toBe(3));
  });
});
