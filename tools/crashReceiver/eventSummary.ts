// The few facts of a crash report worth a glance: what failed, in which release,
// for which user, with which tags and how many breadcrumbs led there.
import { oneLine } from '../localHttp/logText';
import { isRecord } from './envelope';

export interface EventSummary {
  readonly eventId?: string;
  /** Type and value of the main exception (the last of exception.values). */
  readonly exceptionType?: string;
  readonly exceptionValue?: string;
  readonly message?: string;
  readonly release?: string;
  readonly userId?: string;
  readonly tags: Readonly<Record<string, string>>;
  readonly breadcrumbCount: number;
}

export function summarizeEvent(event: Readonly<Record<string, unknown>>): EventSummary {
  const exception = mainException(event.exception);
  const user = event.user;
  const message = messageText(event.message) ?? messageText(event.logentry);
  return {
    ...optional('eventId', text(event.event_id)),
    ...optional('exceptionType', text(exception?.type)),
    ...optional('exceptionValue', text(exception?.value)),
    ...optional('message', message),
    ...optional('release', text(event.release)),
    ...optional('userId', isRecord(user) ? text(user.id) : undefined),
    tags: tagsOf(event.tags),
    breadcrumbCount: listOf(event.breadcrumbs).length,
  };
}

export function summaryLine(projectId: string, summary: EventSummary): string {
  const what =
    summary.exceptionType !== undefined || summary.exceptionValue !== undefined
      ? `${summary.exceptionType ?? 'Error'}: ${summary.exceptionValue ?? ''}`
      : (summary.message ?? '(no exception or message)');
  const tags = Object.entries(summary.tags)
    .map(([key, value]) => `${key}=${value}`)
    .join(', ');
  return [
    `event for project ${projectId}: ${oneLine(what)}`,
    `release ${oneLine(summary.release ?? '-', 100)}`,
    `user ${oneLine(summary.userId ?? '-', 60)}`,
    `tags {${oneLine(tags, 300)}}`,
    `${summary.breadcrumbCount} breadcrumbs`,
  ].join(' | ');
}

function mainException(exception: unknown): Record<string, unknown> | undefined {
  const values = listOf(exception);
  const last = values[values.length - 1];
  return isRecord(last) ? last : undefined;
}

/** SDKs send some lists bare and others wrapped as { values: [...] }. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value) && Array.isArray(value.values)) return value.values;
  return [];
}

function messageText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (isRecord(value)) return text(value.formatted) ?? text(value.message);
  return undefined;
}

/** Tags arrive as an object or as [key, value] pairs. */
function tagsOf(value: unknown): Record<string, string> {
  const entries: Array<[unknown, unknown]> = Array.isArray(value)
    ? value.filter((pair): pair is [unknown, unknown] => Array.isArray(pair) && pair.length === 2)
    : isRecord(value)
      ? Object.entries(value)
      : [];
  const tags: Array<[string, string]> = [];
  for (const [key, tagValue] of entries) {
    const name = text(key);
    const valueText = text(tagValue);
    if (name !== undefined && valueText !== undefined) tags.push([name, valueText]);
  }
  // fromEntries defines own properties, so a tag named "__proto__" stays a plain tag.
  return Object.fromEntries(tags);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function optional<K extends string>(key: K, value: string | undefined): { [P in K]?: string } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: string };
}
