// The small app of src/testing/fixtures/smallApp.ts as an app folder, with its files.
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { smallDescription } from '../../src/testing/fixtures/smallApp';

export { smallDescription };

async function picture(path: string, width: number, height: number, format: 'jpeg' | 'png') {
  await mkdir(dirname(path), { recursive: true });
  const image = sharp({ create: { width, height, channels: 3, background: '#336699' } });
  await (format === 'jpeg' ? image.jpeg() : image.png()).toFile(path);
}

/** Writes the small app (or a changed copy of its description) to a new folder and returns the folder. */
export async function writeTestApp(
  description: unknown = smallDescription(),
  text: string = `${JSON.stringify(description, null, 2)}\n`,
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'test-app-'));
  await writeFile(join(dir, 'app.json'), text);
  await mkdir(join(dir, 'downloaded_assets/page'), { recursive: true });
  await writeFile(join(dir, 'downloaded_assets/page/index.html'), '<!doctype html><title>A page</title>');
  await picture(join(dir, 'downloaded_assets/page/tile.jpg'), 720, 360, 'jpeg');
  await picture(join(dir, 'downloaded_assets/card1/card.jpg'), 720, 360, 'jpeg');
  await picture(join(dir, 'android/icon.png'), 512, 512, 'png');
  return dir;
}
