/**
 * The launcher label: the configured name without one surrounding pair of quotes. Android's
 * resource compiler strips unescaped quotes from strings.xml anyway, and a quoted label under an
 * icon reads as a mistake; the task switcher keeps the name as configured.
 */
export function launcherLabel(appName: string): string {
  const unquoted = /^"(.*)"$/s.exec(appName.trim())?.[1] ?? appName;
  return unquoted.trim() || appName;
}
