import { describe, expect, it } from 'vitest';
import { acrossFromStart, EDGE_WIDTH, edgeSwipe, OPEN_DISTANCE } from './edgeSwipe';

type Point = readonly [x: number, y: number];

describe('swipe in from the edge', () => {
  it.each<{ name: string; path: readonly Point[]; opens: boolean }>([
    {
      name: 'across from the edge',
      path: [
        [4, 300],
        [14, 302],
        [4 + OPEN_DISTANCE, 304],
      ],
      opens: true,
    },
    {
      name: 'from the edge strip’s far side',
      path: [
        [EDGE_WIDTH, 300],
        [EDGE_WIDTH + OPEN_DISTANCE, 300],
      ],
      opens: true,
    },
    {
      name: 'from beyond the strip',
      path: [
        [EDGE_WIDTH + 1, 300],
        [EDGE_WIDTH + 100, 300],
      ],
      opens: false,
    },
    {
      name: 'down first, a scroll',
      path: [
        [4, 300],
        [6, 320],
        [80, 330],
      ],
      opens: false,
    },
    {
      name: 'too short',
      path: [
        [4, 300],
        [4 + OPEN_DISTANCE - 1, 300],
      ],
      opens: false,
    },
    {
      name: 'steeper than across',
      path: [
        [4, 300],
        [4 + OPEN_DISTANCE, 300 + OPEN_DISTANCE],
      ],
      opens: false,
    },
    {
      name: 'back towards the edge',
      path: [
        [10, 300],
        [0, 300],
      ],
      opens: false,
    },
  ])('$name: opens $opens', ({ path, opens }) => {
    const swipe = edgeSwipe();
    const [first, ...rest] = path;
    if (!first) throw new Error('empty path');
    swipe.start(...first);
    expect(rest.map((point) => swipe.move(...point)).includes(true)).toBe(opens);
  });

  it('opens once per drag, and not after a cancel', () => {
    const swipe = edgeSwipe();
    swipe.start(2, 300);
    expect([swipe.move(40, 300), swipe.move(80, 300)]).toEqual([true, false]);
    swipe.start(2, 300);
    swipe.cancel();
    expect(swipe.move(80, 300)).toBe(false);
  });

  it.each([
    { name: 'left to right, at the left edge', clientX: 4, direction: 'ltr' as const, across: 4 },
    { name: 'left to right, at the right edge', clientX: 356, direction: 'ltr' as const, across: 356 },
    { name: 'right to left, at the right edge', clientX: 356, direction: 'rtl' as const, across: 4 },
    { name: 'right to left, at the left edge', clientX: 4, direction: 'rtl' as const, across: 356 },
  ])('measures across from the start edge: $name', ({ clientX, direction, across }) => {
    expect(acrossFromStart(clientX, 360, direction)).toBe(across);
  });

  it('opens on a drag in from the right edge where text runs right to left', () => {
    const swipe = edgeSwipe();
    const at = (clientX: number) => acrossFromStart(clientX, 360, 'rtl');
    swipe.start(at(356), 300);
    expect(swipe.move(at(356 - OPEN_DISTANCE), 302)).toBe(true);
    swipe.start(at(4), 300);
    expect(swipe.move(at(4 + OPEN_DISTANCE * 3), 300)).toBe(false);
  });
});
