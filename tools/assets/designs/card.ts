// Backgrounds of the native-ad cards. An ad (headline, advertiser, body, rating and a
// button) is drawn over them, so they stay light and low in contrast, with no text.
import { colours } from '../palette';
import { el, group, linearGradient, seededRandom, svgDocument } from '../svg';

const width = 720;
const height = 360;

const washes = [
  { from: '#EEF6FA', to: colours.surface, shape: colours.secondary },
  { from: '#EEF7F3', to: '#C6E3D8', shape: colours.primaryVariant },
  { from: '#F0F3FA', to: '#CCD9EE', shape: colours.primary },
] as const;

/** `seed` (the card's key) makes each card's shapes its own, and the same on every run. */
export function cardSvg(seed: string, index: number): string {
  const random = seededRandom(seed);
  const wash = washes[index % washes.length] ?? washes[0];

  const blobs: string[] = [];
  for (let i = 0; i < 4; i++) {
    blobs.push(
      el('circle', {
        cx: Math.round(random() * width),
        cy: Math.round(random() * height),
        r: Math.round(90 + random() * 150),
        fill: i % 2 === 0 ? colours.white : wash.shape,
        opacity: i % 2 === 0 ? 0.35 : 0.06,
      }),
    );
  }

  const waveTop = Math.round(250 + random() * 40);
  const crest = Math.round(waveTop - 30 - random() * 30);
  const wave = el('path', {
    d: `M0 ${waveTop} C ${width * 0.3} ${crest} ${width * 0.6} ${waveTop + 50} ${width} ${crest + 10} V${height} H0 Z`,
    fill: colours.white,
    opacity: 0.3,
  });

  const defs = linearGradient(
    'wash',
    [0, 0],
    [1, 1],
    [
      { offset: 0, colour: wash.from },
      { offset: 1, colour: wash.to },
    ],
  );

  return svgDocument(
    width,
    height,
    el('rect', { width, height, fill: 'url(#wash)' }) + group({}, ...blobs) + wave,
    defs,
  );
}
