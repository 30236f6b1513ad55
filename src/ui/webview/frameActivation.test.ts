import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameActivation } from './frameActivation';

/** A window whose activation the test sets, with the real clock and timers faked. */
function fakeWindow() {
  const activation = { isActive: false };
  const target = new EventTarget();
  const view = Object.assign(target, {
    navigator: { userActivation: activation },
    performance,
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  }) as unknown as Window;
  return { view, activation, tapApp: () => target.dispatchEvent(new Event('pointerdown')) };
}

describe('telling a tap in a framed page from the app', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers no without an activation, and yes for one long after the app was last tapped', async () => {
    const { view, activation, tapApp } = fakeWindow();
    const watch = new FrameActivation(view);
    expect(await watch.sample()()).toBe(false);
    tapApp();
    vi.advanceTimersByTime(6_500);
    activation.isActive = true;
    expect(await watch.sample()()).toBe(true);
  });

  it.each([
    ['still active once the app’s own tap has run out: the page was tapped', true, false, true],
    ['no longer active then: it was the app’s own tap', false, false, false],
    ['the app tapped again meanwhile', true, true, false],
  ])(
    'waits after a recent tap on the app, and answers by what holds then: %s',
    async (_, activeLater, tappedAgain, expected) => {
      const { view, activation, tapApp } = fakeWindow();
      const watch = new FrameActivation(view);
      tapApp();
      activation.isActive = true;
      vi.advanceTimersByTime(1_000);
      const answer = watch.sample()();
      let settled = false;
      void answer.then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(3_000);
      expect(settled).toBe(false);
      activation.isActive = activeLater;
      if (tappedAgain) tapApp();
      await vi.advanceTimersByTimeAsync(3_000);
      expect(await answer).toBe(expected);
    },
  );
});
