import type { AppDescription, RuntimeDescription } from '../../src/config/appDescription.ts';
import { appMessages } from '../../src/i18n/appMessages.ts';
import { DEFAULT_LOCALE } from '../../src/i18n/locale.ts';

/**
 * What the runtime is handed of a description: not the schema's address, the Android values or
 * the error page (the build's alone), and its words resolved, so only this app's catalogue is
 * compiled in.
 */
export function runtimeDescriptionOf(description: AppDescription): RuntimeDescription {
  const { $schema: _schema, android: _android, errorPage: _errorPage, messages, ...rest } = description;
  return { ...rest, messages: appMessages(description.locale ?? DEFAULT_LOCALE, messages) };
}
