declare module 'subset-font' {
  /** A subset of a TTF, WOFF or WOFF2 font holding the glyphs of `text`, in `targetFormat`. */
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: {
      readonly targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      /** Leaves out the glyphs only reachable through the font's layout rules (ligatures). */
      readonly noLayoutClosure?: boolean;
    },
  ): Promise<Uint8Array>;
}
