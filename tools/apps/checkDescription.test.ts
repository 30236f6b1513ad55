// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { smallDescription } from '../../src/testing/fixtures/smallApp';
import { checkDescriptionText, contrastRatio } from './checkDescription';
import { formatProblem } from './problems';

type Description = ReturnType<typeof smallDescription>;
type Activity = Description['activities'][number];
const page = (d: Description) => d.activities[0] as Extract<Activity, { kind: 'customPage' }>;
const dashboard = (d: Description) => d.activities[1] as Extract<Activity, { kind: 'dashboard' }>;
const about = (d: Description) => d.activities[2] as Extract<Activity, { kind: 'about' }>;
const pageTile = (d: Description) =>
  page(d).tiles['/home'] as NonNullable<ReturnType<typeof page>['tiles'][string]>;

/** The problems of the small app with one change, each as `npm run check-app` prints it. */
function problemsOf(change: (d: Description) => void): string[] {
  const description = smallDescription();
  change(description);
  return checkDescriptionText(JSON.stringify(description)).problems.map(formatProblem);
}

describe('the checks of what a description refers to', () => {
  it('find nothing wrong with the small app', () => {
    expect(problemsOf(() => {})).toEqual([]);
  });

  it.each<[string, (d: Description) => void, string[]]>([
    [
      'an activity theme no one defined',
      (d) => Object.assign(page(d), { theme: 'dark' }),
      ['error   activities[0].theme: no theme is named "dark"'],
    ],
    [
      "the theme's card shape undefined",
      (d) => Object.assign(d.theme, { cardShape: 'pill' }),
      ['error   theme.cardShape: no shape is named "pill"'],
    ],
    [
      "an activity theme's card shape undefined",
      (d) => Object.assign(d.activityThemes, { page: { cardShape: 'pill' } }),
      ['error   activityThemes.page.cardShape: no shape is named "pill"'],
    ],
    [
      "an action of the About activity's extras undefined",
      (d) => Object.assign(about(d), { extras: ['about', 'share'] }),
      ['error   activities[2].extras[1]: no action is named "share"'],
    ],
    [
      "an activity's action undefined",
      (d) => Object.assign(dashboard(d), { actions: ['search'] }),
      ['error   activities[1].actions[0]: no action is named "search"'],
    ],
    [
      'an action to a route no activity has',
      (d) => Object.assign(d.actions.about as object, { route: '/info' }),
      ['error   actions.about.route: no activity has the route "/info"'],
    ],
    [
      "a tile's text styles undefined",
      (d) => Object.assign(pageTile(d), { titleStyle: 'huge', descriptionStyle: 'small' }),
      [
        'error   activities[0].tiles["/home"].titleStyle: no text style is named "huge"',
        'error   activities[0].tiles["/home"].descriptionStyle: no text style is named "small"',
      ],
    ],
    [
      "a tile's shape undefined",
      (d) => Object.assign(pageTile(d), { shape: 'pill' }),
      ['error   activities[0].tiles["/home"].shape: no shape is named "pill"'],
    ],
    [
      'a tile for a route that is a page, not a dashboard',
      (d) => {
        page(d).tiles = { '/page': pageTile(d) };
        dashboard(d).tiles.pop();
      },
      ['error   activities[0].tiles["/page"]: no dashboard has the route "/page"'],
    ],
    [
      'a dashboard tile owned by the About activity',
      (d) => dashboard(d).tiles.push({ ownerRoute: '/about', key: 'card1' }),
      ['error   activities[1].tiles[2].key: "/about" holds no tile "card1"'],
    ],
    [
      "a dashboard tile naming a page's key it does not hold",
      (d) => dashboard(d).tiles.push({ ownerRoute: '/page', key: 'card1' }),
      ['error   activities[1].tiles[2].key: "/page" holds no tile "card1"'],
    ],
    [
      'the About activity at another route',
      (d) => {
        about(d).route = '/info';
        Object.assign(d.actions.about as object, { route: '/info' });
      },
      [
        'error   activities[2].route: the About activity\'s route is "/about"',
        'error   activities: no activity has the route "/about"',
      ],
    ],
    [
      'a text style of a family the catalogue lacks',
      (d) => Object.assign(d.textStyles.tile as object, { family: 'Comic Sans' }),
      ["error   textStyles.tile.family: No font family by name 'Comic Sans' was found."],
    ],
  ])('name %s', (_, change, expected) => {
    expect(problemsOf(change)).toEqual(expected);
  });
});

describe('the checks of form', () => {
  it.each<[string, (d: Description) => void, string[]]>([
    ['null', (d) => Object.assign(d, { appName: null }), ['error   appName: string expected, found null']],
    [
      'a list',
      (d) => Object.assign(d, { appName: [] }),
      ['error   appName: string expected, found an array'],
    ],
    [
      'an object',
      (d) => Object.assign(d, { versionCode: {} }),
      ['error   versionCode: number expected, found a object'],
    ],
    [
      'a word outside its list',
      (d) => Object.assign(d.theme.colorScheme, { brightness: 'dim' }),
      ['error   theme.colorScheme.brightness: must be one of "light", "dark"'],
    ],
  ])('name a field that holds %s where it should not', (_, change, expected) => {
    expect(problemsOf(change)).toEqual(expected);
  });

  it('names the line and column of a syntax error', () => {
    const [problem] = checkDescriptionText('{\n  "appName": "x",\n  oops\n}').problems.map(formatProblem);
    expect(problem).toMatch(/^error {3}\(file\): not valid JSON at line 3, column 3: /);
  });
});

describe('the contrast check', () => {
  it('warns of a scheme pair and of a tile title below 4.5:1, with the ratio', () => {
    expect(
      problemsOf((d) => {
        Object.assign(d.theme.colorScheme, { onPrimary: '0xFF203361' });
        Object.assign(d.textStyles.tile as object, { color: '0xFFEEEEEE' });
      }),
    ).toEqual([
      'warning theme.colorScheme.onPrimary: onPrimary 0xFF203361 on primary 0xFF203361 (app-bar titles and icons) has a contrast of 1.00:1, below 4.5:1',
      'warning activities[0].tiles["/home"].titleStyle: the style "tile" 0xFFEEEEEE on the tile 0xFFFFFFFF (the title "A page") has a contrast of 1.16:1, below 4.5:1',
    ]);
  });

  it('names every scheme pair by its use, and a native-ad card by its key', () => {
    const grey = '0xFF777777';
    expect(
      problemsOf((d) => {
        const scheme = d.theme.colorScheme;
        for (const key of ['primary', 'secondary', 'surface', 'background', 'error'] as const)
          scheme[key] = grey;
        Object.assign(scheme, {
          onPrimary: grey,
          onSecondary: grey,
          onSurface: grey,
          onBackground: grey,
          onError: grey,
        });
        Object.assign(dashboard(d).nativeAdCards.card1 as object, { color: grey });
        // A see-through title is drawn into the picture: no pair to measure.
        Object.assign(d.textStyles.tile as object, { color: '0x00FFFFFF' });
        Object.assign(pageTile(d), { color: '0xFFFFFFFF' });
      }),
    ).toEqual([
      `warning theme.colorScheme.onPrimary: onPrimary ${grey} on primary ${grey} (app-bar titles and icons) has a contrast of 1.00:1, below 4.5:1`,
      `warning theme.colorScheme.onSecondary: onSecondary ${grey} on secondary ${grey} (the native ads’ call to action) has a contrast of 1.00:1, below 4.5:1`,
      `warning theme.colorScheme.onSurface: onSurface ${grey} on surface ${grey} (text on cards) has a contrast of 1.00:1, below 4.5:1`,
      `warning theme.colorScheme.onBackground: onBackground ${grey} on background ${grey} (screen text) has a contrast of 1.00:1, below 4.5:1`,
      `warning theme.colorScheme.onError: onError ${grey} on error ${grey} (error text) has a contrast of 1.00:1, below 4.5:1`,
      `warning activities[1].nativeAdCards.card1.color: onSurface ${grey} on the card "card1" ${grey} (the native ad’s texts) has a contrast of 1.00:1, below 4.5:1`,
    ]);
  });

  it.each([
    { text: 0xff000000, background: 0xffffffff, ratio: 21 },
    { text: 0xffffffff, background: 0xffffffff, ratio: 1 },
    { text: 0xff767676, background: 0xffffffff, ratio: 4.54 },
    // A see-through background lies on white; half-transparent black text over it is a mid grey.
    { text: 0xff000000, background: 0x00000000, ratio: 21 },
    { text: 0x80000000, background: 0xffffffff, ratio: 4 },
  ])('measures $text on $background as $ratio:1', ({ text, background, ratio }) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});
