import { describe, expect, it } from 'vitest';
import { Disposables } from './disposables';

describe('the releases of an owner', () => {
  it('run once, newest first, and one added after disposal runs at once', () => {
    const order: string[] = [];
    const owned = new Disposables();
    owned.add(() => order.push('listener'));
    owned.add(() => order.push('timer'));
    owned.dispose();
    owned.dispose();
    expect(order).toEqual(['timer', 'listener']);
    owned.add(() => order.push('late'));
    expect(order).toEqual(['timer', 'listener', 'late']);
    expect(owned.isDisposed).toBe(true);
  });

  it('all run when one fails, and the first failure comes out', () => {
    const order: string[] = [];
    const owned = new Disposables();
    owned.add(() => order.push('first'));
    owned.add(() => {
      throw new Error('first failure');
    });
    owned.add(() => {
      throw new Error('second failure');
    });
    expect(() => owned.dispose()).toThrow('second failure');
    expect(order).toEqual(['first']);
  });
});
