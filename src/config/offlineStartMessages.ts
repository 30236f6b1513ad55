import description from 'virtual:app-description';
import { DEFAULT_LOCALE, directionOf } from '../i18n/locale';

/** What the page that says the app must be opened once online shows, in the app's language. */
export interface OfflineStartTexts {
  readonly title: string;
  readonly body: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

/** The app's words for the page shown when it cannot start from what it keeps, offline. */
export function offlineStartTexts(): OfflineStartTexts {
  const lang = description.locale ?? DEFAULT_LOCALE;
  return {
    title: description.messages.offlineStartTitle,
    body: description.messages.offlineStartBody,
    lang,
    dir: description.direction ?? directionOf(lang),
  };
}
