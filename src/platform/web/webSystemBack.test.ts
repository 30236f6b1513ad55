import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeSystemBackContract } from '../../testing/contracts';
import { createWebSystemBack } from './webSystemBack';

const SENTINEL_STATE = { 'app-back-sentinel': true };

/**
 * A window of its own, so that no adapter of another case listens to its history: the entry the
 * app was opened from (another site's), then the app's own.
 */
function freshWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow;
  if (!win) throw new Error('The test frame has no window.');
  win.history.replaceState({ outside: true }, '');
  win.history.pushState(null, '');
  return win;
}

/** Presses the browser's back button and lets the adapter act on it, including a move of its own. */
async function pressBack(win: Window): Promise<void> {
  const landed = new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
  win.history.back();
  await landed;
  // The handler answers in a microtask; a history move of the adapter's lands in a later task,
  // later still on a busy machine: it is waited for, up to a limit that only a press the app
  // consumed (no move at all) runs into.
  await new Promise((resolve) => {
    const timer = setTimeout(resolve, 250);
    win.addEventListener(
      'popstate',
      () => {
        clearTimeout(timer);
        setTimeout(resolve, 0);
      },
      { once: true },
    );
  });
}

describeSystemBackContract('web', () => {
  const win = freshWindow();
  let exits = 0;
  win.addEventListener('popstate', (event) => {
    if ((event.state as { outside?: boolean } | null)?.outside) exits += 1;
  });
  return {
    port: createWebSystemBack(win),
    press: () => pressBack(win),
    exits: () => exits,
  };
});

describe('web system back', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it.each([
    ['a fresh load', 1, null],
    // A reload keeps the entry it was on, the sentinel among them: no second one goes on top.
    ['a reload on the sentinel', 0, SENTINEL_STATE],
  ])('on %s, adds %i history entries for the sentinel', (_, added, state) => {
    window.history.replaceState(state, '');
    const before = window.history.length;
    stop = createWebSystemBack(window).setHandler(async () => true);
    expect(window.history.length - before).toBe(added);
    expect(window.history.state).toEqual(SENTINEL_STATE);
  });

  it('puts the sentinel back before the app answers, so what the app does then is recorded on it', async () => {
    const win = freshWindow();
    const seen: unknown[] = [];
    stop = createWebSystemBack(win).setHandler(async () => {
      seen.push(win.history.state);
      return true;
    });
    const length = win.history.length;
    for (let press = 0; press < 3; press += 1) await pressBack(win);
    expect(seen).toEqual([SENTINEL_STATE, SENTINEL_STATE, SENTINEL_STATE]);
    // Still one sentinel: each one pushed replaces the one popped.
    expect(win.history.length).toBe(length);
    expect(win.history.state).toEqual(SENTINEL_STATE);
  });

  it("at the root, leaves past the sentinel and the app's own entry", async () => {
    const win = freshWindow();
    stop = createWebSystemBack(win).setHandler(async () => false);
    await pressBack(win);
    await vi.waitFor(() => expect(win.history.state).toEqual({ outside: true }));
  });

  it('keeps the sentinel and reports the failure when the handler fails; the next press is asked again', async () => {
    const win = freshWindow();
    const failure = new Error('boom');
    const handler = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(true);
    const reported: unknown[] = [];
    stop = createWebSystemBack(win, (error) => reported.push(error)).setHandler(handler);
    await pressBack(win);
    expect(reported).toEqual([failure]);
    expect(win.history.state).toEqual(SENTINEL_STATE);
    await pressBack(win);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(win.history.state).toEqual(SENTINEL_STATE);
  });

  it('takes a link to another fragment for no back press, and still leaves past every entry of the app', async () => {
    const win = freshWindow();
    const handler = vi.fn(async () => false);
    stop = createWebSystemBack(win).setHandler(handler);
    // The address bar or a link elsewhere: a new entry above the sentinel, announced by popstate.
    const followed = new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }));
    win.location.hash = '#/custompage_1620628662_dd12ac7533';
    await followed;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handler).not.toHaveBeenCalled();
    expect(win.history.state).toEqual(SENTINEL_STATE);
    await pressBack(win);
    expect(handler).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(win.history.state).toEqual({ outside: true }));
  });
});
