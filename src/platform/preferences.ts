/**
 * Key-value preferences with typed booleans and integers.
 *
 * The underlying stores keep strings only, so every value is written with a type tag and a read
 * of a key whose stored value has another type fails with {@link PreferenceTypeError}, as a typed
 * store would. Callers that must survive a foreign value (the launch notice, the rate prompt)
 * catch that error and treat the key as absent.
 */
export interface TypedPreferences {
  /** The stored boolean, or undefined when the key is absent. Throws PreferenceTypeError. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The stored integer, or undefined when the key is absent. Throws PreferenceTypeError. */
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Throws RangeError for a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; the promise settles once the store is ready, and rejects if it cannot be opened. */
export interface PreferencesPort {
  open(): Promise<TypedPreferences>;
}

/** The string key-value store that a platform offers (localStorage, @capacitor/preferences, a map). */
export interface StringStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type StoredType = 'boolean' | 'integer' | 'text';

export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: StoredType,
    readonly found: StoredType,
  ) {
    super(`The preference '${key}' holds ${withArticle(found)}, not ${withArticle(expected)}.`);
    this.name = 'PreferenceTypeError';
  }
}

function withArticle(type: StoredType): string {
  return type === 'integer' ? 'an integer' : `a ${type}`;
}
