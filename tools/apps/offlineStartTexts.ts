import type { AppConfig } from '../../src/config/model.ts';
import type { OfflineStartTexts } from '../../src/config/offlineStartMessages.ts';

/** The words of the page for a start that cannot be had offline, from the app's configuration. */
export const offlineStartTextsOf = (config: AppConfig): OfflineStartTexts => ({
  title: config.messages.offlineStartTitle,
  body: config.messages.offlineStartBody,
  lang: config.locale,
  dir: config.direction,
});
