import { describe, expect, it } from 'vitest';
import { findEntry } from '../../config/routes';
import { buildTestConfig } from '../../testing/testConfig';
import { appLinkRoute, type LinkAction, linkAction } from './linkRules';

const config = buildTestConfig();
const APP = 'http://127.0.0.1:5173';
const context = {
  appLinkSchemes: config.appLinkSchemes,
  appOrigin: APP,
  findActivity: (route: string) => findEntry(config, route)?.activity,
};
const page = (route: string) => {
  const activity = findEntry(config, route)?.activity;
  if (!activity) throw new Error(`no activity at ${route}`);
  return activity;
};

const open = (route: string): LinkAction => ({ kind: 'openActivity', activity: page(route) });
const allow: LinkAction = { kind: 'allow' };
const ignore: LinkAction = { kind: 'ignore' };
const launch = (url: string): LinkAction => ({ kind: 'launchExternal', url });

describe('custom page link rules', () => {
  it.each<[string, string, LinkAction]>([
    ['an empty address', '', allow],
    [
      'an app link, lower-case form',
      'vantorelv3://custompage_1620628029_ef39f7070c',
      open('/custompage_1620628029_ef39f7070c'),
    ],
    [
      'an app link, mixed-case form',
      'vantorelV3://custompage_1620628029_ef39f7070c',
      open('/custompage_1620628029_ef39f7070c'),
    ],
    ['an app link to the About screen', 'vantorelv3://about', open('/about')],
    ['an app link with a second scheme after the route', 'vantorelv3://about://more', open('/about')],
    ['an app link in capitals, which is neither', 'VANTORELV3://custompage_1620628029_ef39f7070c', allow],
    ['the bare scheme, naming "/"', 'vantorelv3://', ignore],
    ['an app link naming no activity', 'vantorelV3://custompage_does_not_exist', ignore],
    [
      'a packaged file of the app',
      `${APP}/downloaded_assets/custompage_1620628185_d7ddd719cd/langkah-lanjut.html`,
      allow,
    ],
    [
      'an in-page anchor of a packaged page',
      `${APP}/downloaded_assets/custompage_1620627747_2a833d7ffc/index.html#bagian-1`,
      allow,
    ],
    ['the app origin in capitals', 'HTTP://127.0.0.1:5173/assets/error_page.html', allow],
    ['a relative file', 'langkah-lanjut.html', allow],
    ['an anchor', '#bagian-1', allow],
    ['a web link of another site', 'https://tarvix.example/', launch('https://tarvix.example/')],
    [
      'a web link in capitals, unchanged',
      'HTTPS://tarvix.example/plus',
      launch('HTTPS://tarvix.example/plus'),
    ],
    [
      'another port of the same host',
      'http://127.0.0.1:8080/page.html',
      launch('http://127.0.0.1:8080/page.html'),
    ],
    ['the secure form of the app host', 'https://127.0.0.1:5173/', launch('https://127.0.0.1:5173/')],
    ['a message link', 'sms:+6281250001234?body=BANTUAN', launch('sms:+6281250001234?body=BANTUAN')],
    [
      'a mail link in capitals, unchanged',
      'MAILTO:bantuan@tarvix.example',
      launch('MAILTO:bantuan@tarvix.example'),
    ],
    ['a store link', 'market://details?id=app.tarvix.guide', launch('market://details?id=app.tarvix.guide')],
    ['a phone link', 'tel:+622150001234', launch('tel:+622150001234')],
    ['an unknown scheme', 'intent://scan/#Intent;end', allow],
  ])('%s', (_, url, expected) => {
    expect(linkAction(url, context)).toEqual(expected);
  });

  it('leaves a failing look-up to the caller', () => {
    const failing = {
      ...context,
      findActivity: () => {
        throw new Error('no configuration');
      },
    };
    expect(() => linkAction('vantorelv3://about', failing)).toThrow('no configuration');
  });

  it.each([
    ['vantorelv3://custompage_1620627747_2a833d7ffc', '/custompage_1620627747_2a833d7ffc'],
    ['vantorelV3://', '/'],
    ['vantorelv3://a://b://c', '/a'],
    ['vantorelv3://a/b?c', '/a/b?c'],
  ])('reads the route of %s as %s', (url, route) => {
    expect(appLinkRoute(url)).toBe(route);
  });
});
