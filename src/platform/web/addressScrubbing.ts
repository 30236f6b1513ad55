import type { Breadcrumb, ErrorEvent } from '@sentry/react';

/**
 * Crash reports keep the addresses the app talked to, never their parameters: a service address
 * carries the app's id, times and request signatures in its query.
 */

/**
 * Every absolute address in the text, cut before its query and fragment: those with a host, and
 * the mail, message and phone links, whose query holds a message's subject and body.
 */
export function scrubAddressesInText(text: string): string {
  return text.replace(
    /\b((?:[a-z][a-z0-9+.-]*:\/\/|(?:mailto|sms|smsto|tel):)[^\s?#"'<>`]*)[?#][^\s"'<>`]*/gi,
    '$1',
  );
}

/** An address without its query and fragment; an address may be relative (a route). */
function bareAddress(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.split(/[?#]/, 1)[0];
}

/** Texts anywhere in the value scrubbed, to a depth that covers what a console call logs. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubAddressesInText(value);
  if (depth >= 6 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubValue(item, depth + 1)]));
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const scrubbed: Breadcrumb = { ...breadcrumb };
  if (typeof scrubbed.message === 'string') scrubbed.message = scrubAddressesInText(scrubbed.message);
  if (scrubbed.data) {
    const data = scrubValue(scrubbed.data) as Record<string, unknown>;
    // Navigation and request breadcrumbs name their addresses alone, relative ones included.
    for (const key of ['from', 'to', 'url']) if (key in data) data[key] = bareAddress(data[key]);
    scrubbed.data = data;
  }
  return scrubbed;
}

/** An error's texts as they are reported: its message and the value of each exception in it. */
function scrubErrorTexts(event: ErrorEvent): Pick<ErrorEvent, 'message' | 'exception'> {
  const message = event.message === undefined ? {} : { message: scrubAddressesInText(event.message) };
  const values = event.exception?.values?.map((exception) =>
    exception.value === undefined
      ? exception
      : { ...exception, value: scrubAddressesInText(exception.value) },
  );
  return { ...message, ...(values === undefined ? {} : { exception: { ...event.exception, values } }) };
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const request =
    event.request?.url === undefined
      ? event.request
      : { ...event.request, url: String(bareAddress(event.request.url)) };
  const breadcrumbs = event.breadcrumbs?.map(scrubBreadcrumb);
  return {
    ...event,
    ...scrubErrorTexts(event),
    ...(request === undefined ? {} : { request }),
    ...(breadcrumbs === undefined ? {} : { breadcrumbs }),
  };
}
