import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity, AppConfig, InterstitialAdUnit } from '../config/model';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import type { FakeAdOutcome } from '../platform/fake/fakeMobileAds';
import { startTestClient } from '../testing/ownedByTest';
import { buildTestConfig } from '../testing/testConfig';
import { InterstitialController } from './interstitialController';

const START = Date.UTC(2024, 5, 1, 12, 0, 0);
const PAGE = '/custompage_1620627747_2a833d7ffc';

/** Lets every settled promise run on; the fake clock does not move. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Web Crypto signs off the main thread: give it a few turns, never the fake clock. */
async function settleUntil(done: () => boolean): Promise<void> {
  // Under a loaded machine the digest can take many turns; the loop ends as soon as it is done.
  for (let turn = 0; turn < 5_000 && !done(); turn += 1) await settle();
}

type Target = 'page' | 'about' | 'bannerOnly';
type Step =
  | readonly ['ad' | 'open', Target?]
  | readonly ['close']
  | readonly ['wait' | 'clockBack', number]
  | readonly ['loads' | 'opened', number]
  | readonly ['outcome', FakeAdOutcome]
  | readonly ['shown', number];

interface Row {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly interval?: number;
  readonly units?: number;
  readonly remoteEnabled?: boolean;
  readonly outcome?: FakeAdOutcome;
}

function unitLike(unit: InterstitialAdUnit, adUnitId: string): InterstitialAdUnit {
  return Object.seal({
    ...unit,
    adUnitId,
    controller: undefined,
    loaded: false,
    loading: false,
    ad: undefined,
  });
}

async function setUp(row: Row) {
  const platform = createFakePlatform();
  platform.controls.ads.outcome = row.outcome ?? 'fill';
  if (row.remoteEnabled === false) platform.controls.http.defaultAnswer = { body: '{"isEnabled":false}' };
  const config = buildTestConfig(platform);
  const controller = new InterstitialController({ mobileAds: platform.mobileAds });
  const client = startTestClient(config.service, controller, platform, () => {});
  const [first] = config.interstitialAdUnits;
  if (!first) throw new Error('no interstitial unit');
  const units = [
    first,
    ...Array.from({ length: (row.units ?? 1) - 1 }, (_, i) => unitLike(first, `unit-${i + 2}`)),
  ];
  controller.units.push(...units);
  controller.setMinInterval(row.interval ?? config.interstitialDelay);
  for (const unit of units) controller.loadUnit(unit);
  await settle();
  return { platform, config, controller, units, client };
}

function targets(config: AppConfig): Record<Target, Activity> {
  const find = (route: string) => {
    const activity = config.screenEntries.find((entry) => entry.activity.route === route)?.activity;
    if (!activity) throw new Error(`no activity ${route}`);
    return activity;
  };
  const page = find(PAGE);
  return { page, about: find('/about'), bannerOnly: { ...page, interstitialAds: ['adMobBanner'] } };
}

const interstitialLoads = (platform: FakePlatform) =>
  platform.controls.ads.requests.filter((request) => request.kind === 'interstitial').length;

beforeEach(() => {
  vi.useFakeTimers({
    now: START,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('interstitial pacing', () => {
  const rows: Row[] = [
    {
      name: 'the first move with a ready unit shows an ad, the target opens on dismissal, and the unit loads again',
      steps: [['loads', 1], ['ad'], ['opened', 0], ['close'], ['opened', 1], ['loads', 2]],
    },
    {
      name: '30 s later: no ad, and the move finishes at once',
      steps: [['ad'], ['close'], ['wait', 30_000], ['open']],
    },
    { name: '46 s after the first attempt: an ad', steps: [['ad'], ['close'], ['wait', 46_000], ['ad']] },
    {
      name: 'an ad kept open 60 s lets the very next move show another',
      steps: [['ad'], ['wait', 60_000], ['close'], ['ad']],
    },
    {
      name: 'interval 0: every move with a ready unit',
      interval: 0,
      steps: [['ad'], ['close'], ['ad'], ['close'], ['ad']],
    },
    { name: 'a negative interval: the same', interval: -5_000, steps: [['ad'], ['close'], ['ad']] },
    {
      name: 'interval 600000: one ad per 10 minutes',
      interval: 600_000,
      steps: [['ad'], ['close'], ['wait', 599_999], ['open'], ['wait', 1], ['ad']],
    },
    {
      name: 'the remote switch off: no ad, but an idle unit is still loaded',
      remoteEnabled: false,
      outcome: 'nofill',
      steps: [
        ['loads', 1],
        ['outcome', 'fill'],
        ['open'],
        ['loads', 2],
        ['open'],
        ['loads', 2],
        ['opened', 2],
      ],
    },
    {
      name: 'a load still pending: the moves meanwhile open at once and ask for no second load',
      outcome: 'hold',
      steps: [['loads', 1], ['open'], ['open'], ['loads', 1], ['opened', 2]],
    },
    {
      name: 'a target without "adMobInterstitial": no ad and no load',
      outcome: 'nofill',
      steps: [
        ['open', 'about'],
        ['open', 'bannerOnly'],
        ['loads', 1],
      ],
    },
    {
      name: 'a failed load: no ad now, a new load on the next move that still shows nothing, an ad after it',
      outcome: 'nofill',
      steps: [['loads', 1], ['outcome', 'fill'], ['open'], ['loads', 2], ['ad']],
    },
    {
      name: 'the clock moved back an hour: no ad until it passes the last attempt plus the interval',
      steps: [
        ['ad'],
        ['close'],
        ['clockBack', 3_600_000],
        ['open'],
        ['wait', 3_644_999],
        ['open'],
        ['wait', 1],
        ['ad'],
      ],
    },
    {
      name: 'a failed show lets the held move go on at once and loads again',
      outcome: 'showfail',
      steps: [['ad'], ['opened', 1], ['loads', 2]],
    },
    {
      name: 'a ready unit other than the last one shown is preferred',
      units: 2,
      interval: 0,
      steps: [['ad'], ['shown', 1], ['close'], ['ad'], ['shown', 2], ['close'], ['ad'], ['shown', 1]],
    },
    {
      name: 'a move while an ad holds another is let through, and the held one still opens on dismissal',
      units: 2,
      interval: 0,
      steps: [['ad'], ['open'], ['opened', 1], ['loads', 2], ['close'], ['opened', 2]],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const { platform, config, controller, units } = await setUp(row);
    const activities = targets(config);
    const ads = platform.controls.ads;
    let opened = 0;
    let held: number | undefined;
    for (const step of row.steps) {
      const [kind] = step;
      if (step[0] === 'ad' || step[0] === 'open') {
        const before = opened;
        const taken = controller.beforeOpen(activities[step[1] ?? 'page'], () => {
          opened += 1;
        });
        if (!taken) opened += 1; // the gate finishes a move nobody took over
        expect(taken, `${kind} at step ${row.steps.indexOf(step)}`).toBe(step[0] === 'ad');
        if (taken) {
          expect(opened).toBe(before);
          held = before;
        }
      } else if (step[0] === 'close') {
        const showing = ads.interstitials.filter((ad) => ad.state === 'showing');
        expect(showing).toHaveLength(1);
        const before = opened;
        showing[0]?.dismiss();
        expect(showing[0]?.disposed).toBe(true);
        if (held !== undefined) expect(opened).toBe(before + 1);
        held = undefined;
      } else if (step[0] === 'wait') {
        vi.advanceTimersByTime(step[1]);
      } else if (step[0] === 'clockBack') {
        vi.setSystemTime(Date.now() - step[1]);
      } else if (step[0] === 'loads') {
        expect(interstitialLoads(platform)).toBe(step[1]);
      } else if (step[0] === 'opened') {
        expect(opened).toBe(step[1]);
      } else if (step[0] === 'outcome') {
        ads.outcome = step[1];
      } else if (step[0] === 'shown') {
        const last = ads.interstitials.filter((ad) => ad.showCalls > 0).at(-1);
        expect(last?.adUnitId).toBe(units[step[1] - 1]?.adUnitId);
      }
      await settle();
    }
  });
});

describe('a disposed interstitial controller', () => {
  it('lets go of its loaded ads, of one that loads later, and of the move an ad held', async () => {
    const { platform, config, controller, units } = await setUp({ name: '', steps: [], units: 2 });
    const { ads } = platform.controls;
    expect(ads.interstitials).toHaveLength(2);
    let finished = 0;
    expect(controller.beforeOpen(targets(config).page, () => (finished += 1))).toBe(true);
    ads.outcome = 'hold';
    controller.dispose();
    expect(ads.interstitials.map((ad) => ad.disposed)).toEqual([true, true]);
    expect(units.map((unit) => [unit.ad, unit.loaded])).toEqual([
      [undefined, false],
      [undefined, false],
    ]);

    // A load that was pending when the app went away ends later: its ad is let go of at once.
    controller.loadUnit(units[0] as InterstitialAdUnit);
    ads.settleAll('fill');
    await settle();
    expect(ads.interstitials.at(-1)?.disposed).toBe(true);
    expect(units[0]?.ad).toBeUndefined();
    expect(units[0]?.loaded).toBe(false);
    expect(finished).toBe(0);
  });
});

describe('interstitial callbacks', () => {
  it('reports one signed impression per impression, and nothing for "shown"', async () => {
    const { platform, config, controller } = await setUp({ name: '', steps: [] });
    expect(controller.beforeOpen(targets(config).page, () => {})).toBe(true);
    await settle();
    const events = () => platform.controls.http.requests.filter((url) => url.includes('/v3/event/'));
    expect(events()).toEqual([]);
    platform.controls.ads.interstitials[0]?.fireImpression();
    await settleUntil(() => events().length > 0);
    expect(events()).toHaveLength(1);
    const report = new URL(events()[0] ?? '');
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.searchParams.get('n')).toBe('admob');
    expect(report.searchParams.get('e')).toBe('i');
    expect(report.searchParams.get('t')).toBe(String(START));
  });

  it('asks for non-personalised ads on every load, also after a show', async () => {
    const { platform, config, controller } = await setUp({ name: '', steps: [] });
    controller.beforeOpen(targets(config).page, () => {});
    platform.controls.ads.interstitials[0]?.dismiss();
    await settle();
    const loads = platform.controls.ads.requests.filter((request) => request.kind === 'interstitial');
    expect(loads).toHaveLength(2);
    expect(loads.every((request) => request.nonPersonalizedAds)).toBe(true);
  });

  it('fails with "No initialized" when a ready unit meets a process without the service client', async () => {
    const { config, controller, client } = await setUp({ name: '', steps: [] });
    client.dispose();
    expect(() => controller.beforeOpen(targets(config).page, () => {})).toThrow('No initialized');
  });
});
