/** The first slip of a hand-edited JSON file that JSON.parse words only generically. */
export interface JsonSlip {
  readonly offset: number;
  readonly reason: 'trailing comma' | 'comments are not JSON';
}

/** Finds the first comment or trailing comma outside strings, or undefined. */
export function firstJsonSlip(text: string): JsonSlip | undefined {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
      continue;
    }
    if (char === '"') inString = true;
    else if (char === '/' && (text[i + 1] === '/' || text[i + 1] === '*'))
      return { offset: i, reason: 'comments are not JSON' };
    else if (char === ',') {
      const next = /\S/.exec(text.slice(i + 1));
      if (next && (next[0] === '}' || next[0] === ']')) return { offset: i, reason: 'trailing comma' };
    }
  }
  return undefined;
}
