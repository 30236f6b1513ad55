// The font files an app carries in its own folder (`<app>/fonts/<id>/`), as `npm run add-font`
// leaves them: the woff2 files of the faces and subsets the description uses, and a `family.json`
// that says which file is which.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import type { AppDescription } from '../../src/config/appDescription.ts';

export const FONTS_FOLDER = 'fonts';
export const FAMILY_FILE = 'family.json';

const packagedFace = z
  .object({
    weight: z.number().int().min(100).max(900),
    style: z.enum(['normal', 'italic']),
    subset: z.string().min(1),
    file: z.string().regex(/^[A-Za-z0-9_.\-[\]]+\.woff2$/),
    unicodeRange: z
      .string()
      .regex(/^U\+[0-9A-Fa-f?]+(?:-[0-9A-Fa-f]+)?(?:,\s*U\+[0-9A-Fa-f?]+(?:-[0-9A-Fa-f]+)?)*$/),
  })
  .strict();

const packagedFamily = z
  .object({
    family: z.string().min(1),
    id: z.string().regex(/^[a-z0-9-]+$/),
    category: z.string(),
    package: z.string(),
    faces: z.array(packagedFace),
  })
  .strict();

export type PackagedFace = z.infer<typeof packagedFace>;
export type PackagedFamily = z.infer<typeof packagedFamily>;

/** One weight and slant of a family, as a text style asks for it. */
export interface FaceUse {
  readonly weight: number;
  readonly style: 'normal' | 'italic';
  /** The JSON paths of the styles that use it. */
  readonly paths: PropertyKey[][];
}

type StyleParts = Pick<Partial<AppDescription>, 'theme' | 'textStyles'>;

/** Every family the description's text styles name, with the faces they use, in the order they appear. */
export function usedFaces(d: StyleParts): Map<string, FaceUse[]> {
  const theme: Partial<AppDescription['theme']> = d.theme ?? {};
  const styles: [PropertyKey[], { family: string; fontWeight: number; fontStyle: 'normal' | 'italic' }][] = [
    ...Object.entries(theme.textTheme ?? {}).map(([role, style]): [PropertyKey[], typeof style] => [
      ['theme', 'textTheme', role],
      style,
    ]),
    ...Object.entries(d.textStyles ?? {}).map(([name, style]): [PropertyKey[], typeof style] => [
      ['textStyles', name],
      style,
    ]),
  ];
  const families = new Map<string, FaceUse[]>();
  for (const [path, style] of styles) {
    const faces = families.get(style.family) ?? [];
    families.set(style.family, faces);
    const face = faces.find((f) => f.weight === style.fontWeight && f.style === style.fontStyle);
    if (face) face.paths.push(path);
    else faces.push({ weight: style.fontWeight, style: style.fontStyle, paths: [path] });
  }
  return families;
}

/** The families the app folder carries, each as its `family.json` says; a broken one throws. */
export async function readPackagedFamilies(appDir: string): Promise<PackagedFamily[]> {
  const root = join(appDir, FONTS_FOLDER);
  const entries = await readdir(root, { withFileTypes: true }).catch(() => []);
  const families: PackagedFamily[] = [];
  for (const entry of entries.filter((e) => e.isDirectory()).sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const file = join(root, entry.name, FAMILY_FILE);
    const text = await readFile(file, 'utf8').catch(() => undefined);
    if (text === undefined) continue;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`${file} is not JSON: run npm run add-font again`);
    }
    const parsed = packagedFamily.safeParse(json);
    if (!parsed.success) {
      const [issue] = parsed.error.issues;
      throw new Error(
        `${file} is not what npm run add-font writes (${issue?.path.join('.')}: ${issue?.message}): run it again`,
      );
    }
    families.push(parsed.data);
  }
  return families;
}

const GENERIC_BY_CATEGORY: Readonly<Record<string, string>> = {
  serif: "Georgia, 'Times New Roman', serif",
  monospace: "'Courier New', monospace",
  handwriting: 'cursive',
};

/** The CSS font-family a packaged family is drawn with: the family, then a generic of its kind. */
export function cssFamilyOf(family: Pick<PackagedFamily, 'family' | 'category'>): string {
  const fallback = GENERIC_BY_CATEGORY[family.category] ?? "'Helvetica Neue', Arial, sans-serif";
  return `'${family.family.replace(/'/g, "\\'")}', ${fallback}`;
}

/**
 * The @font-face rules of the faces an app uses. `swap`: text shows at once in the fallback
 * family and takes the family's face when its file is in, so no text is ever invisible.
 */
export function fontFaceRules(faces: readonly { family: PackagedFamily; face: PackagedFace; url: string }[]) {
  return faces
    .map(
      ({ family, face, url }) =>
        `@font-face{font-family:'${family.family.replace(/'/g, "\\'")}';font-style:${face.style};font-weight:${face.weight};font-display:swap;src:url(${JSON.stringify(url)}) format('woff2');unicode-range:${face.unicodeRange}}`,
    )
    .join('\n');
}
