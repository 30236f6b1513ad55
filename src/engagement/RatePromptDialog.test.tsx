import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import type { PreferencesPort } from '../platform/preferences';
import type { UrlLauncherPort } from '../platform/urlLauncher';
import { buildTestConfig } from '../testing/testConfig';
import { NavigatorView } from '../ui/navigator/NavigatorView';
import { Navigator } from '../ui/navigator/navigator';
import { RatePromptDialog } from './RatePromptDialog';
import { RATE_PROMPT_KEYS as KEYS, RatePrompt } from './ratePrompt';

const DAY = 86_400_000;
const T = Date.UTC(2025, 2, 3, 12);
const MARKET = 'market://details?id=app.tarvix.guide';
const WEB = 'https://play.google.com/store/apps/details?id=app.tarvix.guide';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: T });
});
afterEach(() => {
  vi.useRealTimers();
});

interface Options {
  readonly preferences?: PreferencesPort;
  readonly urlLauncher?: UrlLauncherPort;
}

/** A device on which the prompt is due, with the dialog opened over an empty page. */
async function openDialog(platform: FakePlatform = createFakePlatform(), options: Options = {}) {
  platform.controls.storedStrings.set(KEYS.minimumDate, `i:${T - DAY}`);
  const errors: unknown[] = [];
  const prompt = new RatePrompt({
    preferences: options.preferences ?? platform.preferences,
    urlLauncher: options.urlLauncher ?? platform.urlLauncher,
    reportError: (error) => errors.push(error),
    dialog: RatePromptDialog,
  });
  const navigator = new Navigator(() => true, '/');
  render(
    <NavigatorView navigator={navigator} buildRoute={() => null} onError={(error) => errors.push(error)} />,
  );
  await act(() => prompt.setUp(buildTestConfig().ratePrompt));
  act(() => prompt.showWhenDue(navigator));
  return { platform, navigator, errors, dialog: screen.getByRole('dialog', { name: 'Rate app' }) };
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
const stored = (platform: FakePlatform, key: string) => platform.controls.storedStrings.get(key);

async function click(label: string) {
  await userEvent.click(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

describe('rate dialog', () => {
  it('shows its title, the configured message and the three answers in order', async () => {
    const { dialog: shown } = await openDialog();
    // The message is the dialog's description: a screen reader reads it with the title.
    expect(shown).toHaveAccessibleDescription(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    );
    expect(
      within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', `i:${T - DAY}`, 'b:true', [MARKET]],
    ['MAYBE LATER', `i:${T + 2 * DAY}`, 'b:false', []],
    ['NO THANKS', `i:${T - DAY}`, 'b:true', []],
  ])(
    '"%s" records its answer, closes, and launches only the store for RATE',
    async (label, minimumDate, flag, launched) => {
      const { platform } = await openDialog();
      await click(label);
      expect(dialog()).toBeNull();
      expect(stored(platform, KEYS.minimumDate)).toBe(minimumDate);
      expect(stored(platform, KEYS.doNotOpenAgain)).toBe(flag);
      expect(platform.controls.launched).toEqual(launched);
    },
  );

  it('saves the answer before it closes, and takes no second answer meanwhile', async () => {
    const platform = createFakePlatform();
    let releaseWrites!: () => void;
    const writesReleased = new Promise<void>((resolve) => {
      releaseWrites = resolve;
    });
    let holding = false;
    const preferences: PreferencesPort = {
      async open() {
        const store = await platform.preferences.open();
        const held =
          <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
          async (...args: A) => {
            if (holding) await writesReleased;
            return write(...args);
          };
        return { ...store, setInt: held(store.setInt), setBool: held(store.setBool) };
      },
    };
    await openDialog(platform, { preferences });
    holding = true;
    await userEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'RATE' })).toBeDisabled();
    expect(stored(platform, KEYS.doNotOpenAgain)).toBe('b:false');
    await act(async () => releaseWrites());
    expect(dialog()).toBeNull();
    expect(stored(platform, KEYS.doNotOpenAgain)).toBe('b:true');
    expect(platform.controls.launched).toEqual([]);
  });

  it.each([
    [
      'a tap outside',
      async () => {
        const backdrop = document.querySelector('.MuiDialog-container');
        if (!backdrop) throw new Error('no dialog container');
        await userEvent.click(backdrop);
      },
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['system back', (navigator: Navigator) => navigator.maybePop()],
    [
      'every route replaced',
      (navigator: Navigator) => {
        void navigator.pushAndRemoveAll('/dashboard');
      },
    ],
  ])('closing by %s counts as "MAYBE LATER"', async (_how, close) => {
    const { platform, navigator } = await openDialog();
    await act(async () => {
      await close(navigator);
    });
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(stored(platform, KEYS.minimumDate)).toBe(`i:${T + 2 * DAY}`);
    expect(stored(platform, KEYS.doNotOpenAgain)).toBe('b:false');
  });

  it('"RATE" opens the store app once the dialog has closed', async () => {
    const platform = createFakePlatform();
    const openAtLaunch: boolean[] = [];
    const urlLauncher: UrlLauncherPort = {
      canLaunch: (url) => platform.urlLauncher.canLaunch(url),
      launch: (url) => {
        openAtLaunch.push(dialog() !== null);
        return platform.urlLauncher.launch(url);
      },
    };
    await openDialog(platform, { urlLauncher });
    await click('RATE');
    expect(platform.controls.launched).toEqual([MARKET]);
    expect(openAtLaunch).toEqual([false]);
  });

  it('"RATE" falls back to the store web page when the market scheme cannot be launched', async () => {
    const platform = createFakePlatform();
    platform.controls.launchableSchemes.delete('market:');
    await openDialog(platform);
    await click('RATE');
    expect(platform.controls.launched).toEqual([WEB]);
  });

  it('"RATE" on a device that opens neither store page still ends the prompt and only reports the failure', async () => {
    const platform = createFakePlatform();
    platform.controls.launchableSchemes.clear();
    const { errors } = await openDialog(platform);
    await click('RATE');
    expect(dialog()).toBeNull();
    expect(stored(platform, KEYS.doNotOpenAgain)).toBe('b:true');
    expect(errors.map(String)).toEqual([`CouldNotLaunchError: Could not launch ${WEB}`]);
  });
});
