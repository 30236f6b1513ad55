/** A record initialiser that runs at most once and shares its result. */
export function once<T>(init: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = init();
      built = true;
    }
    return value;
  };
}

/** Freezes a configuration record (shallowly: nested records are frozen by their own initialisers). */
export function record<T extends object>(fields: T): Readonly<T> {
  return Object.freeze(fields);
}
