import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alignedOffset, indicatorAlignment } from './indicatorAlignment';
import { drawSplashDelay, SplashTimer } from './splashTimer';

const PICTURE = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1820 };

describe('splash indicator alignment', () => {
  it.each([
    { screen: [360, 640], expected: { x: 0, y: 0.354 } },
    { screen: [1080, 1920], expected: { x: 0, y: 0.354 } },
    { screen: [400, 700], expected: { x: 0, y: 0.36 } },
  ])('is $expected on $screen', ({ screen: [w = 0, h = 0], expected }) => {
    const alignment = indicatorAlignment(PICTURE, w, h);
    expect(alignment.x).toBeCloseTo(expected.x, 3);
    expect(alignment.y).toBeCloseTo(expected.y, 3);
  });

  it('keeps the point on screen when the picture is cropped past it, and places the square by the alignment', () => {
    const wide = indicatorAlignment(PICTURE, 2000, 500);
    expect(wide.y).toBeLessThanOrEqual(1);
    expect(wide.y).toBe(1);
    const offset = alignedOffset(indicatorAlignment(PICTURE, 360, 640), 40, 360, 640);
    expect(offset.left).toBe(160);
    expect(offset.top).toBeCloseTo(406.25, 1);
  });
});

describe('splash timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // Each row: the delay drawn at start, then remote values as [arrival ms after start, value].
  it.each([
    { name: 'no remote value', initial: 4000, remote: [] as [number, number][], endsAt: 4000 },
    {
      name: '8000 at 1000 ends at 8000',
      initial: 4000,
      remote: [[1000, 8000]] as [number, number][],
      endsAt: 8000,
    },
    {
      name: 'a second value 2000 arriving 1500 after the first ends 500 after it',
      initial: 4000,
      remote: [
        [1000, 8000],
        [2500, 2000],
      ] as [number, number][],
      endsAt: 3000,
    },
    {
      name: '500 at 2000 ends at once',
      initial: 4000,
      remote: [[2000, 500]] as [number, number][],
      endsAt: 2000,
    },
  ])('$name', ({ initial, remote, endsAt }) => {
    let finishedAt: number | undefined;
    const start = Date.now();
    const timer = new SplashTimer(() => {
      finishedAt = Date.now() - start;
    });
    timer.schedule(initial);
    let clock = 0;
    for (const [at, value] of remote) {
      vi.advanceTimersByTime(at - clock);
      clock = at;
      timer.schedule(value);
    }
    vi.advanceTimersByTime(20_000);
    expect(finishedAt).toBe(endsAt);
  });

  it('draws delays between the bounds, both included', () => {
    expect(drawSplashDelay(3000, 5000, () => 0)).toBe(3000);
    expect(drawSplashDelay(3000, 5000, () => 0.999_999_9)).toBe(5000);
    expect(drawSplashDelay(2000, 2000, Math.random)).toBe(2000);
  });
});
