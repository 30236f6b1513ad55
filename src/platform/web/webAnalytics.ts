import type { AnalyticsPort } from '../analytics';
import { log } from '../log';

/** No web SDK exists for the analytics service: the call is written as a console line. */
export function createWebAnalytics(line: (text: string) => void = log.info): AnalyticsPort {
  return {
    setUserId: async (id) => line(`Analytics user id -> ${id}`),
  } satisfies AnalyticsPort;
}
