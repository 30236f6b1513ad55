// Decides whether an event report is one the app could legitimately have sent.
import { requestSignature, signatureMatches, signedText } from './signature';

export type EventVerdict = { readonly valid: true } | { readonly valid: false; readonly reason: string };

const requiredKeys = ['_v', 'a', 'n', 'e', 't', '_s'] as const;

export function checkEventReport(
  query: ReadonlyArray<readonly [string, string]>,
  expected: { readonly serviceAppId: string; readonly signingKey: string },
): EventVerdict {
  const values = new Map<string, string>();
  for (const [key, value] of query) {
    if (!(requiredKeys as readonly string[]).includes(key)) continue;
    // Two values for one key would leave it open which one was signed.
    if (values.has(key)) return reject(`"${key}" given more than once`);
    values.set(key, value);
  }
  const missing = requiredKeys.filter((key) => !values.has(key));
  if (missing.length > 0) return reject(`missing ${missing.map((key) => `"${key}"`).join(', ')}`);
  const get = (key: (typeof requiredKeys)[number]): string => values.get(key) ?? '';

  if (get('_v') !== '3') return reject(`"_v" must be "3"`);
  if (get('a') !== expected.serviceAppId) return reject('unknown app id "a"');
  if (get('n') === '') return reject('"n" is empty');
  if (get('e') === '') return reject('"e" is empty');
  if (!/^[0-9]{1,16}$/.test(get('t'))) return reject('"t" is not a decimal integer of milliseconds');

  const text = signedText(get('a'), get('t'), get('n'), get('e'));
  if (!signatureMatches(requestSignature(expected.signingKey, text), get('_s'))) {
    return reject('signature "_s" does not match');
  }
  return { valid: true };
}

function reject(reason: string): EventVerdict {
  return { valid: false, reason };
}
