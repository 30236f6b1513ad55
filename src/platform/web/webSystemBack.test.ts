import { afterEach, describe, expect, it } from 'vitest';
import { createWebSystemBack } from './webSystemBack';

describe('web system back', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it.each([
    ['a fresh load', null, 1],
    // A reload keeps the entry it was on, the sentinel among them: no second one goes on top.
    ['a reload on the sentinel', { 'app-back-sentinel': true }, 0],
  ])('on %s, adds %i history entries for the sentinel', (_, state, added) => {
    window.history.replaceState(state, '');
    const before = window.history.length;
    stop = createWebSystemBack(window).setHandler(async () => true);
    expect(window.history.length - before).toBe(added);
    expect(window.history.state).toEqual({ 'app-back-sentinel': true });
  });
});
