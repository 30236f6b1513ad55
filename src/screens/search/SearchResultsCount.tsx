import { formatMessage, type Messages } from '../../i18n/messages';
import { useAppConfig } from '../../shared/appServices';
import { useMessages } from '../../shared/messages';
import { VISUALLY_HIDDEN } from '../../ui/visuallyHidden';
import type { SearchResultsStateHolder } from './searchState';
import { useHolderState } from './useSearch';

/** What the live region says of a search's results, in the app's words. */
export function resultsCountText(count: number, messages: Messages, locale: string): string {
  if (count === 0) return messages.noMatches;
  return count === 1
    ? messages.searchResultOne
    : formatMessage(messages.searchResultsMany, { count }, locale);
}

/**
 * The number of results, said by a screen reader as it changes (a polite live region). It stays
 * mounted for the screen's lifetime: a region that appears with its text is often not read.
 */
export function SearchResultsCount({ results }: { readonly results: SearchResultsStateHolder }) {
  const state = useHolderState(results);
  const messages = useMessages();
  const { locale } = useAppConfig();
  return (
    <div role="status" aria-live="polite" style={VISUALLY_HIDDEN}>
      {state.kind === 'results' ? resultsCountText(state.results.length, messages, locale) : ''}
    </div>
  );
}
