/**
 * The bundled web-font families, looked up by exact family name (case and spaces matter).
 * `load` makes the family available to the text renderer; it fails for a name the catalogue lacks.
 */
export interface FontCatalogue {
  has(family: string): boolean;
  /** The CSS font-family value to render the family with. Throws for an unknown family. */
  cssFamily(family: string): string;
}

export function fontNotFoundMessage(family: string): string {
  return `No font family by name '${family}' was found.`;
}
