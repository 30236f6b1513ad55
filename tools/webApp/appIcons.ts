import sharp from 'sharp';
import type { ManifestIcon } from './webAppManifest.ts';

/**
 * The installed app's icons: the logo itself at 192 and 512 pixels, and a maskable one at 512.
 * The file names are relative to the output folder (and to the manifest beside the index page).
 */
export const APP_ICONS: readonly ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** How much of a maskable icon the logo may take: launchers may cut all but a centred circle of 80 %. */
const MASKABLE_LOGO_SHARE = 0.55;
const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

const edgeOf = (icon: ManifestIcon): number => Number.parseInt(icon.sizes, 10);

/**
 * Draws one icon from the logo: scaled to fill it, or for a maskable icon scaled into the part
 * that every launcher's mask keeps, on the given background colour.
 */
export async function renderIcon(icon: ManifestIcon, logo: Buffer, background: string): Promise<Buffer> {
  const size = edgeOf(icon);
  if (icon.purpose === 'any') {
    return sharp(logo).resize(size, size, { fit: 'contain', background: TRANSPARENT }).png().toBuffer();
  }
  const inner = Math.round(size * MASKABLE_LOGO_SHARE);
  const mark = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: TRANSPARENT })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}
