import type { AnalyticsPort } from '../analytics';

/** No web SDK exists for the analytics service: the call is written as a console line. */
export function createWebAnalytics(log: (line: string) => void = console.log): AnalyticsPort {
  return {
    setUserId: async (id) => log(`Analytics user id -> ${id}`),
  } satisfies AnalyticsPort;
}
