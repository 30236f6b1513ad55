// Turns SVG markup into the packaged JPEG and PNG files.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

export type PictureFormat =
  | { readonly kind: 'jpeg'; readonly quality: number }
  /** `palette` quantises to at most 256 colours, which keeps flat designs small. */
  | { readonly kind: 'png'; readonly palette: boolean };

export async function renderSvg(svg: string, format: PictureFormat): Promise<Buffer> {
  // A fixed density keeps one SVG unit one pixel, whatever the machine's defaults.
  const image = sharp(Buffer.from(svg), { density: 72 });
  if (format.kind === 'jpeg') {
    return image
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: format.quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  }
  return image.png({ compressionLevel: 9, palette: format.palette, effort: 10 }).toBuffer();
}

export async function writePicture(path: string, svg: string, format: PictureFormat): Promise<number> {
  const data = await renderSvg(svg, format);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  return data.length;
}
