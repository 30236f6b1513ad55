import type { ArgbHex } from '../../mobileAds';

/** CSS for a colour written "#aarrggbb" (the ads component's form); undefined for anything else. */
export function argbHexToCss(color: ArgbHex | undefined): string | undefined {
  if (color === undefined || !/^#[0-9a-f]{8}$/i.test(color)) return undefined;
  const byte = (at: number) => Number.parseInt(color.slice(at, at + 2), 16);
  const alpha = Number((byte(1) / 255).toFixed(3));
  return `rgba(${byte(3)}, ${byte(5)}, ${byte(7)}, ${alpha})`;
}
