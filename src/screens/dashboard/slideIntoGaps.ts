import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import { CHUNKED_ATTRIBUTE } from './cardStyle';

const SLIDE = { duration: 250, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' } as const;

/**
 * When a tile leaves the grid, the tiles after it glide into the gap instead of jumping: their old
 * positions are taken just before the change, and each is drawn from its old place to its new one
 * with a transform, so nothing moves under a finger without the user seeing it move (and a moving
 * transform is no layout shift). Call the returned function before the list changes.
 */
export function useSlideIntoGaps(list: RefObject<HTMLElement | null>): () => void {
  const before = useRef<Map<Element, number> | null>(null);

  const takePositions = useCallback(() => {
    const element = list.current;
    // Several removals before the next render share the positions taken at the first.
    if (!element || before.current) return;
    before.current = new Map([...slidingItems(element)].map((child) => [child, top(child)]));
  }, [list]);

  useLayoutEffect(() => {
    const positions = before.current;
    before.current = null;
    const element = list.current;
    if (!positions || !element || reducedMotion()) return;
    for (const child of slidingItems(element)) {
      const old = positions.get(child);
      if (old === undefined || typeof child.animate !== 'function') continue;
      const offset = old - top(child);
      if (Math.abs(offset) < 0.5) continue;
      child.animate([{ transform: `translateY(${offset}px)` }, { transform: 'none' }], SLIDE);
    }
  });

  return takePositions;
}

/**
 * What glides: the grid's cells, or in a long grid that comes in runs, the cells of the first run
 * (where the cards are) and each later run as a whole.
 */
function slidingItems(list: Element): Iterable<Element> {
  if (!list.hasAttribute(CHUNKED_ATTRIBUTE)) return list.children;
  const [first, ...rest] = list.children;
  return [...(first?.children ?? []), ...rest];
}

// Where a tile is drawn now, a running slide included, so a second removal starts from there.
const top = (element: Element) => element.getBoundingClientRect().top;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
