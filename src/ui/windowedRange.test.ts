/*
 * Checks the arithmetic that picks a windowed list's items, with plain numbers and no rendered
 * list. The first group turns the list's scroll position into a range; the second merges such a
 * range with the items that must stay mounted.
 */
import { describe, expect, it } from 'vitest';
import { mountedIndexes, rangeNearViewport } from './windowedRange';

// Ten rows of 48 px; a viewport of 96 px (two rows), no margin unless told.
const rows = Array.from({ length: 11 }, (_, index) => index * 48);

describe('the items of a windowed list near the viewport', () => {
  it.each([
    { what: 'the list at the top', listTop: 0, margin: 0, range: { start: 0, end: 2 } },
    { what: 'a row cut by the top edge counts', listTop: -50, margin: 0, range: { start: 1, end: 4 } },
    {
      what: 'a row whose bottom meets the top edge does not',
      listTop: -96,
      margin: 0,
      range: { start: 2, end: 4 },
    },
    { what: 'a viewport of margin each side', listTop: -192, margin: 1, range: { start: 2, end: 8 } },
    { what: 'the list below the viewport', listTop: 500, margin: 0, range: { start: 0, end: 0 } },
    { what: 'the list scrolled past', listTop: -1000, margin: 0, range: { start: 10, end: 10 } },
    { what: 'the end of the list', listTop: -430, margin: 1, range: { start: 6, end: 10 } },
  ])('$what', ({ listTop, margin, range }) => {
    // With the top at -50 the window spans 50 to 146: the first bottom past 50 is 96 (item 1), and
    // the first top at or past 146 is 192 (item 4, excluded).
    expect(rangeNearViewport(rows, 1, listTop, 96, margin)).toEqual(range);
  });

  // In columns the window runs from 400 / 180 = 2.2 to 1040 / 180 = 5.8, which leaves out the
  // first run, ending at 2.
  it('reads edges in any unit: runs measured in column widths', () => {
    // Runs 2, 3 and 1 columns high on a grid whose column is 180 px wide.
    expect(rangeNearViewport([0, 2, 5, 6], 180, -400, 640, 0)).toEqual({ start: 1, end: 3 });
  });

  it('has nothing to measure without items or a unit', () => {
    // A single edge is only the list's bottom, so it means zero items.
    expect(rangeNearViewport([0], 1, 0, 96, 1)).toEqual({ start: 0, end: 0 });
    expect(rangeNearViewport(rows, 0, 0, 96, 1)).toEqual({ start: 0, end: 0 });
  });
});

describe('the items a windowed list mounts', () => {
  it('adds those it must keep, in order, once each, and none outside the list', () => {
    expect(mountedIndexes({ start: 4, end: 7 }, 10, [0, 5, 6, 7, 9, -1, 10])).toEqual([0, 4, 5, 6, 7, 9]);
  });
});
