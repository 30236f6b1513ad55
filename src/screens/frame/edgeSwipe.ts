import { type TouchEvent, useMemo, useRef } from 'react';

/** How near the start edge a drag must begin: the width of the drawer's drag strip. */
export const EDGE_WIDTH = 20;
/** How far across a drag from the edge goes before the drawer opens. */
export const OPEN_DISTANCE = 24;
/** A drag that goes this far down before it goes further across is a scroll, not a swipe. */
const SCROLL_SLOP = 8;

export interface EdgeSwipe {
  start(x: number, y: number): void;
  /** Answers true once, when the drag has become a swipe that opens the drawer. */
  move(x: number, y: number): boolean;
  cancel(): void;
}

/**
 * How far a touch is from the screen's start edge, across: from the left, or from the right
 * where text runs right to left (the drawer slides in from there).
 */
export function acrossFromStart(clientX: number, screenRight: number, direction: 'ltr' | 'rtl'): number {
  return direction === 'rtl' ? screenRight - clientX : clientX;
}

/**
 * Tells a swipe in from the start edge apart from a scroll or a tap: it begins within the edge
 * strip and goes across further than down. Nothing covers the strip, so taps there still reach
 * what is beneath.
 */
export function edgeSwipe(): EdgeSwipe {
  let origin: { readonly x: number; readonly y: number } | undefined;
  return {
    start(x, y) {
      origin = x <= EDGE_WIDTH ? { x, y } : undefined;
    },
    move(x, y) {
      if (!origin) return false;
      const across = x - origin.x;
      const down = Math.abs(y - origin.y);
      if (down > SCROLL_SLOP && down >= across) {
        origin = undefined;
        return false;
      }
      if (across < OPEN_DISTANCE || across <= down) return false;
      origin = undefined;
      return true;
    },
    cancel() {
      origin = undefined;
    },
  };
}

/** Touch handlers for a screen's outer box that open its drawer on a swipe in from its start edge. */
export function useEdgeSwipe(enabled: boolean, open: () => void, direction: 'ltr' | 'rtl' = 'ltr') {
  const latestOpen = useRef(open);
  latestOpen.current = open;
  return useMemo(() => {
    if (!enabled) return {};
    const swipe = edgeSwipe();
    const single = (event: TouchEvent) => (event.touches.length === 1 ? event.touches[0] : undefined);
    const across = (event: TouchEvent, clientX: number) =>
      acrossFromStart(clientX, event.currentTarget.getBoundingClientRect().right, direction);
    return {
      onTouchStart: (event: TouchEvent) => {
        const touch = single(event);
        if (touch) swipe.start(across(event, touch.clientX), touch.clientY);
        else swipe.cancel();
      },
      onTouchMove: (event: TouchEvent) => {
        const touch = single(event);
        if (!touch) swipe.cancel();
        else if (swipe.move(across(event, touch.clientX), touch.clientY)) latestOpen.current();
      },
      onTouchEnd: () => swipe.cancel(),
      onTouchCancel: () => swipe.cancel(),
    };
  }, [enabled, direction]);
}
