import { startTransition, useEffect, useState } from 'react';

/**
 * How many items of a long list to render now: `first` at once, then `step` more in each later
 * task, in a transition, until all are there. A new list starts again from `first`. So the first
 * rows of a thousand are on screen within one short task, and the rest follow without a long one.
 */
export function useGrowingCount<Item>(items: readonly Item[], first: number, step: number): number {
  const [state, setState] = useState({ items, count: Math.min(items.length, first) });
  let current = state;
  if (state.items !== items) {
    current = { items, count: Math.min(items.length, first) };
    setState(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= items.length) return;
    const timer = setTimeout(() => {
      startTransition(() =>
        setState((now) =>
          now.items === items ? { items, count: Math.min(items.length, now.count + step) } : now,
        ),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [items, count, step]);
  return count;
}
