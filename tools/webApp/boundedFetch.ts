/**
 * How long the worker waits on the network for an answer it gives. Chromium holds a new start
 * until the worker it replaces has no answer left to give (up to five minutes), so no answer of
 * the worker may wait on the network without a bound.
 */
export const FRAME_FETCH_LIMIT_MS = 10_000;

/**
 * The network's answer, or a failure once `limitMs` has passed without one; with `integrity`, a
 * failure too when the download is not that file.
 */
export function fetchWithin(input: Request | string, limitMs: number, integrity?: string): Promise<Response> {
  return fetch(input, { signal: AbortSignal.timeout(limitMs), ...(integrity ? { integrity } : {}) });
}
