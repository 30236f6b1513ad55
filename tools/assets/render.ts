// Turns SVG markup into the packaged JPEG, PNG and AVIF files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

export type PictureFormat =
  | { readonly kind: 'jpeg'; readonly quality: number }
  | { readonly kind: 'avif'; readonly quality: number }
  /** `palette` quantises to at most 256 colours, which keeps flat designs small. */
  | { readonly kind: 'png'; readonly palette: boolean };

/** `scale` draws the design that many pixels per SVG unit: 2 for a picture of twice the density. */
export async function renderSvg(svg: string, format: PictureFormat, scale = 1): Promise<Buffer> {
  // A fixed density keeps one SVG unit one pixel, whatever the machine's defaults.
  const image = sharp(Buffer.from(svg), { density: 72 * scale });
  if (format.kind === 'avif') {
    return image.flatten({ background: '#ffffff' }).avif({ quality: format.quality, effort: 6 }).toBuffer();
  }
  if (format.kind === 'jpeg') {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: format.quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return image.png({ compressionLevel: 9, palette: format.palette, effort: 10 }).toBuffer();
}

export async function writePicture(
  path: string,
  svg: string,
  format: PictureFormat,
  scale = 1,
): Promise<number> {
  const data = await renderSvg(svg, format, scale);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  return data.length;
}
