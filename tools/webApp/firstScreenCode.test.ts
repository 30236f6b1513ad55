/*
 * Tests `preloadScreensChunk` on a small page and hand-built bundles: once with a screens chunk to
 * preload, once with an empty bundle.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadScreensChunk } from './firstScreenCode';

/**
 * Fills in just the fields the function reads; the cast stands for the rest of a real chunk.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports }) as unknown as Rollup.OutputChunk;

/**
 * Already asks for index-a as a script and react-b as a preload, one case for each kind of tag.
 */
const page =
  '<html><head><script type="module" crossorigin src="./assets/index-a.js"></script>' +
  '<link rel="modulepreload" crossorigin href="./assets/react-b.js"></head><body></body></html>';

describe("the index page's preload of the screens' code", () => {
  it('asks for the screens chunk and what it imports that the page does not ask for yet', () => {
    const bundle = {
      'assets/index-a.js': chunk('assets/index-a.js', '/app/src/main.tsx', ['assets/react-b.js']),
      'assets/screenChunk-c.js': chunk('assets/screenChunk-c.js', '/app/src/screens/screenChunk.ts', [
        'assets/react-b.js',
        'assets/mui-d.js',
      ]),
    } as Rollup.OutputBundle;
    const html = preloadScreensChunk(page, bundle);
    // react-b appears once, from the page itself; the added links follow it, imports before the
    // screens chunk.
    expect(html.match(/<link rel="modulepreload" crossorigin href="[^"]+">/g)).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/react-b.js">',
      '<link rel="modulepreload" crossorigin href="./assets/mui-d.js">',
      '<link rel="modulepreload" crossorigin href="./assets/screenChunk-c.js">',
    ]);
  });

  it('leaves a page whose build has no screens chunk as it is', () => {
    expect(preloadScreensChunk(page, {})).toBe(page);
  });
});
