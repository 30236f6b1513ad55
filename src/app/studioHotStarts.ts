import type { RuntimeDescription } from '../config/appDescription';
import type { StartedApp } from './startup';

/**
 * Starts the app with a description: the compiled-in one (undefined) or a newer one; `resumed`
 * when it takes over from a running app.
 */
export type Starter = (description: RuntimeDescription | undefined, resumed: boolean) => Promise<StartedApp>;

export interface HotStarts {
  /** The first start, with the newest description heard so far. */
  begin(start: Starter): void;
  /** A new description: the running app is released and a new one takes over where it was. */
  update(description: RuntimeDescription): void;
}

/**
 * The studio's preview applies each new description without a page load: one start at a time,
 * and descriptions that come faster than starts settle to the latest. A start that fails hands
 * over to `onFailure` (the page starts again from what the server now serves). A description the
 * app already runs with, the compiled-in one first, starts nothing.
 */
export function hotStarts(onFailure: (error: unknown) => void, compiledIn: RuntimeDescription): HotStarts {
  // The description the latest start was given: the same one again changes nothing.
  let latest = JSON.stringify(compiledIn);
  let starter: Starter | undefined;
  let wanted: RuntimeDescription | undefined;
  let current: Promise<StartedApp | undefined> = Promise.resolve(undefined);
  let running = false;

  const startWith = (start: Starter, description: RuntimeDescription | undefined, resumed: boolean) =>
    start(description, resumed).catch((error: unknown) => {
      onFailure(error);
      return undefined;
    });

  const run = async () => {
    if (running || !starter) return;
    running = true;
    try {
      for (;;) {
        const app = await current;
        // Taken only once the start before has settled: edits meanwhile settle to the latest.
        const next = wanted;
        if (!next) return;
        wanted = undefined;
        app?.dispose();
        current = startWith(starter, next, true);
      }
    } finally {
      running = false;
    }
  };

  return {
    begin(start) {
      starter = start;
      const first = wanted;
      wanted = undefined;
      current = startWith(start, first, false);
    },
    update(description) {
      const text = JSON.stringify(description);
      if (text === latest) return;
      latest = text;
      wanted = description;
      void run();
    },
  };
}
