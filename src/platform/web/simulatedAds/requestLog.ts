/** One ad request as the simulated SDK received it. */
export interface SimulatedAdRequest {
  readonly kind: 'interstitial' | 'banner' | 'native';
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

export interface SimulatedAdLog {
  record(request: SimulatedAdRequest): void;
  readonly requests: readonly SimulatedAdRequest[];
}

export function createAdLog(): SimulatedAdLog {
  const entries: SimulatedAdRequest[] = [];
  return {
    record: (request) => {
      entries.push(Object.freeze({ ...request }));
    },
    get requests() {
      return Object.freeze([...entries]);
    },
  };
}

/** The name under which a browser test reads the requests of the page's simulated SDK. */
export const WINDOW_LOG_NAME = '__simulatedAdRequests';

/**
 * A log that browser tests can read as `window.__simulatedAdRequests` (a frozen copy on every read).
 * The property belongs to the simulated SDK alone; the app never reads it.
 */
export function windowAdLog(win: Window): SimulatedAdLog {
  const log = createAdLog();
  Object.defineProperty(win, WINDOW_LOG_NAME, {
    configurable: true,
    enumerable: false,
    get: () => log.requests,
  });
  return log;
}
