// Checks an app description's text without touching its files: JSON syntax, the schema, that
// every name and route it refers to is defined, the font families, and the colour contrast.
import type { z } from 'zod';
import { type AppDescription, appDescriptionSchema } from '../../src/config/appDescription.ts';
import { ABOUT_ROUTE } from '../../src/config/routes.ts';
import { contrastRatio } from '../../src/theme/contrast.ts';
import { fontNameProblems } from '../fonts/fontProblems.ts';
import { iconProblems } from './checkIcons.ts';
import { localeProblems } from './checkLocale.ts';
import { textWarnings } from './checkTexts.ts';
import { firstJsonSlip } from './jsonSlips.ts';
import { error, type Problem, warning } from './problems.ts';

/** Line and column (both from 1) of a character offset. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: (before.at(-1)?.length ?? 0) + 1 };
}

function syntaxProblem(text: string, cause: unknown): Problem {
  const message = cause instanceof Error ? cause.message : String(cause);
  const given = /line (\d+) column (\d+)/.exec(message);
  const offset = /position (\d+)/.exec(message);
  // A comment or a trailing comma before the place the parser stopped at is the real cause.
  const slip = firstJsonSlip(text);
  if (slip && (!offset || slip.offset <= Number(offset[1]))) {
    const at = lineAndColumn(text, slip.offset);
    return error([], `not valid JSON at line ${at.line}, column ${at.column}: ${slip.reason}`);
  }
  const at = given
    ? { line: Number(given[1]), column: Number(given[2]) }
    : lineAndColumn(text, offset ? Number(offset[1]) : text.length);
  const reason = message
    .replace(/\s*(?:in JSON )?at position \d+.*$/s, '')
    .replace(/\s*\(line \d+ column \d+\)/, '');
  return error([], `not valid JSON at line ${at.line}, column ${at.column}: ${reason}`);
}

const typeName = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'an array'
      : `a ${typeof value === 'object' ? 'object' : typeof value}`;

function schemaProblem(issue: z.core.$ZodIssue): Problem[] {
  const path = issue.path;
  switch (issue.code) {
    case 'invalid_type':
      return [
        error(
          path,
          issue.input === undefined
            ? `missing (${issue.expected} expected)`
            : `${issue.expected} expected, found ${typeName(issue.input)}`,
        ),
      ];
    case 'unrecognized_keys':
      return issue.keys.map((key) => error([...path, key], 'unknown field'));
    case 'invalid_union':
      if ('options' in issue && issue.options && issue.errors.length === 0) {
        return [
          error(path, `must be one of ${issue.options.map((option) => JSON.stringify(option)).join(', ')}`),
        ];
      }
      return [error(path, issue.message)];
    case 'invalid_value':
      return [error(path, `must be one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}`)];
    case 'invalid_key':
      return issue.issues.map((inner) => error(path, `the key is not of the right form: ${inner.message}`));
    default:
      return [error(path, issue.message)];
  }
}

/** The top-level parts of a description that have the right form, each parsed on its own. */
export type WellFormedParts = Partial<AppDescription>;

function wellFormedParts(json: unknown): WellFormedParts {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return {};
  const parts: Record<string, unknown> = {};
  const raw = json as Record<string, unknown>;
  for (const [key, schema] of Object.entries(appDescriptionSchema.shape)) {
    const parsed = schema.safeParse(raw[key]);
    if (parsed.success && parsed.data !== undefined) parts[key] = parsed.data;
  }
  // The theme's parts are read by different checks: a wrong colour need not hide an unknown font.
  if (!parts.theme && raw.theme && typeof raw.theme === 'object') {
    const theme: Record<string, unknown> = {};
    for (const [key, schema] of Object.entries(appDescriptionSchema.shape.theme.shape)) {
      const parsed = schema.safeParse((raw.theme as Record<string, unknown>)[key]);
      if (parsed.success) theme[key] = parsed.data;
    }
    parts.theme = theme;
  }
  return parts as WellFormedParts;
}

/**
 * Parses and checks the form of a description; `description` is set when the form is right.
 * `parts` holds the top-level parts whose own form is right, so the checks of meaning can still
 * look at those when another part is wrong.
 */
export function parseDescription(text: string): {
  description?: AppDescription;
  parts: WellFormedParts;
  problems: Problem[];
} {
  // Editors on some systems start a UTF-8 file with a byte order mark; it is no part of the JSON.
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch (cause) {
    return { parts: {}, problems: [syntaxProblem(source, cause)] };
  }
  const parsed = appDescriptionSchema.safeParse(json, { reportInput: true });
  if (!parsed.success) {
    return { parts: wellFormedParts(json), problems: parsed.error.issues.flatMap(schemaProblem) };
  }
  return { description: parsed.data, parts: parsed.data, problems: [] };
}

/** Runs a check when every part it reads has the right form (a wrong part has its own problem). */
export function whenWellFormed<T extends Problem[] | Promise<Problem[]>>(
  parts: WellFormedParts,
  needs: readonly (keyof AppDescription)[],
  check: (d: AppDescription) => T,
): T | Problem[] {
  return needs.every((key) => parts[key] !== undefined) ? check(parts as AppDescription) : [];
}

/** What the runtime takes for granted of a description: every route, key and name it refers to exists. */
export function referenceProblems(d: AppDescription): Problem[] {
  const problems: Problem[] = [];
  const firstIndex = new Map<string, number>();
  d.activities.forEach((activity, index) => {
    const earlier = firstIndex.get(activity.route);
    if (earlier === undefined) firstIndex.set(activity.route, index);
    else
      problems.push(
        error(
          ['activities', index, 'route'],
          `"${activity.route}" is already the route of activities[${earlier}]`,
        ),
      );
    if (activity.kind === 'about' && activity.route !== ABOUT_ROUTE)
      problems.push(error(['activities', index, 'route'], `the About activity's route is "${ABOUT_ROUTE}"`));
  });
  const activityAt = (route: string) => {
    const index = firstIndex.get(route);
    return index === undefined ? undefined : d.activities[index];
  };
  const needRoute = (parts: PropertyKey[], route: string) => {
    if (!activityAt(route)) problems.push(error(parts, `no activity has the route "${route}"`));
  };
  const needName = (
    table: Readonly<Record<string, unknown>>,
    parts: PropertyKey[],
    name: string,
    what: string,
  ) => {
    if (!Object.hasOwn(table, name)) problems.push(error(parts, `no ${what} is named "${name}"`));
  };

  if (!activityAt(ABOUT_ROUTE))
    problems.push(error(['activities'], `no activity has the route "${ABOUT_ROUTE}"`));
  needRoute(['initialRoute'], d.initialRoute);
  // A theme of the wrong form may lack its parts; that is a problem of its own.
  const theme: Partial<AppDescription['theme']> = d.theme;
  if (theme.cardShape) needName(d.shapes, ['theme', 'cardShape'], theme.cardShape, 'shape');
  for (const [name, theme] of Object.entries(d.activityThemes)) {
    if (theme.cardShape) needName(d.shapes, ['activityThemes', name, 'cardShape'], theme.cardShape, 'shape');
  }
  for (const [name, action] of Object.entries(d.actions)) needRoute(['actions', name, 'route'], action.route);
  d.drawer.items.forEach((item, index) => {
    if (item.kind === 'link') needRoute(['drawer', 'items', index, 'route'], item.route);
  });

  d.activities.forEach((activity, index) => {
    const at = (...parts: PropertyKey[]) => ['activities', index, ...parts];
    for (const [i, name] of activity.actions.entries()) needName(d.actions, at('actions', i), name, 'action');
    if (activity.theme !== undefined) needName(d.activityThemes, at('theme'), activity.theme, 'theme');
    if (activity.kind === 'about') {
      for (const [i, name] of (activity.extras ?? []).entries())
        needName(d.actions, at('extras', i), name, 'action');
    }
    if (activity.kind === 'customPage') {
      for (const [dashboardRoute, tile] of Object.entries(activity.tiles)) {
        const owner = activityAt(dashboardRoute);
        if (owner?.kind !== 'dashboard')
          problems.push(error(at('tiles', dashboardRoute), `no dashboard has the route "${dashboardRoute}"`));
        needName(d.shapes, at('tiles', dashboardRoute, 'shape'), tile.shape, 'shape');
        for (const field of ['titleStyle', 'descriptionStyle'] as const) {
          const name = tile[field];
          if (name !== undefined)
            needName(d.textStyles, at('tiles', dashboardRoute, field), name, 'text style');
        }
      }
    }
    if (activity.kind === 'dashboard') {
      for (const [key, card] of Object.entries(activity.nativeAdCards))
        needName(d.shapes, at('nativeAdCards', key, 'shape'), card.shape, 'shape');
      activity.tiles.forEach((ref, i) => {
        const owner = activityAt(ref.ownerRoute);
        if (!owner) {
          problems.push(error(at('tiles', i, 'ownerRoute'), `no activity has the route "${ref.ownerRoute}"`));
          return;
        }
        const held =
          owner.kind === 'customPage'
            ? Object.hasOwn(owner.tiles, ref.key)
            : owner.kind === 'dashboard' && Object.hasOwn(owner.nativeAdCards, ref.key);
        if (!held)
          problems.push(error(at('tiles', i, 'key'), `"${ref.ownerRoute}" holds no tile "${ref.key}"`));
      });
    }
  });
  return problems;
}

export { contrastRatio };

const MIN_CONTRAST = 4.5;

interface ColourPair {
  /** Where the text colour is configured. */
  readonly path: PropertyKey[];
  readonly text: [name: string, colour: string];
  readonly background: [name: string, colour: string];
  readonly use: string;
}

const colourValue = (text: string) => Number.parseInt(text.slice(2), 16) >>> 0;

type SchemeDescription = AppDescription['theme']['colorScheme'];

/** The text/background pairs of one colour scheme. */
function schemePairs(
  s: SchemeDescription,
  key: 'colorScheme' | 'darkColorScheme',
  mode: string,
): ColourPair[] {
  const pair = (text: keyof SchemeDescription, background: keyof SchemeDescription, use: string) => ({
    path: ['theme', key, text],
    text: [text, s[text]] as [string, string],
    background: [background, s[background]] as [string, string],
    use: `${use}${mode}`,
  });
  return [
    pair('onPrimary', 'primary', 'app-bar titles and icons'),
    pair('onSecondary', 'secondary', 'the native ads’ call to action'),
    pair('onSurface', 'surface', 'text on cards'),
    pair('onBackground', 'background', 'screen text'),
    pair('onError', 'error', 'error text'),
  ];
}

/** The configured text/background pairs: the colour scheme's, the ads' on their cards, tile titles on their tiles. */
function colourPairs(d: AppDescription): ColourPair[] {
  const s = (d.theme as Partial<AppDescription['theme']>).colorScheme;
  if (!s) return [];
  const pairs = schemePairs(s, 'colorScheme', '');
  const dark = (d.theme as Partial<AppDescription['theme']>).darkColorScheme;
  if (dark) pairs.push(...schemePairs(dark, 'darkColorScheme', ' in dark mode'));
  d.activities.forEach((activity, index) => {
    if (activity.kind === 'dashboard') {
      for (const [key, card] of Object.entries(activity.nativeAdCards)) {
        pairs.push({
          path: ['activities', index, 'nativeAdCards', key, 'color'],
          text: ['onSurface', s.onSurface],
          background: [`the card "${key}"`, card.color],
          use: 'the native ad’s texts',
        });
      }
    }
    if (activity.kind === 'customPage') {
      for (const [dashboard, tile] of Object.entries(activity.tiles)) {
        const style = tile.titleStyle === undefined ? undefined : d.textStyles[tile.titleStyle];
        // A see-through title is drawn into the tile's picture instead.
        if (!style || colourValue(style.color) >>> 24 === 0 || !tile.title) continue;
        pairs.push({
          path: ['activities', index, 'tiles', dashboard, 'titleStyle'],
          text: [`the style "${tile.titleStyle}"`, style.color],
          background: ['the tile', tile.color],
          use: `the title "${tile.title}"`,
        });
      }
    }
  });
  return pairs;
}

/** Configured text/background pairs below 4.5:1 (warnings: the app still builds). */
export function contrastProblems(d: AppDescription): Problem[] {
  return colourPairs(d).flatMap(({ path, text, background, use }) => {
    const ratio = contrastRatio(colourValue(text[1]), colourValue(background[1]));
    return ratio >= MIN_CONTRAST
      ? []
      : [
          warning(
            path,
            `${text[0]} ${text[1]} on ${background[0]} ${background[1]} (${use}) has a contrast of ${ratio.toFixed(2)}:1, below ${MIN_CONTRAST}:1`,
          ),
        ];
  });
}

/** Every check that needs only the text. */
export function checkDescriptionText(text: string): {
  description?: AppDescription;
  parts: WellFormedParts;
  problems: Problem[];
} {
  const { description, parts, problems } = parseDescription(text);
  const meaning = [
    ...whenWellFormed(
      parts,
      ['activities', 'initialRoute', 'theme', 'activityThemes', 'actions', 'drawer', 'shapes', 'textStyles'],
      referenceProblems,
    ),
    ...whenWellFormed(parts, ['theme', 'textStyles'], fontNameProblems),
    ...whenWellFormed(parts, ['activities', 'actions'], iconProblems),
    ...whenWellFormed(parts, ['appName', 'activities'], textWarnings),
    ...whenWellFormed(parts, ['theme', 'activities', 'textStyles'], contrastProblems),
    ...whenWellFormed(parts, [], localeProblems),
  ];
  return { ...(description ? { description } : {}), parts, problems: [...problems, ...meaning] };
}
