import { log } from '../platform/log';
import type { PreferencesPort } from '../platform/preferences';
import type { NavigationHandler } from '../shared/navigationGate';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** The last handler of the gate. It keeps the analytics-enabled flag; no analytics events are sent. */
export class AnalyticsHandler implements NavigationHandler {
  private enabled = true;

  get analyticsEnabled(): boolean {
    return this.enabled;
  }

  /** Replaces the flag with the stored preference once the store answers (true when absent). */
  async load(preferences: PreferencesPort): Promise<void> {
    const store = await preferences.open();
    try {
      this.enabled = (await store.getBool(ANALYTICS_ENABLED_KEY)) ?? true;
    } catch (error) {
      log.debug(String(error));
    }
  }

  beforeOpen(): boolean {
    return false;
  }

  onOpen(): void {}
}
