import { startTransition, useEffect, useState } from 'react';

/**
 * How many items of a long list to render now: `first` at once, then all of them in one
 * transition, which React renders in slices between other work, so no long task stands between
 * the first rows and a tap or a scroll. A new `list` (by identity) starts again from `first`.
 */
export function useGrowingCount(list: unknown, total: number, first: number): number {
  const [state, setState] = useState({ list, all: false });
  let current = state;
  if (state.list !== list) {
    current = { list, all: false };
    setState(current);
  }
  const { all } = current;
  useEffect(() => {
    if (all) return;
    // After the first rows have been painted.
    const timer = setTimeout(() => {
      startTransition(() => setState((now) => (now.list === list ? { list, all: true } : now)));
    }, 0);
    return () => clearTimeout(timer);
  }, [list, all]);
  return all ? total : Math.min(total, first);
}
