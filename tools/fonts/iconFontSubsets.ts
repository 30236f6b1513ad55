import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';
import type { Plugin, Rollup } from 'vite';
import type { AppConfig, IconFontFamily, IconGlyph } from '../../src/config/model';
import { settingsFromEnv } from '../../src/config/buildSettings.ts';
import { drawnCodePoint, MATERIAL_ICON_CODE_POINTS } from '../../src/ui/icons/iconCodePoints.ts';
import { buildTimeConfig } from '../apps/buildTimeConfig.ts';

/** The icon fonts src/platform/web/fonts.css ships, by the start of their built file's name. */
const ICON_FONT_FILES: Readonly<Record<string, IconFontFamily>> = {
  'material-icons': 'MaterialIcons',
  'fa-regular-400': 'FontAwesome5',
  'fa-solid-900': 'FontAwesome5_Solid',
};
const ICON_FONT_FILE = /^assets\/(material-icons|fa-regular-400|fa-solid-900)-[\w-]+\.woff2$/;

const isGlyph = (value: object): value is IconGlyph =>
  'codePoint' in value &&
  'fontFamily' in value &&
  typeof value.codePoint === 'number' &&
  typeof value.fontFamily === 'string';

/**
 * Every code point the app draws, by icon font: the configured glyphs wherever the configuration
 * holds them (actions, activities, drawer links), and the runtime's own Material icons.
 */
export function iconCodePoints(config: AppConfig): ReadonlyMap<IconFontFamily, ReadonlySet<number>> {
  const found = new Map<IconFontFamily, Set<number>>([
    ['MaterialIcons', new Set(Object.values(MATERIAL_ICON_CODE_POINTS))],
    ['FontAwesome5', new Set()],
    ['FontAwesome5_Solid', new Set()],
  ]);
  const seen = new Set<object>();
  const walk = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (isGlyph(value)) found.get(value.fontFamily)?.add(drawnCodePoint(value));
    for (const child of value instanceof Map ? value.values() : Object.values(value)) walk(child);
  };
  walk(config);
  return found;
}

/**
 * The icon fonts shipped with only the glyphs the app draws: Material Icons alone is 128 KB,
 * which a first visit on a slow link fetches beside the first screen's pictures for one icon.
 * Each subset gets a name of its own content, and the style sheets that named the whole font name
 * it instead. The development server keeps the whole fonts.
 */
export function iconFontSubsetsPlugin(config?: () => AppConfig): Plugin {
  let appConfig: () => AppConfig = config ?? (() => buildTimeConfig());
  return {
    name: 'icon-font-subsets',
    apply: 'build',
    configResolved(resolved) {
      if (!config) appConfig = () => buildTimeConfig(settingsFromEnv(resolved.env));
    },
    async generateBundle(_options, bundle) {
      const codePoints = iconCodePoints(appConfig());
      const renamed = new Map<string, string>();
      for (const [fileName, output] of Object.entries(bundle)) {
        const match = ICON_FONT_FILE.exec(fileName);
        if (output.type !== 'asset' || !match?.[1]) continue;
        const family = ICON_FONT_FILES[match[1]];
        const drawn = family ? codePoints.get(family) : undefined;
        if (!drawn) continue;
        const whole = typeof output.source === 'string' ? Buffer.from(output.source) : output.source;
        const subset = await subsetIconFont(whole, drawn);
        const digest = createHash('sha256').update(subset).digest('base64url').slice(0, 8);
        const subsetName = `assets/${match[1]}-${digest}.woff2`;
        delete bundle[fileName];
        this.emitFile({ type: 'asset', fileName: subsetName, source: subset });
        renamed.set(fileName.slice('assets/'.length), subsetName.slice('assets/'.length));
      }
      if (renamed.size > 0) renameReferences(bundle, renamed);
    },
  };
}

/** A woff2 font with only the glyphs of `codePoints` (not those its ligatures would reach). */
export function subsetIconFont(whole: Uint8Array, codePoints: ReadonlySet<number>): Promise<Uint8Array> {
  return subsetFont(whole, String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
}

/** Points every style sheet and chunk that named a whole font at its subset. */
function renameReferences(bundle: Rollup.OutputBundle, renamed: ReadonlyMap<string, string>): void {
  const rename = (text: string) => {
    let next = text;
    for (const [from, to] of renamed) next = next.split(from).join(to);
    return next;
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') output.code = rename(output.code);
    else if (typeof output.source === 'string') output.source = rename(output.source);
  }
}
