// Values printed in log lines come from outside requests: keep each log entry on one
// line so a crafted message cannot forge or hide other lines.

const controlCharacters = /[\p{Cc}\u2028\u2029]/gu;

/** Escapes control characters and shortens `text` to at most `max` characters. */
export function oneLine(text: string, max = 200): string {
  const escaped = text.replace(controlCharacters, (char) => {
    if (char === '\n') return '\\n';
    if (char === '\r') return '\\r';
    if (char === '\t') return '\\t';
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
  return escaped.length > max ? `${escaped.slice(0, max - 1)}…` : escaped;
}
