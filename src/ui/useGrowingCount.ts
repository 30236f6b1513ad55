import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from './afterFrame';

/**
 * How many items of a long list to render now: `first` at once, then `step` more at a time, each
 * batch in a transition after the frame that showed the one before, so neither the first rows'
 * paint nor a tap or a scroll waits behind the commit of a thousand items. A new `list` (by
 * identity) starts again from `first`.
 */
export function useGrowingCount(list: unknown, total: number, first: number, step = total): number {
  const [state, setState] = useState({ list, count: first });
  let current = state;
  if (state.list !== list) {
    current = { list, count: first };
    setState(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => {
      startTransition(() =>
        setState((now) => (now.list === list ? { list, count: now.count + Math.max(1, step) } : now)),
      );
    });
  }, [list, count, total, step]);
  return Math.min(total, count);
}
