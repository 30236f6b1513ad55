import { PreferenceTypeError, type StoredType, type StringStore, type TypedPreferences } from './preferences';

// Stored form: a one-letter type tag, a colon, the value. Anything else (a value written by some
// other code) reads as text, so it is never mistaken for a boolean or an integer.
type Decoded =
  | { readonly type: 'boolean'; readonly value: boolean }
  | { readonly type: 'integer'; readonly value: number }
  | { readonly type: 'text'; readonly value: string };

export function encodeBool(value: boolean): string {
  return value ? 'b:true' : 'b:false';
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return `i:${value}`;
}

export function decodeStored(raw: string): Decoded {
  if (raw === 'b:true') return { type: 'boolean', value: true };
  if (raw === 'b:false') return { type: 'boolean', value: false };
  if (/^i:-?\d{1,16}$/.test(raw)) {
    const value = Number(raw.slice(2));
    if (Number.isSafeInteger(value)) return { type: 'integer', value };
  }
  return { type: 'text', value: raw.startsWith('s:') ? raw.slice(2) : raw };
}

function expectType(key: string, raw: string | null, expected: StoredType): Decoded | undefined {
  if (raw === null) return undefined;
  const decoded = decodeStored(raw);
  if (decoded.type !== expected) throw new PreferenceTypeError(key, expected, decoded.type);
  return decoded;
}

/** Typed preferences over any string store; every adapter shares this encoding, so values move between them. */
export function typedPreferences(store: StringStore): TypedPreferences {
  return {
    getBool: async (key) => expectType(key, await store.get(key), 'boolean')?.value as boolean | undefined,
    getInt: async (key) => expectType(key, await store.get(key), 'integer')?.value as number | undefined,
    setBool: (key, value) => store.set(key, encodeBool(value)),
    setInt: async (key, value) => store.set(key, encodeInt(value)),
    remove: (key) => store.remove(key),
  };
}
