import type { AdTypeKey } from '../config/model';

/** A unit applies to a placement of an activity when the activity's list for it holds the unit's key. */
export function appliesTo(unit: { readonly typeKey: AdTypeKey }, keys: readonly AdTypeKey[]): boolean {
  return keys.includes(unit.typeKey);
}

/** A uniform random choice, as a shuffle that takes the first; undefined when there is none. */
export function pickAtRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
