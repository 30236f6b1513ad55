import sharp from 'sharp';
import { ADAPTIVE_ICON_LOGO_SHARE } from '../apps/android.ts';
import type { ManifestIcon } from './webAppManifest.ts';

/**
 * The installed app's icons, from the description's launcher icon: the icon itself at 192 and 512
 * pixels, and a maskable one at 512.
 * The file names are relative to the output folder (and to the manifest beside the index page).
 */
export const APP_ICONS: readonly ManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

const edgeOf = (icon: ManifestIcon): number => Number.parseInt(icon.sizes, 10);

/**
 * Draws one icon from the launcher icon: scaled to fill it, or for a maskable icon at the size
 * Android's adaptive icons give it (the part every launcher's mask keeps), on the colour the
 * description puts behind the adaptive icon, which fills the rest up to the mask's edge.
 */
export async function renderIcon(icon: ManifestIcon, logo: Buffer, background: string): Promise<Buffer> {
  const size = edgeOf(icon);
  if (icon.purpose === 'any') {
    return sharp(logo).resize(size, size, { fit: 'contain', background: TRANSPARENT }).png().toBuffer();
  }
  const inner = Math.round(size * ADAPTIVE_ICON_LOGO_SHARE);
  const mark = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: TRANSPARENT })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png()
    .toBuffer();
}
