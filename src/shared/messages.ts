import { useContext } from 'react';
import { en } from '../i18n/catalogues/en';
import type { Messages } from '../i18n/messages';
import { AppConfigContext } from './appServices';

/** The runtime's own words in the app's language; outside the app shell (a dialog on its own), English. */
export function useMessages(): Messages {
  return useContext(AppConfigContext)?.messages ?? en;
}
