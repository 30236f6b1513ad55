/*
 * Checks which kind of update previewUpdateFor picks when one part of a real app's description
 * changes. Each row edits a fresh copy of the tarvix runtime description and compares it with the
 * untouched one. Edits to parts read at page start expect a reload, other visible edits expect a
 * hot update, and an equal copy expects none.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppDescription, RuntimeDescription } from '../../src/config/appDescription';
import { runtimeDescriptionOf } from '../apps/runtimeDescription';
import { previewUpdateFor } from './previewUpdate';

/**
 * The path is relative to the working directory, so the tests must run from the repository's root.
 */
const tarvix = runtimeDescriptionOf(
  JSON.parse(readFileSync('apps/tarvix/app.json', 'utf8')) as AppDescription,
);
/**
 * The deep clone keeps in-place edits such as reverse() or a nested Object.assign out of the
 * shared baseline, which later rows compare against.
 */
const changed = (change: (copy: RuntimeDescription & Record<string, unknown>) => void) => {
  const copy = structuredClone(tarvix) as RuntimeDescription & Record<string, unknown>;
  change(copy);
  return copy;
};

describe('how the running preview takes a new description', () => {
  it.each([
    ['nothing the app sees', () => changed(() => {}), 'none'],
    ['the name', () => changed((d) => Object.assign(d, { appName: 'Other' })), 'hot'],
    ['a tile order', () => changed((d) => d.activities.reverse()), 'hot'],
    [
      'a text style’s size',
      () => changed((d) => Object.assign(d.theme.textTheme.h1, { fontSize: 12 })),
      'hot',
    ],
    ['the splash', () => changed((d) => Object.assign(d, { splash: undefined })), 'reload'],
    ['the locale', () => changed((d) => Object.assign(d, { locale: 'id' })), 'reload'],
    ['the direction', () => changed((d) => Object.assign(d, { direction: 'rtl' })), 'reload'],
    ['a message', () => changed((d) => Object.assign(d.messages, { adBadge: 'Iklan' })), 'reload'],
    [
      'a font face',
      () => changed((d) => Object.assign(d.theme.textTheme.h1, { fontStyle: 'italic' })),
      'reload',
    ],
  ])('%s: %s', (_what, next, expected) => {
    expect(previewUpdateFor(tarvix, next())).toBe(expected);
  });
});
