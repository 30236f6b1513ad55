// Edits an app description's text the way a person would: only the values that changed are
// rewritten, so the builder's key order, indentation and line ends stay, and one edit is a
// one-line change in a diff.
import {
  applyEdits,
  type FormattingOptions,
  type JSONPath,
  modify,
  type ParseError,
  parse,
} from 'jsonc-parser';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Change {
  readonly path: JSONPath;
  /** `undefined` removes the value at the path. */
  readonly value: Json | undefined;
}

const isObject = (value: unknown): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The smallest set of value changes that turns `before` into `after`. */
function changes(before: unknown, after: Json, path: JSONPath): Change[] {
  if (sameJson(before, after)) return [];
  if (isObject(before) && isObject(after)) {
    const removed = Object.keys(before)
      .filter((key) => !(key in after))
      .map((key) => ({ path: [...path, key], value: undefined }));
    const changed = Object.entries(after).flatMap(([key, value]) =>
      key in before ? changes(before[key], value, [...path, key]) : [{ path: [...path, key], value }],
    );
    return [...removed, ...changed];
  }
  if (Array.isArray(before) && Array.isArray(after) && before.length === after.length) {
    return after.flatMap((value, index) => changes(before[index], value, [...path, index]));
  }
  return [{ path, value: after }];
}

/** How the text is laid out: its indentation and its line ends, for the lines an edit adds. */
export function formattingOf(text: string): FormattingOptions {
  const indent = /\n([ \t]+)\S/.exec(text)?.[1] ?? '  ';
  return {
    insertSpaces: !indent.startsWith('\t'),
    tabSize: indent.startsWith('\t') ? 1 : indent.length,
    eol: text.includes('\r\n') ? '\r\n' : '\n',
  };
}

/**
 * The description's text with `value` as its content. Unchanged values keep their text exactly;
 * a text that is not JSON cannot be edited this way and throws.
 */
export function textWithValue(text: string, value: Json): string {
  const errors: ParseError[] = [];
  const before: unknown = parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0) throw new Error('the description is not valid JSON; edit it as text first');
  if (!isObject(before) || !isObject(value)) return `${JSON.stringify(value, null, 2)}\n`;
  const formattingOptions = formattingOf(text);
  let result = text;
  for (const change of changes(before, value, [])) {
    result = applyEdits(result, modify(result, change.path, change.value, { formattingOptions }));
  }
  return result;
}

export type { Json };
