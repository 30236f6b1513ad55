// The description's parts, grouped as a builder thinks of an app.
export interface Section {
  readonly id: string;
  readonly label: string;
  readonly keys: readonly string[];
}

export const SECTIONS: readonly Section[] = [
  {
    id: 'app',
    label: 'App and store',
    keys: ['appName', 'appVersion', 'versionCode', 'appId', 'builderVersion'],
  },
  { id: 'look', label: 'Look', keys: ['theme', 'activityThemes', 'shapes', 'textStyles'] },
  { id: 'screens', label: 'Screens and tiles', keys: ['activities', 'initialRoute', 'actions'] },
  { id: 'drawer', label: 'Drawer', keys: ['drawer'] },
  { id: 'ads', label: 'Ads', keys: ['ads', 'adAccount', 'launchNotice'] },
  { id: 'service', label: 'Service and crash', keys: ['service', 'analyticsUserId', 'crashReport'] },
  { id: 'rate', label: 'Rate prompt', keys: ['ratePrompt'] },
  { id: 'splash', label: 'Splash', keys: ['splash'] },
  { id: 'locale', label: 'Locale', keys: ['locale', 'direction', 'linkScheme', 'messages', 'errorPage'] },
  { id: 'android', label: 'Android', keys: ['android'] },
];

/** The section a problem's path belongs to (its first name), or undefined for the whole file. */
export const sectionOf = (key: string | number | undefined): Section | undefined =>
  SECTIONS.find((section) => section.keys.includes(String(key)));
