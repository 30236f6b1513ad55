import type { CSSProperties } from 'react';
import type { SearchResultsStateHolder } from './searchState';
import { useHolderState } from './useSearch';

/** Read by a screen reader, drawn nowhere. */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** What the live region says of a search's results. */
export function resultsCountText(count: number): string {
  if (count === 0) return 'No matches found';
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * The number of results, said by a screen reader as it changes (a polite live region). It stays
 * mounted for the screen's lifetime: a region that appears with its text is often not read.
 */
export function SearchResultsCount({ results }: { readonly results: SearchResultsStateHolder }) {
  const state = useHolderState(results);
  return (
    <div role="status" aria-live="polite" style={VISUALLY_HIDDEN}>
      {state.kind === 'results' ? resultsCountText(state.results.length) : ''}
    </div>
  );
}
