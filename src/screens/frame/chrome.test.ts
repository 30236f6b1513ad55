import { describe, expect, it } from 'vitest';
import type { ActivityAction } from '../../config/model';
import { buildTestConfig } from '../../testing/testConfig';
import { appBarElevation, leadingButton, splitActions } from './chrome';

describe('app bar leading button', () => {
  it.each([
    { navigation: 'none', drawer: false, canPop: true, expected: 'none' },
    { navigation: 'backButton', drawer: false, canPop: true, expected: 'back' },
    { navigation: 'backButton', drawer: false, canPop: false, expected: 'none' },
    { navigation: 'drawer', drawer: true, canPop: true, expected: 'menu' },
    { navigation: 'drawer', drawer: true, canPop: false, expected: 'menu' },
    { navigation: 'null', drawer: false, canPop: true, expected: 'back' },
    { navigation: 'anything', drawer: false, canPop: false, expected: 'none' },
  ])(
    '$navigation (drawer $drawer, can pop $canPop): $expected',
    ({ navigation, drawer, canPop, expected }) => {
      expect(leadingButton(navigation, drawer, canPop)).toBe(expected);
    },
  );
});

describe('app bar actions', () => {
  const action = (label: string): ActivityAction => ({
    label,
    icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
    operation: { type: 'pushRoute', route: '/about' },
  });
  const labels = (list: readonly ActivityAction[]) => list.map((item) => item.label);

  it.each([
    { count: 1, icons: ['a0'], overflow: [] },
    { count: 3, icons: ['a0', 'a1', 'a2'], overflow: [] },
    { count: 4, icons: ['a0', 'a1'], overflow: ['a2', 'a3'] },
    { count: 5, icons: ['a0', 'a1'], overflow: ['a2', 'a3', 'a4'] },
  ])('$count actions: icons $icons, overflow $overflow', ({ count, icons, overflow }) => {
    const split = splitActions(Array.from({ length: count }, (_, i) => action(`a${i}`)));
    expect(labels(split.icons)).toEqual(icons);
    expect(labels(split.overflow)).toEqual(overflow);
  });
});

describe('app bar elevation', () => {
  const { theme } = buildTestConfig();
  it.each([
    { name: 'an opaque bar', color: undefined, expected: 4 },
    { name: 'a bar of alpha 0xFE', color: 0xfe203361, expected: 0 },
    { name: 'a transparent bar', color: 0x00203361, expected: 0 },
  ])('$name has elevation $expected', ({ color, expected }) => {
    const withColor = { ...theme, app: { ...theme.app, appBarColor: color } };
    expect(appBarElevation(withColor)).toBe(expected);
  });
});
