import type { Argb, TextStyle } from '../config/model';
import type { FontCatalogue } from '../platform/fontCatalogue';

export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color: Argb;
}

/**
 * The base style with the named family applied. Fails with "No font family by name 'NAME' was
 * found." for a family the catalogue lacks; as every look-up happens while the configuration is
 * built, such a configuration never starts.
 */
export function lookupFont(fonts: FontCatalogue, family: string, base: TextStyleSpec): TextStyle {
  const cssFamily = fonts.cssFamily(family);
  return Object.freeze({
    family,
    cssFamily,
    fontSize: base.fontSize,
    fontWeight: base.fontWeight,
    fontStyle: base.fontStyle ?? 'normal',
    color: base.color,
  });
}
