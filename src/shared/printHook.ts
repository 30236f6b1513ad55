/**
 * The runtime's diagnostic print hook. Debug messages of the runtime go through it; start-up
 * replaces it with one that discards them. Plain console lines (the service client's request log)
 * do not go through it.
 */
export type PrintHook = (message: string) => void;

let hook: PrintHook = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setPrintHook(next: PrintHook): PrintHook {
  const previous = hook;
  hook = next;
  return previous;
}

export function silencePrintHook(): void {
  setPrintHook(() => {});
}
