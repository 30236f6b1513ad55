/**
 * The app's one logging front. Every layer and every adapter logs through it, at one of four
 * levels:
 * - `debug`: the runtime's diagnostic messages and failures that are safe to drop. They go to the
 *   print hook, which start-up replaces with one that discards them, so a release shows none.
 * - `info`: plain console lines that a release keeps (the builder-service client's request log).
 * - `warn`: something outside the app is unusable (an address parameter, a platform facility) and
 *   the app carries on without it; a console warning.
 * - `error`: a failure nobody waits for. Start-up connects crash reporting; before that, and in
 *   tests that connect nothing, it is a console error.
 */
export type PrintHook = (message: string) => void;
export type ErrorSink = (error: unknown) => void;

let hook: PrintHook = (message) => console.debug(message);
let errorSink: ErrorSink = (error) => console.error(error);
/** Hears the console lines as they are written: `info` as 'log', `warn` as 'warning'. */
export type LineListener = (level: 'log' | 'warning', line: string) => void;
let lineListener: LineListener | undefined;

export const log = {
  debug(message: string): void {
    hook(message);
  },
  info(line: string): void {
    console.log(line);
    lineListener?.('log', line);
  },
  warn(line: string): void {
    console.warn(line);
    lineListener?.('warning', line);
  },
  error(error: unknown): void {
    errorSink(error);
  },
} as const;

/** Replaces the print hook (the `debug` level's sink); answers the previous one. */
export function setPrintHook(next: PrintHook): PrintHook {
  const previous = hook;
  hook = next;
  return previous;
}

export function silencePrintHook(): void {
  setPrintHook(() => {});
}

/** Sends the `error` level to `sink` (crash reporting); answers the previous sink. */
export function setErrorSink(next: ErrorSink): ErrorSink {
  const previous = errorSink;
  errorSink = next;
  return previous;
}

/**
 * Hands the `info` and `warn` lines to `next` as well as to the console (undefined stops it);
 * answers the previous listener.
 */
export function setLineListener(next: LineListener | undefined): LineListener | undefined {
  const previous = lineListener;
  lineListener = next;
  return previous;
}
