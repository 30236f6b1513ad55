// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDotEnvValue } from './dotenv';

describe('readDotEnvValue', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'dotenv-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it.each([
    { name: 'a plain line among others', text: '# key\nOTHER=1\nKEY=ab12cd34\n', expected: 'ab12cd34' },
    { name: 'CRLF line ends', text: 'KEY=ab12cd34\r\nOTHER=1\r\n', expected: 'ab12cd34' },
    { name: 'quotes that keep a "#"', text: 'KEY="ab#2cd34"', expected: 'ab#2cd34' },
    { name: 'an inline comment', text: 'KEY=ab12cd34  # shared with the service', expected: 'ab12cd34' },
    { name: 'an export prefix', text: 'export KEY=ab12cd34', expected: 'ab12cd34' },
    { name: 'a longer name that starts the same', text: 'KEY_OLD=zz\nKEY=ab12cd34', expected: 'ab12cd34' },
    { name: 'a commented-out line only', text: '#KEY=ab12cd34', expected: undefined },
  ])('reads $name', async ({ text, expected }) => {
    const file = join(folder, '.env');
    await writeFile(file, text);
    expect(await readDotEnvValue(file, 'KEY')).toBe(expected);
  });

  it('answers undefined when there is no file', async () => {
    expect(await readDotEnvValue(join(folder, 'absent.env'), 'KEY')).toBeUndefined();
  });
});
