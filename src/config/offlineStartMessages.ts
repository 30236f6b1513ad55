/**
 * What the app says when it cannot start from what it keeps on the device and there is no network
 * to start from. Keyed as the message catalogue keys its texts, so they can join it.
 */
export const OFFLINE_START_MESSAGES = {
  'offlineStart.title': 'Open the app once while online',
  'offlineStart.body':
    'The app could not start from what it keeps on this device. Connect to the internet and open it again: from then on it works offline.',
} as const;

export interface OfflineStartTexts {
  readonly title: string;
  readonly body: string;
}

export const offlineStartTexts = (): OfflineStartTexts => ({
  title: OFFLINE_START_MESSAGES['offlineStart.title'],
  body: OFFLINE_START_MESSAGES['offlineStart.body'],
});
