import GlobalStyles from '@mui/material/GlobalStyles';
import { type ReactNode, useState } from 'react';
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
  const barOpen = useHolderState(holders.bar).kind === 'open';
  // The results' style sheet goes in as the field first opens, neither with the screen's first
  // render nor with the first key's results; once in, it stays.
  const [styled, setStyled] = useState(false);
  if (!styled && (barOpen || showing)) setStyled(true);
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
      {styled && <GlobalStyles styles={resultStyles} />}
      <div style={layer(!showing, true)} aria-hidden={showing || undefined} inert={showing}>
        {children}
      </div>
      <div style={layer(showing, false)} aria-hidden={!showing || undefined} inert={!showing}>
        {showing && <SearchResults state={state} dense={layout === 'flow'} />}
      </div>
    </div>
  );
}
