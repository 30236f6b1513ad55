// Warnings about texts of a description that build but look broken to the app's users or editors.
import type { AppDescription } from '../../src/config/appDescription.ts';
import { type Problem, warning } from './problems.ts';

/** The JSON Schema file editors should be pointed at (apps/app.schema.json). */
const SCHEMA_NAME = 'app.schema.json';

type TextParts = Pick<Partial<AppDescription>, '$schema' | 'appName' | 'activities'>;

/** An empty app name or activity title (an empty app bar, drawer entry and window title), and a `$schema` of another file. */
export function textWarnings(d: TextParts): Problem[] {
  const problems: Problem[] = [];
  if (d.appName !== undefined && d.appName.trim() === '')
    problems.push(
      warning(['appName'], 'the app’s name is empty: the title bar and the launcher show nothing'),
    );
  d.activities?.forEach((activity, index) => {
    if (activity.title.trim() === '')
      problems.push(
        warning(
          ['activities', index, 'title'],
          'the title is empty: the app bar and the drawer show nothing for it',
        ),
      );
  });
  if (d.$schema !== undefined && d.$schema.split(/[/\\]/).at(-1) !== SCHEMA_NAME)
    problems.push(
      warning(
        ['$schema'],
        `"${d.$schema}" is not this app's schema: point it at ${SCHEMA_NAME} (e.g. "../${SCHEMA_NAME}"), so an editor checks the file`,
      ),
    );
  return problems;
}
