import type { ConfigSettings } from './buildContext';

/** The build's settings, from the Vite environment; the description's values stand where none is set. */
export function settingsFromEnv(env: Readonly<Record<string, string | boolean | undefined>>): ConfigSettings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const signingKey = text('VITE_BUILDER_SIGNING_KEY');
  if (!signingKey) throw new Error('The build setting VITE_BUILDER_SIGNING_KEY is not set (see .env).');
  return { signingKey, builderBaseUrl: text('VITE_BUILDER_BASE_URL'), crashDsn: text('VITE_CRASH_DSN') };
}
