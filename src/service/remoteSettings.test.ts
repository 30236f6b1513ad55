import { describe, expect, it } from 'vitest';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remoteSettings';
import { parseJson } from './strictJson';

/** What one answer does to a recording target: the calls it made, then the error, if any. */
function apply(answer: string, random = () => 0): string[] {
  const calls: string[] = [];
  const target: RemoteSettingsTarget = {
    setRemoteEnabled: (enabled) => calls.push(`enabled ${enabled}`),
    setMinInterval: (milliseconds) => calls.push(`interval ${milliseconds}`),
    publishSplashDelay: (milliseconds) => calls.push(`splash ${milliseconds}`),
  };
  try {
    applyRemoteSettings(parseJson(answer), target, random);
  } catch (error) {
    calls.push(String(error));
  }
  return calls;
}

describe('the settings a ping answers', () => {
  it.each([
    ['{}', []],
    ['{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null}', []],
    ['{"isEnabled":false,"interstitialDelay":30000}', ['enabled false', 'interval 30000']],
    ['{"splashDelayMin":2000,"splashDelayMax":2000}', ['splash 2000']],
    ['{"splashDelayMin":2000}', []],
    ['{"splashDelayMin":2000,"splashDelayMax":90000000}', ['splash 2000']],
    ['{"splashDelayMin":20000,"splashDelayMax":90000000}', ['splash 10000']],
    [
      '{"interstitialDelay":30000.0,"isEnabled":true}',
      ['enabled true', 'TypeError: "interstitialDelay" must be a whole number of milliseconds, got 30000.0.'],
    ],
    [
      '{"splashDelayMin":"2000","splashDelayMax":3000}',
      ['TypeError: "splashDelayMin" must be a whole number of milliseconds, got "2000".'],
    ],
    [
      '{"splashDelayMin":2000,"splashDelayMax":3e3}',
      ['TypeError: "splashDelayMax" must be a whole number of milliseconds, got 3e3.'],
    ],
    [
      '{"splashDelayMin":5000,"splashDelayMax":1000}',
      ['RangeError: "splashDelayMin" (5000) is greater than "splashDelayMax" (1000).'],
    ],
    ['{"isEnabled":"false"}', ['TypeError: "isEnabled" must be true or false, got "false".']],
  ])('%s: %j', (answer, calls) => {
    expect(apply(answer)).toEqual(calls);
  });

  it('draws the splash delay evenly from the range, both ends included', () => {
    const answer = '{"splashDelayMin":1000,"splashDelayMax":1002}';
    expect([0, 0.34, 0.67, 0.999].map((draw) => apply(answer, () => draw))).toEqual([
      ['splash 1000'],
      ['splash 1001'],
      ['splash 1002'],
      ['splash 1002'],
    ]);
  });

  it('quotes at most 60 characters of a wrong answer in its error', () => {
    const long = `"${'x'.repeat(70)}"`;
    expect(apply(long)).toEqual([`TypeError: The ping's answer is not a JSON object: "${'x'.repeat(56)}...`]);
    expect(apply(`{"isEnabled":${long}}`)).toEqual([
      `TypeError: "isEnabled" must be true or false, got "${'x'.repeat(56)}....`,
    ]);
    expect(apply('[1,2]')).toEqual(["TypeError: The ping's answer is not a JSON object: [1,2]"]);
    const sixty = `"${'y'.repeat(58)}"`;
    expect(apply(sixty)).toEqual([`TypeError: The ping's answer is not a JSON object: ${sixty}`]);
  });
});
