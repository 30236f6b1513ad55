// Small builders for SVG markup, so designs read as shapes rather than string plumbing.

export type Attributes = Readonly<Record<string, string | number>>;

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function attributes(attrs: Attributes): string {
  return Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${escapeXml(String(value))}"`)
    .join('');
}

/** One element; `children` is already-built markup, or nothing for an empty element. */
export function el(name: string, attrs: Attributes = {}, children?: string): string {
  return children === undefined
    ? `<${name}${attributes(attrs)}/>`
    : `<${name}${attributes(attrs)}>${children}</${name}>`;
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export interface Stop {
  readonly offset: number;
  readonly colour: string;
  readonly opacity?: number;
}

function stops(list: readonly Stop[]): string {
  return list
    .map((stop) =>
      el('stop', {
        offset: stop.offset,
        'stop-color': stop.colour,
        ...(stop.opacity === undefined ? {} : { 'stop-opacity': stop.opacity }),
      }),
    )
    .join('');
}

export function linearGradient(
  id: string,
  from: readonly [number, number],
  to: readonly [number, number],
  list: readonly Stop[],
): string {
  return el('linearGradient', { id, x1: from[0], y1: from[1], x2: to[0], y2: to[1] }, stops(list));
}

export function radialGradient(id: string, list: readonly Stop[]): string {
  return el('radialGradient', { id, cx: 0.5, cy: 0.5, r: 0.5 }, stops(list));
}

export function group(attrs: Attributes, ...children: string[]): string {
  return el('g', attrs, children.join(''));
}

export function text(
  content: string,
  attrs: Attributes & { readonly x: number; readonly y: number },
): string {
  return el('text', attrs, escapeXml(content));
}

/** Deterministic pseudo-random numbers (mulberry32), seeded from a text. */
export function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
