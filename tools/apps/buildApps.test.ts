import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFolders, planBuilds, spareCores } from './buildApps';

describe('building several apps side by side', () => {
  it.each([
    { name: 'a quiet machine', cores: 16, load: 0.4, expected: 16 },
    { name: 'a half-busy machine', cores: 16, load: 7.6, expected: 8 },
    { name: 'a machine busier than its cores', cores: 8, load: 23, expected: 1 },
  ])('builds as many at once as $name has cores to spare', ({ cores, load, expected }) => {
    expect(spareCores(cores, load)).toBe(expected);
  });

  it('gives each app a folder of its own, named after it, also when two share a name', () => {
    expect(planBuilds(['apps/tarvix', 'other/tarvix', 'apps/pocket-garden/'], 'out')).toEqual([
      { appDir: 'apps/tarvix', outDir: join('out', 'tarvix') },
      { appDir: 'other/tarvix', outDir: join('out', 'tarvix-2') },
      { appDir: 'apps/pocket-garden/', outDir: join('out', 'pocket-garden') },
    ]);
  });

  it('reads a pattern as the folders with an app description, in name order, each once', async () => {
    const root = await mkdtemp(join(tmpdir(), 'build-apps-'));
    for (const name of ['b-guide', 'a-guide', 'notes']) {
      await mkdir(join(root, name));
      if (name !== 'notes') await writeFile(join(root, name, 'app.json'), '{}');
    }
    await writeFile(join(root, 'app.schema.json'), '{}');
    expect(await appFolders([join(root, '*'), join(root, 'a-guide')])).toEqual([
      join(root, 'a-guide'),
      join(root, 'b-guide'),
    ]);
  });
});
