/*
 * Round-trips each list of parts through jsonPath and pathParts, so both must agree on indexes,
 * quoted keys and the empty path.
 */
import { describe, expect, it } from 'vitest';
import { jsonPath } from '../apps/problems';
import { pathParts } from './problemPath';

describe('a problem’s path, taken apart', () => {
  it.each([
    [[]],
    [['appName']],
    [['activities', 3, 'tiles', '/dashboard_1', 'image']],
    [['theme', 'textTheme', 'h1', 'family']],
    [['drawer', 'items', 0, 'odd "key".x']],
  ])('gives back %j', (parts) => {
    expect(pathParts(jsonPath(parts))).toEqual(parts);
  });
});
