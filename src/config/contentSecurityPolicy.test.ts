import { describe, expect, it } from 'vitest';
import { buildTimeConfig } from '../../tools/apps/buildTimeConfig';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values] as const;
    }),
  );

describe('the app page policy', () => {
  it('lets code come only from the app and connections go only to the app and its counterparts', () => {
    const policy = directives(
      contentSecurityPolicy(
        buildTimeConfig({
          builderBaseUrl: 'http://127.0.0.1:8787',
          crashDsn: 'http://0123456789abcdef@127.0.0.1:8788/42',
        }),
      ),
    );
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The DSN's key is not part of an origin.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8788',
      'https://norvale.example',
    ]);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https://norvale.example']);
    // The app's own service worker and manifest, nothing of another origin.
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
  });

  it('names the configured service origins when nothing overrides them', () => {
    const policy = contentSecurityPolicy(buildTimeConfig());
    expect(policy).toContain('https://api.vantorel.example');
    expect(policy).toContain('https://o450123.ingest.sentry.io');
    expect(policy).not.toMatch(/8e2b6c1f|@/);
  });
});
