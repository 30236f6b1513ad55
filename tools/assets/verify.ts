// Checks the packaged pictures against what the app expects of them.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { pages } from './catalogue';
import { tileTitleSvg, titleRightLimit } from './designs/tile';
import type { PictureJob } from './pictures';

/** The whole packaged folder must stay well below this. */
export const sizeBudgetBytes = 3 * 1024 * 1024;

export async function pictureProblems(root: string, jobs: readonly PictureJob[]): Promise<string[]> {
  const problems: string[] = [];
  for (const job of jobs) {
    const path = join(root, job.path);
    try {
      const meta = await sharp(path).metadata();
      if (meta.width !== job.width || meta.height !== job.height) {
        problems.push(`${job.path}: ${meta.width} x ${meta.height}, expected ${job.width} x ${job.height}`);
      }
      // AVIF is a kind of HEIF to the library.
      const expected = job.format.kind === 'avif' ? 'heif' : job.format.kind;
      if (meta.format !== expected) problems.push(`${job.path}: ${meta.format}, expected ${job.format.kind}`);
      if (job.transparent && !meta.hasAlpha) {
        problems.push(`${job.path}: needs a transparent background`);
      }
    } catch (error) {
      problems.push(`${job.path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return problems;
}

/**
 * The copies of twice the density must cost no more bytes, all together, than the pictures they
 * stand in for: a phone fetches one or the other.
 */
export async function densityCopyProblems(root: string, jobs: readonly PictureJob[]): Promise<string[]> {
  const copies = jobs.filter((job) => job.copyOf !== undefined);
  const originals = jobs.filter((job) => copies.some((copy) => copy.copyOf === job.path));
  let copyBytes = 0;
  let originalBytes = 0;
  for (const job of copies) copyBytes += (await stat(join(root, job.path))).size;
  for (const job of originals) originalBytes += (await stat(join(root, job.path))).size;
  return copyBytes <= originalBytes
    ? []
    : [
        `the 2x copies hold ${copyBytes} bytes, more than the ${originalBytes} of the pictures they stand in for`,
      ];
}

export async function folderSize(path: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/** Rightmost column holding any painted pixel, or -1 for an empty picture. */
export async function rightmostInk(svg: string): Promise<number> {
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let rightmost = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = info.width - 1; x > rightmost; x--) {
      if ((data[(y * info.width + x) * info.channels + 3] ?? 0) > 0) {
        rightmost = x;
        break;
      }
    }
  }
  return rightmost;
}

/**
 * Title sizes come from estimated glyph widths; this measures the real rendering, so a
 * font that runs wider than expected cannot push a title into the illustration.
 */
export async function titleProblems(): Promise<string[]> {
  const problems: string[] = [];
  for (const page of pages) {
    const right = await rightmostInk(tileTitleSvg(page));
    if (right < 0) problems.push(`tile "${page.title}": the title draws nothing; is the font installed?`);
    else if (right >= titleRightLimit) {
      problems.push(`tile "${page.title}": the title reaches x=${right}, past ${titleRightLimit}`);
    }
  }
  return problems;
}
