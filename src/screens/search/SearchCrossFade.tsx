import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';
import { resultStyles } from './resultStyle';
import { SearchResults } from './SearchResults';
import { type SearchHolders, useHolderState } from './useSearch';

/**
 * The screen's body: its content cross-fading (200 ms, linear) with the search results. The content
 * stays mounted under the results, so a page keeps its web view and the grid its offset.
 */
export function SearchCrossFade({
  holders,
  layout,
  children,
}: {
  readonly holders: SearchHolders;
  /** "fill": the content fills a sized box (the frame); "flow": it sets its own height (the grid). */
  readonly layout: 'fill' | 'flow';
  readonly children: ReactNode;
}) {
  const state = useHolderState(holders.results);
  const showing = state.kind === 'results';
  const layer = (visible: boolean, content: boolean) =>
    ({
      position: content && layout === 'flow' ? 'relative' : 'absolute',
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: 'opacity 200ms linear',
      visibility: visible ? 'visible' : 'hidden',
      transitionProperty: 'opacity, visibility',
    }) as const;
  const box =
    layout === 'fill'
      ? ({ position: 'absolute', inset: 0 } as const)
      : ({ position: 'relative', minHeight: '100%' } as const);
  return (
    <div style={box}>
      {/* With the screen, not the first results: a key then inserts no styles. */}
      <GlobalStyles styles={resultStyles} />
      <div style={layer(!showing, true)} aria-hidden={showing || undefined} inert={showing}>
        {children}
      </div>
      <div style={layer(showing, false)} aria-hidden={!showing || undefined} inert={!showing}>
        {showing && <SearchResults state={state} dense={layout === 'flow'} />}
      </div>
    </div>
  );
}
