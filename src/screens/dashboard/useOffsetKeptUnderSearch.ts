import { type RefObject, useEffect } from 'react';
import type { SearchHolders } from '../search/useSearch';

/**
 * Keeps the grid's scroll offset while search covers it, and puts it back once search is gone: the
 * field takes the focus at the top of the scroller and the results replace the grid meanwhile, both
 * of which would otherwise leave the grid elsewhere than the user left it.
 */
export function useOffsetKeptUnderSearch(
  scroller: RefObject<HTMLElement | null>,
  { bar, results }: SearchHolders,
): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const covered = () => bar.state.kind === 'open' || results.state.kind === 'results';
    let kept = element.scrollTop;
    let wasCovered = covered();
    // Only the user's own scrolling, with nothing over the grid, moves the kept offset.
    const onScroll = () => {
      if (!covered()) kept = element.scrollTop;
    };
    const onChange = () => {
      const now = covered();
      if (wasCovered && !now) element.scrollTop = kept;
      wasCovered = now;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const unsubscribeBar = bar.subscribe(onChange);
    const unsubscribeResults = results.subscribe(onChange);
    return () => {
      element.removeEventListener('scroll', onScroll);
      unsubscribeBar();
      unsubscribeResults();
    };
  }, [scroller, bar, results]);
}
