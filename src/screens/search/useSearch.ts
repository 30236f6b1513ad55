import { useState, useSyncExternalStore } from 'react';
import type { AppConfig } from '../../config/model';
import { searchActivities } from './search';
import { SearchBarStateHolder, SearchResultsStateHolder, type StateHolder } from './searchState';

export function useHolderState<State>(holder: StateHolder<State>): State {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}

/** The two holders of one screen, fresh for every screen: the bar closed, the results idle. */
export function useSearchHolders() {
  const [bar] = useState(() => new SearchBarStateHolder());
  const [results] = useState(() => new SearchResultsStateHolder());
  return { bar, results };
}

export type SearchHolders = ReturnType<typeof useSearchHolders>;

/** Runs on every edit of the field and from its two buttons. */
export function queryChanged(
  config: Pick<AppConfig, 'screenEntries'>,
  results: SearchResultsStateHolder,
  text: string,
) {
  if (text === '') results.announce({ kind: 'idle', results: [] });
  else results.announce({ kind: 'results', results: searchActivities(config, text) });
}
