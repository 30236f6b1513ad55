import type { AppConfig } from './model';

/** The origin of an absolute http(s) address (user and password dropped), or undefined. */
function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const origins = (addresses: readonly string[]): string[] => [
  ...new Set(addresses.map(httpOrigin).filter((origin): origin is string => origin !== undefined)),
];

/**
 * The app page's Content-Security-Policy, from its configuration: code only from the app itself,
 * connections only to the app, its builder service and its crash receiver, frames only for the
 * app's own pages and its privacy policy. The privacy policy's origin is also one the web view may
 * connect to: it asks whether that page can be framed before it frames it. Styles may be inline,
 * because the UI toolkit writes its styles at run time.
 */
export function contentSecurityPolicy(config: AppConfig): string {
  const privacyPolicies = origins([
    config.adAccount.privacyPolicyUrl,
    ...config.screenEntries.flatMap(({ activity }) =>
      activity.kind === 'about' ? [activity.privacyPolicyUrl] : [],
    ),
  ]);
  const services = origins([config.service.baseUrl, config.crashReport.dsn]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...services, ...privacyPolicies],
    ['frame-src', "'self'", ...privacyPolicies],
    // The app's own service worker and web app manifest.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
