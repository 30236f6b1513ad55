// Checks what a description says of its language: that the runtime has its words, and that the
// description's own words for a message fill in the same values as the message.
import type { AppDescription } from '../../src/config/appDescription.ts';
import { catalogueLanguageOf } from '../../src/i18n/appMessages.ts';
import { en } from '../../src/i18n/catalogues/en.ts';
import { DEFAULT_LOCALE } from '../../src/i18n/locale.ts';
import { MESSAGE_KEYS, placeholdersOf } from '../../src/i18n/messages.ts';
import { error, type Problem, warning } from './problems.ts';

const marks = (template: string) => [...new Set(placeholdersOf(template))].sort().join(', ');

export function localeProblems(d: AppDescription): Problem[] {
  const locale = d.locale ?? DEFAULT_LOCALE;
  const overrides = d.messages ?? {};
  const problems: Problem[] = [];
  const untranslated = MESSAGE_KEYS.filter((key) => overrides[key] === undefined);
  if (catalogueLanguageOf(locale) === undefined && untranslated.length > 0) {
    problems.push(
      warning(
        ['locale'],
        `the runtime has no words in "${locale}": ${untranslated.length} of its messages stay English unless "messages" gives them (${untranslated.join(', ')})`,
      ),
    );
  }
  for (const key of MESSAGE_KEYS) {
    const own = overrides[key];
    if (own !== undefined && marks(own) !== marks(en[key]))
      problems.push(
        error(
          ['messages', key],
          `the message fills in {${marks(en[key]) || 'nothing'}}; this text has {${marks(own) || 'nothing'}}`,
        ),
      );
  }
  return problems;
}
