import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPort } from '../analytics';

/** The native seam of the analytics SDK: the Android project supplies it with the SDK. */
export interface AnalyticsPlugin {
  setUserId(options: { userId: string }): Promise<void>;
}

const Analytics = registerPlugin<AnalyticsPlugin>('Analytics');

/**
 * The analytics SDK's set-user-id, through a plugin named "Analytics". Without a native part the
 * call fails with a message naming what is missing; start-up reports the failure to crash reporting.
 */
export function createNativeAnalytics(plugin: AnalyticsPlugin = Analytics): AnalyticsPort {
  return {
    async setUserId(id) {
      try {
        await plugin.setUserId({ userId: id });
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (code !== 'UNIMPLEMENTED') throw error;
        throw new Error('The analytics SDK is not part of this app: no native "Analytics" plugin answers.', {
          cause: error,
        });
      }
    },
  } satisfies AnalyticsPort;
}
