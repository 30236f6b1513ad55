import { type RefObject, useEffect, useRef, useState } from 'react';
import { whenIdle } from './whenIdle';

/** Items `start` to `end` (excluded) of a windowed list. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The items of a list whose boxes lie in the viewport or within `margin` viewports of it. `edges`
 * are the items' top edges and the list's bottom (count + 1 values, ascending) in any unit, one of
 * which is `pxPerUnit` pixels; `listTop` is the list's top in the viewport, in pixels.
 */
export function rangeNearViewport(
  edges: readonly number[],
  pxPerUnit: number,
  listTop: number,
  viewportHeight: number,
  margin: number,
): ItemRange {
  const count = edges.length - 1;
  if (count <= 0 || !(pxPerUnit > 0)) return { start: 0, end: 0 };
  const from = (-listTop - viewportHeight * margin) / pxPerUnit;
  const to = (viewportHeight * (1 + margin) - listTop) / pxPerUnit;
  // From the first item whose bottom is below `from` to the last whose top is above `to`.
  const start = Math.min(count, firstIndexAbove(edges, from, 1) - 1);
  const end = Math.max(start, Math.min(count, firstIndexAbove(edges, to, 0, true)));
  return { start: Math.max(0, start), end };
}

/** The first index i ≥ `offset` with edges[i] > value, or ≥ it (edges.length when none). */
function firstIndexAbove(edges: readonly number[], value: number, offset: number, orEqual = false): number {
  let low = offset;
  let high = edges.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const edge = edges[middle] ?? Number.POSITIVE_INFINITY;
    if (edge > value || (orEqual && edge === value)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The items `keep` asks for besides those near the viewport, all in ascending order without
 * duplicates: the indexes a windowed list mounts.
 */
export function mountedIndexes(near: ItemRange, count: number, keep: readonly number[]): number[] {
  const indexes = new Set<number>();
  for (let index = near.start; index < near.end; index += 1) indexes.add(index);
  for (const index of keep) if (index >= 0 && index < count) indexes.add(index);
  return [...indexes].sort((a, b) => a - b);
}

/** At the latest this long after a list is shown, it is measured even if the app is never idle. */
const FIRST_MEASURE_MS = 250;
/** After a fling, the items where it stopped are mounted this long after its last move. */
const FLING_SETTLE_MS = 120;

const overlap = (a: ItemRange, b: ItemRange) => a.start < b.end && b.start < a.end;
/**
 * Whether the mounted range `a` holds all of `b` and is at most twice its size: then it stays, and
 * a list whose first render mounted a little more than the screen needs renders nothing more once
 * measured.
 */
const covers = (a: ItemRange, b: ItemRange) =>
  a.start <= b.start && b.end <= a.end && a.end - a.start <= 2 * (b.end - b.start);

/**
 * The range of a list's items near the viewport, kept current as any scroller of the document
 * scrolls or the window changes size. `pxPerUnit` reads the list's unit from its element (the
 * width of a grid's column, say). Until the list is measured, `initial`: it is measured once the
 * app is idle after its first frames (and tells when it has been), so a list's first frames cost
 * no forced layout and one render.
 * A fling that carries the list past everything mounted within one frame mounts nothing on the
 * way: items flying by faster than they can be drawn cost frames and show nobody anything. The
 * items where it stops come as the scroll ends, or a moment after its last move.
 */
export function useRangeNearViewport(
  list: RefObject<HTMLElement | null>,
  edges: readonly number[],
  pxPerUnit: (element: HTMLElement) => number,
  initial: ItemRange,
  margin = 1,
): ItemRange & { readonly measured: boolean } {
  const [range, setRange] = useState(initial);
  const [measured, setMeasured] = useState(false);
  const mounted = useRef(range);
  mounted.current = range;
  useEffect(() => {
    const element = list.current;
    const page = element?.ownerDocument;
    const view = page?.defaultView;
    if (!element || !page || !view) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let lastTop: number | undefined;
    const apply = (next: ItemRange) => {
      clearTimeout(settle);
      settle = undefined;
      setRange((current) => (covers(current, next) ? current : next));
    };
    const measure = (event?: Event) => {
      const top = element.getBoundingClientRect().top;
      const next = rangeNearViewport(edges, pxPerUnit(element), top, view.innerHeight, margin);
      const moved = Math.abs(top - (lastTop ?? top));
      lastTop = top;
      // Not measurable (no layout yet, or a hidden screen): what is mounted stays.
      if (next.end === 0 && edges.length > 1) return;
      const flying =
        event?.type === 'scroll' && moved > view.innerHeight / 2 && !overlap(next, mounted.current);
      if (!flying) return apply(next);
      clearTimeout(settle);
      settle = setTimeout(() => measure(), FLING_SETTLE_MS);
    };
    // Measured once the app is idle (or a scroll comes first): measuring in the commit would lay
    // the document out in the task that rendered it and render again before its first frame, and
    // right after that frame it would hold up the next one.
    const cancelFirst = whenIdle(() => {
      measure();
      setMeasured(true);
    }, FIRST_MEASURE_MS);
    const options = { capture: true, passive: true } as const;
    const settled = () => measure();
    page.addEventListener('scroll', measure, options);
    page.addEventListener('scrollend', settled, options);
    view.addEventListener('resize', settled, { passive: true });
    return () => {
      cancelFirst();
      clearTimeout(settle);
      page.removeEventListener('scroll', measure, options);
      page.removeEventListener('scrollend', settled, options);
      view.removeEventListener('resize', settled);
    };
  }, [list, edges, pxPerUnit, margin]);
  return { ...range, measured };
}

/**
 * The index of the list item that holds the focus (its element carries `attribute` with the
 * index), so a windowed list keeps it and its neighbours mounted: Tab and Shift+Tab then always
 * find the next item in the document. Answers the handlers to spread on the list.
 */
export function useFocusedIndex(attribute: string) {
  const [focused, setFocused] = useState(-1);
  const indexOf = (target: EventTarget | null) => {
    const item = target instanceof Element ? target.closest(`[${attribute}]`) : null;
    return item ? Number(item.getAttribute(attribute)) : -1;
  };
  return {
    focused,
    handlers: {
      onFocus: (event: React.FocusEvent) => setFocused(indexOf(event.target)),
      onBlur: (event: React.FocusEvent) => {
        if (indexOf(event.relatedTarget) < 0) setFocused(-1);
      },
    },
  };
}
