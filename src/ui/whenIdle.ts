/**
 * Calls back once the app is idle, or after `timeout` ms at the latest; answers how to cancel.
 * Where the browser has no idle callbacks, a short timer stands in.
 */
export function whenIdle(callback: () => void, timeout = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 200);
  return () => clearTimeout(timer);
}
