export type ErrorReporter = (error: unknown) => void;

/**
 * The error scope of everything after the configuration is built: uncaught errors and unhandled
 * rejections go to the reporter (crash reporting), which is not waited for.
 */
export function installErrorScope(target: Window, report: ErrorReporter): () => void {
  const onError = (event: ErrorEvent) => report(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
