/*
 * Checks which prefixes a scheme yields, and which links then name a route, with a default, a
 * lower-case and a mixed-case scheme.
 */
import { describe, expect, it } from 'vitest';
import { androidLinkScheme, appLinkSchemesOf, isAppLink, linkedRoute } from './appLinks';

describe('an app’s own link scheme', () => {
  it.each([
    { scheme: undefined, prefixes: ['vantorelV3://', 'vantorelv3://'], android: 'vantorelv3' },
    { scheme: 'pocketgarden', prefixes: ['pocketgarden://'], android: 'pocketgarden' },
    { scheme: 'Arabic-Coffee', prefixes: ['Arabic-Coffee://', 'arabic-coffee://'], android: 'arabic-coffee' },
  ])('$scheme is recognised as written and in lower case', ({ scheme, prefixes, android }) => {
    // An all lower-case scheme yields a single prefix, because both forms are the same text.
    expect(appLinkSchemesOf(scheme)).toEqual(prefixes);
    expect(androidLinkScheme(scheme)).toBe(android);
  });

  it('opens only the app’s own links: another app’s scheme names no route', () => {
    const garden = appLinkSchemesOf('pocketgarden');
    expect(isAppLink('pocketgarden://custompage_1', garden)).toBe(true);
    expect(linkedRoute('pocketgarden://custompage_1', garden)).toBe('/custompage_1');
    expect(isAppLink('vantorelv3://custompage_1', garden)).toBe(false);
    expect(linkedRoute('vantorelv3://custompage_1', garden)).toBeUndefined();
    // Matching is by exact case, and only the two listed forms count.
    expect(isAppLink('POCKETGARDEN://custompage_1', garden)).toBe(false);
    // A web address needs no scheme of the app: its route is read from the fragment after "#".
    expect(linkedRoute('https://example.com/app/#/custompage_1', garden)).toBe('/custompage_1');
  });
});
