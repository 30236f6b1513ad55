// What the command lines of the local services share: the port they listen on, the line a failed
// start prints, and running until they are told to stop.
import { parsePort } from './portSetting';

/** The port from `--port`, else the environment variable `variable`, else `fallback`. */
export function commandPort(
  flag: string | undefined,
  variable: string,
  fallback: number,
): { readonly port: number } | { readonly problem: string } {
  if (flag !== undefined) return parsePort(flag, '--port');
  const text = process.env[variable];
  return text === undefined || text === '' ? { port: fallback } : parsePort(text, variable);
}

/** The line to print when a service could not start listening on `port`. */
export function startFailure(error: unknown, port: number): string {
  return (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
    ? `port ${port} is already in use; choose another with --port`
    : `cannot start: ${error instanceof Error ? error.message : String(error)}`;
}

/** Resolves on the first SIGINT (Ctrl+C) or SIGTERM. */
export function untilStopSignal(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
}
