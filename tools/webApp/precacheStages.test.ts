/*
 * Checks how a file's address and the app's description together decide its stage. A sample
 * description is reduced once to a set of stems, and each address is then sorted against that
 * shared set, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { namedContent, precacheStageOf } from './precacheStages';

describe('the precache stages', () => {
  const named = namedContent(
    JSON.stringify({
      splash: { image: 'downloaded_assets/splash_1.png' },
      tiles: [{ image: 'downloaded_assets/card_a/file_2.jpg' }],
      activities: [{ htmlAsset: 'downloaded_assets/page_b/index.html' }],
    }),
  );

  it.each([
    ['index.html', 'first'],
    ['assets/index-AbCdEf12.js', 'first'],
    ['assets/laterChunk-AbCdEf12.js', 'first'],
    ['assets/preferenceCodec-AbCdEf12.css', 'first'],
    ['manifest.webmanifest', 'first'],
    // The pictures the description names, and the copies the build made of them.
    ['downloaded_assets/splash_1.png', 'first'],
    ['downloaded_assets/splash_1-720w.webp', 'first'],
    ['downloaded_assets/card_a/file_2@2x.avif', 'first'],
    ['downloaded_assets/card_a/file_2@1.5x.avif', 'first'],
    // A guide page, even one the description names, and what only the pages use.
    ['downloaded_assets/page_b/index.html', 'later'],
    ['downloaded_assets/page_b/more.html', 'later'],
    ['downloaded_assets/page_b/gambar1.jpg', 'later'],
    ['downloaded_assets/card_a/file_20.jpg', 'later'],
    ['assets/roboto-latin-300-normal-AbCdEf12.woff2', 'later'],
    ['icons/icon-512.png', 'later'],
  ])('keeps %s in the %s stage', (url, stage) => {
    expect(precacheStageOf(url, named)).toBe(stage);
  });

  it('reads names with characters a URL escapes', () => {
    // The description holds plain spaces and the address "%20", so they meet only because the
    // address is decoded before its stem is taken.
    const spaced = namedContent(JSON.stringify({ image: 'downloaded_assets/my card/file 3.png' }));
    expect(precacheStageOf('downloaded_assets/my%20card/file%203@2x.avif', spaced)).toBe('first');
  });
});
