import { isJsonObject, JsonNumber, type JsonValue, jsonText } from './strictJson';

/**
 * The longest splash delay taken from the service: beyond the timer's range a delay would wrap
 * round or hold the splash for weeks, and no one waits more than a few seconds for a splash.
 */
export const maxRemoteSplashDelayMs = 10_000;

/** What a ping's answer can change. */
export interface RemoteSettingsTarget {
  setRemoteEnabled(enabled: boolean): void;
  /** The minimum interval between two interstitials, in milliseconds. */
  setMinInterval(milliseconds: number): void;
  publishSplashDelay(milliseconds: number): void;
}

/**
 * Applies the keys of a ping's answer in a fixed order. A key that is absent or null changes
 * nothing; a key of the wrong type is an error, and the keys after it are not applied, while those
 * before it stay in force. Types are never converted: "false", 0 and 30000.0 are wrong types. A
 * splash delay is published at most `maxRemoteSplashDelayMs` long.
 */
export function applyRemoteSettings(
  settings: JsonValue,
  target: RemoteSettingsTarget,
  random: () => number = Math.random,
): void {
  if (!isJsonObject(settings))
    throw new TypeError(`The ping's answer is not a JSON object: ${brief(settings)}`);
  const present = (key: string) => {
    const value = settings.get(key);
    return value === undefined || value === null ? undefined : value;
  };

  const enabled = present('isEnabled');
  if (enabled !== undefined) {
    if (typeof enabled !== 'boolean') throw wrongType('isEnabled', 'true or false', enabled);
    target.setRemoteEnabled(enabled);
  }

  const interstitialDelay = present('interstitialDelay');
  if (interstitialDelay !== undefined) target.setMinInterval(integer('interstitialDelay', interstitialDelay));

  const min = present('splashDelayMin');
  const max = present('splashDelayMax');
  if (min === undefined || max === undefined) return;
  const low = integer('splashDelayMin', min);
  const high = integer('splashDelayMax', max);
  if (low > high) {
    throw new RangeError(`"splashDelayMin" (${low}) is greater than "splashDelayMax" (${high}).`);
  }
  const drawn = low + Math.floor(random() * (high - low + 1));
  target.publishSplashDelay(Math.min(drawn, maxRemoteSplashDelayMs));
}

/**
 * A number written as a whole number. One too large to hold exactly stands for the largest (or,
 * negative, the smallest) safe integer: it means "very long", and its digits past 2^53 mean nothing.
 */
function integer(key: string, value: JsonValue): number {
  if (!(value instanceof JsonNumber && value.isWhole))
    throw wrongType(key, 'a whole number of milliseconds', value);
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, value.value));
}

function wrongType(key: string, wanted: string, value: JsonValue): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${brief(value)}.`);
}

/** The value's text, cut short: it is the service's, and goes into a log line. */
function brief(value: JsonValue): string {
  const text = jsonText(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
