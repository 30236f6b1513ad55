// Building blocks for the page pictures: phones, rows, toggles and labels drawn
// the way the Tarvix app looks, so the guide's pictures share one style.
import { colours, fontFamily } from '../palette';
import { el, group, text } from '../svg';
import { checkMark, tMark } from './illustrations';

const c = colours;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function label(
  content: string,
  x: number,
  y: number,
  size: number,
  fill: string = c.ink,
  options: { readonly anchor?: 'start' | 'middle' | 'end'; readonly weight?: 400 | 700 } = {},
): string {
  return text(content, {
    x,
    y,
    'font-family': fontFamily,
    'font-size': size,
    'font-weight': options.weight ?? 700,
    'text-anchor': options.anchor ?? 'start',
    fill,
  });
}

/** A phone body; `screen` draws into the returned screen box. */
export function phone(
  box: Box,
  screen: (area: Box) => string,
  options: { readonly notch?: boolean } = {},
): string {
  const bezel = Math.round(box.width * 0.05);
  const area: Box = {
    x: box.x + bezel,
    y: box.y + bezel * 2.2,
    width: box.width - bezel * 2,
    height: box.height - bezel * 4.4,
  };
  const speaker = options.notch
    ? el('rect', { x: box.x + box.width / 2 - 30, y: area.y - 2, width: 60, height: 14, rx: 7, fill: c.ink })
    : el('rect', {
        x: box.x + box.width / 2 - 16,
        y: box.y + bezel * 0.9,
        width: 32,
        height: 5,
        rx: 2.5,
        fill: c.surface,
      });
  return group(
    {},
    el('rect', {
      x: box.x + 6,
      y: box.y + 10,
      width: box.width,
      height: box.height,
      rx: 26,
      fill: c.primary,
      opacity: 0.12,
    }),
    el('rect', { ...box, rx: 26, fill: c.ink }),
    el('rect', { ...area, rx: 10, fill: c.white }),
    screen(area),
    speaker,
  );
}

export function appBar(area: Box, title: string, height = 44): string {
  return group(
    {},
    el('path', {
      d: `M${area.x} ${area.y + height} V${area.y + 10} Q${area.x} ${area.y} ${area.x + 10} ${area.y} H${area.x + area.width - 10} Q${area.x + area.width} ${area.y} ${area.x + area.width} ${area.y + 10} V${area.y + height} Z`,
      fill: c.primary,
    }),
    label(title, area.x + 14, area.y + height / 2 + 7, 19, c.white),
  );
}

/** The app's badge, as seen on a store page or a home screen. */
export function appIcon(x: number, y: number, size: number): string {
  return group(
    {},
    el('rect', { x, y, width: size, height: size, rx: size * 0.26, fill: c.secondary }),
    tMark(x + size / 2, y + size / 2, size * 0.5, c.white),
  );
}

export function toggle(x: number, y: number, on: boolean): string {
  return group(
    {},
    el('rect', { x, y, width: 52, height: 30, rx: 15, fill: on ? c.secondary : '#C9D2DE' }),
    el('circle', { cx: on ? x + 37 : x + 15, cy: y + 15, r: 11, fill: c.white }),
  );
}

export function button(box: Box, caption: string, fill: string = c.secondary, size = 20): string {
  return group(
    {},
    el('rect', { ...box, rx: box.height / 2, fill }),
    label(caption, box.x + box.width / 2, box.y + box.height / 2 + size * 0.36, size, c.white, {
      anchor: 'middle',
    }),
  );
}

/** A numbered step marker. */
export function stepBadge(cx: number, cy: number, n: number, r = 20): string {
  return group(
    {},
    el('circle', { cx, cy, r, fill: c.secondary }),
    label(String(n), cx, cy + r * 0.36, r, c.white, { anchor: 'middle' }),
  );
}

export function tick(cx: number, cy: number, r: number): string {
  return group({}, el('circle', { cx, cy, r, fill: c.success }), checkMark(cx, cy, r, c.white, r / 3.5));
}

export function progressBar(box: Box, fraction: number): string {
  return group(
    {},
    el('rect', { ...box, rx: box.height / 2, fill: c.mist }),
    el('rect', {
      ...box,
      width: Math.max(box.height, box.width * fraction),
      rx: box.height / 2,
      fill: c.secondary,
    }),
  );
}

export function stars(x: number, y: number, size: number, filled: number, count = 5): string {
  const star = (cx: number, fill: string) => {
    const points: string[] = [];
    for (let i = 0; i < 10; i++) {
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const radius = i % 2 === 0 ? size / 2 : size / 4.6;
      points.push(
        `${(cx + radius * Math.cos(angle)).toFixed(2)},${(y + radius * Math.sin(angle)).toFixed(2)}`,
      );
    }
    return el('polygon', { points: points.join(' '), fill });
  };
  return group(
    {},
    ...Array.from({ length: count }, (_, i) =>
      star(x + size / 2 + i * size * 1.15, i < filled ? c.gold : '#D7DEE8'),
    ),
  );
}

/** A light page background with two soft circles, shared by every page picture. */
export function backdrop(width: number, height: number): string {
  return group(
    {},
    el('rect', { width, height, fill: c.paper }),
    el('circle', { cx: width - 40, cy: 40, r: 170, fill: c.surface, opacity: 0.35 }),
    el('circle', { cx: 30, cy: height - 10, r: 120, fill: c.surface, opacity: 0.25 }),
  );
}
