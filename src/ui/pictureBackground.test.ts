import { describe, expect, it } from 'vitest';
import { doubleDensityPath, pictureBackground } from './pictureBackground';

const TILE = 'downloaded_assets/page/file_1.jpg';
const COPY = 'downloaded_assets/page/file_1@2x.avif';

describe('a packaged picture with a copy of twice the density', () => {
  it.each([
    ['downloaded_assets/page/file_1.jpg', 'downloaded_assets/page/file_1@2x.avif'],
    ['a.b/tile', 'a.b/tile@2x.avif'],
    ['tile.final.png', 'tile.final@2x.avif'],
  ])('finds its copy beside %s', (path, copy) => {
    expect(doubleDensityPath(path)).toBe(copy);
  });

  it.each([
    {
      name: 'copy found',
      found: { [TILE]: COPY },
      canChoose: true,
      expected: `image-set(url("${TILE}") 1x, url("${COPY}") type("image/avif") 2x)`,
    },
    {
      name: 'no copy found',
      found: {} as Record<string, string>,
      canChoose: true,
      expected: `url("${TILE}")`,
    },
    {
      name: 'an engine without image-set',
      found: { [TILE]: COPY },
      canChoose: false,
      expected: `url("${TILE}")`,
    },
  ])('is offered for the browser to choose by density: $name', ({ found, canChoose, expected }) => {
    expect(pictureBackground(TILE, found, canChoose)).toBe(expected);
  });

  it('escapes a path that would end the CSS text', () => {
    expect(pictureBackground('a").jpg', {}, true)).toBe('url("a\\").jpg")');
  });
});
