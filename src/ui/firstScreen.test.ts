import { describe, expect, it } from 'vitest';
import { chosenPicture, createFirstScreen } from './firstScreen';

const base = 'https://app.example/index.html';

describe('the picture a background shows', () => {
  it.each([
    ['url("a/p.jpg")', 2, 'https://app.example/a/p.jpg'],
    [
      'image-set(url("a/p.jpg") 1x, url("a/p@2x.avif") type("image/avif") 2x)',
      1,
      'https://app.example/a/p.jpg',
    ],
    [
      'image-set(url("a/p.jpg") 1x, url("a/p@2x.avif") type("image/avif") 2x)',
      1.5,
      'https://app.example/a/p@2x.avif',
    ],
    [
      'image-set(url("a/p.jpg") 1x, url("a/p@2x.avif") type("image/avif") 2x)',
      2.625,
      'https://app.example/a/p@2x.avif',
    ],
    ['url("a/say \\"hi\\".jpg")', 1, 'https://app.example/a/say%20%22hi%22.jpg'],
    ['none', 2, undefined],
    ['', 2, undefined],
  ])('%s at %s×', (value, density, expected) => {
    expect(chosenPicture(value, density, base)).toBe(expected);
  });
});

describe('the first screen', () => {
  it('settles only once it has been shown, and without pictures on it at the next idle moment', async () => {
    const idle: (() => void)[] = [];
    const screen = createFirstScreen({ idle: (callback) => idle.push(callback) });
    let settled = false;
    void screen.settled.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(idle).toHaveLength(0);
    screen.shown(document);
    screen.shown(document);
    await expect.poll(() => idle.length).toBe(1);
    expect(settled).toBe(false);
    idle[0]?.();
    await expect.poll(() => settled).toBe(true);
  });
});
