import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatePromptConfig } from '../config/model';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { type PreferencesPort, PreferenceTypeError } from '../platform/preferences';
import { buildTestConfig } from '../testing/testConfig';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { Navigator } from '../ui/navigator/navigator';
import { RatePromptDialog } from './RatePromptDialog';
import { RATE_PROMPT_KEYS as KEYS, RatePrompt } from './ratePrompt';

const DAY = 86_400_000;
const T0 = Date.UTC(2025, 0, 6, 9, 30);
const KEY_ORDER = [KEYS.minimumDate, KEYS.launches, KEYS.doNotOpenAgain];

beforeEach(() => {
  // Only the clock is fake: the prompt reads Date.now(), the UI keeps its real timers.
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const settings = (overrides: Partial<RatePromptConfig> = {}): RatePromptConfig => ({
  ...buildTestConfig().ratePrompt,
  ...overrides,
});

function device(stored: Record<string, string> = {}): FakePlatform {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) platform.controls.storedStrings.set(key, value);
  return platform;
}

const stored = (platform: FakePlatform) => Object.fromEntries(platform.controls.storedStrings);
const dueState = {
  [KEYS.minimumDate]: `i:${T0 - 1}`,
  [KEYS.launches]: 'i:3',
  [KEYS.doNotOpenAgain]: 'b:false',
};

/** One run of the app on a device: a new process-wide prompt and navigator over the same preferences. */
function run(platform: FakePlatform, preferences: PreferencesPort = platform.preferences) {
  const errors: unknown[] = [];
  const prompt = new RatePrompt({
    preferences,
    urlLauncher: platform.urlLauncher,
    reportError: (error) => errors.push(error),
    dialog: RatePromptDialog,
  });
  const navigator = new Navigator(() => true, '/');
  const view = render(
    <NavigatorView navigator={navigator} buildRoute={() => null} onError={(error) => errors.push(error)} />,
  );
  return {
    prompt,
    navigator,
    errors,
    end: () => view.unmount(),
    setUp: (config = settings()) => act(() => prompt.setUp(config)),
    frame: () => act(() => prompt.showWhenDue(navigator)),
    dialogCount: () => navigator.entries.filter((entry) => entry.kind === 'dialog').length,
  };
}

async function answer(label: string) {
  await userEvent.click(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

describe('rate prompt conditions', () => {
  it('first run: counts the launch, sets the minimum date one day ahead, and waits strictly past it', async () => {
    const platform = device();
    const app = run(platform);
    await app.setUp();
    expect(stored(platform)).toEqual({
      [KEYS.minimumDate]: `i:${T0 + 86_400_000}`,
      [KEYS.launches]: 'i:1',
      [KEYS.doNotOpenAgain]: 'b:false',
    });
    for (const now of [T0, T0 + DAY / 2, T0 + DAY]) {
      vi.setSystemTime(now);
      app.frame();
      expect(app.dialogCount()).toBe(0);
    }
    vi.setSystemTime(T0 + DAY + 1);
    app.frame();
    expect(app.dialogCount()).toBe(1);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  });

  it.each([
    ['the minimum date has passed', true, dueState],
    ['no launch was counted yet', true, { [KEYS.minimumDate]: `i:${T0 - 1}` }],
    ['the minimum date is now', false, { ...dueState, [KEYS.minimumDate]: `i:${T0}` }],
    ['the minimum date is ahead', false, { ...dueState, [KEYS.minimumDate]: `i:${T0 + 1}` }],
    ['do-not-open-again is set', false, { ...dueState, [KEYS.doNotOpenAgain]: 'b:true' }],
  ])('when %s, shows: %s', async (_case, shows, state) => {
    const platform = device(state);
    const app = run(platform);
    await app.setUp();
    app.frame();
    expect(app.dialogCount()).toBe(shows ? 1 : 0);
  });

  it.each([
    [KEYS.minimumDate, 's:tomorrow'],
    [KEYS.launches, 'b:true'],
    [KEYS.doNotOpenAgain, 'i:0'],
  ])(
    'a value of another type under %s fails set-up: nothing is written and the prompt never shows in that run',
    async (key, foreign) => {
      const platform = device({ ...dueState, [key]: foreign });
      const before = stored(platform);
      const app = run(platform);
      await expect(app.setUp()).rejects.toBeInstanceOf(PreferenceTypeError);
      vi.setSystemTime(T0 + 365 * DAY);
      app.frame();
      expect(app.dialogCount()).toBe(0);
      expect(stored(platform)).toEqual(before);
    },
  );

  it('a store that cannot be opened fails set-up and the prompt stays off', async () => {
    const platform = device(dueState);
    platform.controls.failOpeningPreferences = new Error('store unavailable');
    const app = run(platform);
    await expect(app.setUp()).rejects.toBe(platform.controls.failOpeningPreferences);
    app.frame();
    expect(app.dialogCount()).toBe(0);
  });

  it('shows nothing for frames built before set-up has finished, even when the stored state is due', async () => {
    const platform = device(dueState);
    let openStore!: () => void;
    const storeOpened = new Promise<void>((resolve) => {
      openStore = resolve;
    });
    const app = run(platform, {
      open: async () => {
        await storeOpened;
        return platform.preferences.open();
      },
    });
    const settingUp = app.prompt.setUp(settings());
    app.frame();
    expect(app.dialogCount()).toBe(0);
    openStore();
    await act(() => settingUp);
    app.frame();
    expect(app.dialogCount()).toBe(1);
  });

  it('"MAYBE LATER" at T keeps the prompt away until after T + 2 days, whatever the launch count', async () => {
    const platform = device(dueState);
    const first = run(platform);
    await first.setUp();
    first.frame();
    await answer('MAYBE LATER');
    expect(stored(platform)[KEYS.minimumDate]).toBe(`i:${T0 + 2 * DAY}`);
    first.frame();
    expect(first.dialogCount()).toBe(0);
    first.end();

    for (const hours of [1, 20, 40]) {
      vi.setSystemTime(T0 + hours * 3_600_000);
      const again = run(platform);
      await again.setUp();
      again.frame();
      expect(again.dialogCount()).toBe(0);
      again.end();
    }
    expect(stored(platform)[KEYS.launches]).toBe('i:7');

    vi.setSystemTime(T0 + 2 * DAY);
    const last = run(platform);
    await last.setUp();
    last.frame();
    expect(last.dialogCount()).toBe(0);
    vi.setSystemTime(T0 + 2 * DAY + 1);
    last.frame();
    expect(last.dialogCount()).toBe(1);
  });

  it.each(['RATE', 'NO THANKS'])('"%s" ends the prompt for good, also across restarts', async (label) => {
    const platform = device(dueState);
    const first = run(platform);
    await first.setUp();
    first.frame();
    await answer(label);
    expect(stored(platform)[KEYS.doNotOpenAgain]).toBe('b:true');
    vi.setSystemTime(T0 + 400 * DAY);
    first.frame();
    expect(first.dialogCount()).toBe(0);
    first.end();

    const later = run(platform);
    await later.setUp();
    later.frame();
    expect(later.dialogCount()).toBe(0);
    expect(stored(platform)).toMatchObject({ [KEYS.launches]: 'i:5', [KEYS.doNotOpenAgain]: 'b:true' });
  });

  it('writes the three keys together at every save: the launch, then each answer', async () => {
    const platform = device();
    const writes: string[] = [];
    const app = run(platform, {
      async open() {
        const store = await platform.preferences.open();
        return {
          ...store,
          setInt: (key, value) => {
            writes.push(key);
            return store.setInt(key, value);
          },
          setBool: (key, value) => {
            writes.push(key);
            return store.setBool(key, value);
          },
        };
      },
    });
    await app.setUp();
    expect(writes).toEqual(KEY_ORDER);
    vi.setSystemTime(T0 + DAY + 1);
    app.frame();
    await answer('MAYBE LATER');
    vi.setSystemTime(T0 + 4 * DAY);
    app.frame();
    await answer('NO THANKS');
    expect(writes).toEqual([...KEY_ORDER, ...KEY_ORDER, ...KEY_ORDER]);
    expect(stored(platform)).toEqual({
      [KEYS.minimumDate]: `i:${T0 + 3 * DAY + 1}`,
      [KEYS.launches]: 'i:1',
      [KEYS.doNotOpenAgain]: 'b:true',
    });
  });

  it('opens one dialog at a time, however many frames ask', async () => {
    const platform = device(dueState);
    const app = run(platform);
    await app.setUp();
    app.frame();
    app.frame();
    app.frame();
    expect(app.dialogCount()).toBe(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a failed save of an answer is reported, the dialog still closes and the answer holds for the run', async () => {
    const platform = device(dueState);
    const app = run(platform);
    await app.setUp();
    app.frame();
    platform.controls.failWritingPreferences = new Error('disk full');
    await answer('NO THANKS');
    expect(app.dialogCount()).toBe(0);
    expect(app.errors).toEqual([platform.controls.failWritingPreferences]);
    vi.setSystemTime(T0 + 400 * DAY);
    app.frame();
    expect(app.dialogCount()).toBe(0);
  });

  it('a disabled prompt reads and writes nothing and never shows', async () => {
    const platform = device(dueState);
    const app = run(platform);
    await app.setUp(settings({ enabled: false }));
    app.frame();
    expect(app.dialogCount()).toBe(0);
    expect(stored(platform)).toEqual(dueState);
  });

  it('counts one launch when set up twice in a process', async () => {
    const platform = device();
    const app = run(platform);
    await app.setUp();
    await app.setUp();
    expect(stored(platform)[KEYS.launches]).toBe('i:1');
  });
});
