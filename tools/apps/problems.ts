/** One thing wrong with an app description, at the JSON path where it is. */
export interface Problem {
  readonly level: 'error' | 'warning';
  /** The JSON path, e.g. `activities[3].tiles["/dashboard_1"].image`; empty for the whole file. */
  readonly path: string;
  readonly message: string;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A JSON path in the form an editor's search finds: dotted names, [index], ["odd key"]. */
export function jsonPath(parts: readonly PropertyKey[]): string {
  let path = '';
  for (const part of parts) {
    if (typeof part === 'number') path += `[${part}]`;
    else if (typeof part === 'string' && IDENTIFIER.test(part)) path += path ? `.${part}` : part;
    else path += `[${JSON.stringify(String(part))}]`;
  }
  return path;
}

export const error = (parts: readonly PropertyKey[], message: string): Problem => ({
  level: 'error',
  path: jsonPath(parts),
  message,
});

export const warning = (parts: readonly PropertyKey[], message: string): Problem => ({
  level: 'warning',
  path: jsonPath(parts),
  message,
});

export function formatProblem(problem: Problem): string {
  return `${problem.level === 'error' ? 'error  ' : 'warning'} ${problem.path || '(file)'}: ${problem.message}`;
}

export const hasErrors = (problems: readonly Problem[]) => problems.some((p) => p.level === 'error');

/** Thrown by a build that meets a description with errors; the message lists every problem. */
export class AppDescriptionError extends Error {
  declare readonly file: string;
  declare readonly problems: readonly Problem[];

  constructor(file: string, problems: readonly Problem[]) {
    const errors = problems.filter((p) => p.level === 'error').length;
    super(`${file}: ${errors} problem(s)\n${problems.map(formatProblem).join('\n')}`);
    this.name = 'AppDescriptionError';
    // The message says all a reader needs: no call stack, no copy of the problems after it.
    Object.defineProperties(this, {
      file: { value: file, enumerable: false },
      problems: { value: problems, enumerable: false },
      stack: { value: `${this.name}: ${this.message}`, enumerable: false, writable: true },
    });
  }
}
