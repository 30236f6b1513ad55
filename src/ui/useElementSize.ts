import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's content size, kept current as it changes (rotation, window resize). Measured before
 * the first paint; `afterPaint` measures after it instead, so that what depends on the size renders
 * in a task of its own (for content that may be missing from the first frame).
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, afterPaint = false): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const useMeasureEffect = afterPaint ? useEffect : useLayoutEffect;
  useMeasureEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
