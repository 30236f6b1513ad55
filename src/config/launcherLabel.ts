/**
 * The name under the app's icon. The configured name is a quoted title ('"Tarvix Moxel Davade"').
 * The app shows it as it is; the label drops one surrounding pair of quotes, since Android's
 * resource compiler would strip them from strings.xml anyway and a label in quotes reads as a
 * mistake under an icon.
 */
export function launcherLabel(appName: string): string {
  const unquoted = /^"(.*)"$/s.exec(appName.trim())?.[1] ?? appName;
  return unquoted.trim() || appName;
}
