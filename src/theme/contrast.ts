// The contrast of text over its background, as the web's accessibility guidelines measure it.

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The colour drawn over another: alpha-blended channel by channel. */
function over(top: number, under: number): [number, number, number] {
  const alpha = ((top >>> 24) & 0xff) / 255;
  return [16, 8, 0].map((shift) => {
    const a = (top >>> shift) & 0xff;
    const b = (under >>> shift) & 0xff;
    return a * alpha + b * (1 - alpha);
  }) as [number, number, number];
}

const luminance = ([r, g, b]: [number, number, number]) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

/** The opaque colour of one colour drawn over another. */
export function blend(top: number, under: number): number {
  const [r, g, b] = over(top, under).map(Math.round) as [number, number, number];
  return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The contrast ratio of text over a background (a see-through background lies on white). */
export function contrastRatio(text: number, background: number): number {
  const base = over(background, 0xffffffff);
  const solidBase =
    ((0xff << 24) | (Math.round(base[0]) << 16) | (Math.round(base[1]) << 8) | Math.round(base[2])) >>> 0;
  const a = luminance(over(text, solidBase));
  const b = luminance(base);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast the guidelines ask of text: 4.5:1. */
export const TEXT_CONTRAST = 4.5;

/** The contrast the guidelines ask of an icon or a focus mark against what is beside it: 3:1. */
export const ICON_CONTRAST = 3;
