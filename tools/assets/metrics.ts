// Rough advance widths of the bold sans face (Liberation Sans is metric-compatible
// with Arial), in ems, so titles can be sized to fit before librsvg draws them.

// biome-ignore format: a table reads better than one width per line
const boldWidths: Readonly<Record<string, number>> = {
  a: 0.556,
  b: 0.611,
  c: 0.556,
  d: 0.611,
  e: 0.556,
  f: 0.333,
  g: 0.611,
  h: 0.611,
  i: 0.278,
  j: 0.278,
  k: 0.556,
  l: 0.278,
  m: 0.889,
  n: 0.611,
  o: 0.611,
  p: 0.611,
  q: 0.611,
  r: 0.389,
  s: 0.556,
  t: 0.333,
  u: 0.611,
  v: 0.556,
  w: 0.778,
  x: 0.556,
  y: 0.556,
  z: 0.5,
  A: 0.722,
  B: 0.722,
  C: 0.722,
  D: 0.722,
  E: 0.667,
  F: 0.611,
  G: 0.778,
  H: 0.722,
  I: 0.278,
  J: 0.556,
  K: 0.722,
  L: 0.611,
  M: 0.833,
  N: 0.722,
  O: 0.778,
  P: 0.667,
  Q: 0.778,
  R: 0.722,
  S: 0.667,
  T: 0.611,
  U: 0.722,
  V: 0.667,
  W: 0.944,
  X: 0.667,
  Y: 0.667,
  Z: 0.611,
  ' ': 0.278,
};

/** Unknown characters count as wide ones, so an estimate never comes out too small. */
export function boldTextWidthEm(text: string): number {
  let width = 0;
  for (const char of text) width += boldWidths[char] ?? 0.722;
  return width;
}

/** The largest font size, up to `maxSize`, at which every line fits in `maxWidth`. */
export function fittingFontSize(lines: readonly string[], maxWidth: number, maxSize: number): number {
  const widest = Math.max(...lines.map(boldTextWidthEm));
  return Math.min(maxSize, Math.floor(maxWidth / widest));
}
