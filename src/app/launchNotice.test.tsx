import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE } from '../config/routes';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { setPrintHook } from '../platform/log';
import { createTestServices, renderScreen } from '../testing/renderScreen';
import { checkLaunchNotice, LAUNCH_NOTICE_SHOWN_KEY } from './launchNotice';

// The notice shows over About rather than the splash: the splash hands over on its own timer, which
// a busy machine can reach before a test has looked at the notice.
const notice = () => screen.queryByRole('dialog', { name: 'GDPR Compliant' });

async function launch(stored?: string) {
  const platform = createFakePlatform();
  if (stored !== undefined) platform.controls.storedStrings.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
  const app = await renderScreen(ABOUT_ROUTE, await createTestServices({ platform, firstLaunch: true }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return app;
}

describe('launch notice', () => {
  it('shows on the first launch with its texts, and writes the flag once it is on screen', async () => {
    const { platform } = await launch();
    const dialog = await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    expect(dialog).toHaveTextContent('We’ll partner with Google');
    expect(dialog).toHaveTextContent('please visit:');
    expect(dialog).toHaveAccessibleDescription(/^We care about your privacy[\s\S]*partner-sites$/);
    expect(screen.getByRole('button', { name: 'OK' })).toBeVisible();
    await waitFor(() => expect(platform.controls.storedStrings.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe('b:true'));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(notice()).toBeNull());
  });

  it('opens its web address through the system, keeping the text exactly as configured', async () => {
    const { platform, services } = await launch();
    const dialog = await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    const body = services.config.launchNotice.body;
    expect(dialog.querySelector('#launch-notice-body')?.textContent).toBe(body);
    const address = 'https://policies.google.com/technologies/partner-sites';
    await userEvent.click(screen.getByRole('link', { name: address }));
    await waitFor(() => expect(platform.controls.launched).toEqual([address]));
    expect(window.location.href).not.toContain('policies.google.com');
    expect(notice()).not.toBeNull();
  });

  it('does not show again once scheduled, whether or not "OK" was pressed', async () => {
    await launch('b:true');
    expect(notice()).toBeNull();
  });

  it('treats a flag of another type as absent, logs it to the print hook, and overwrites it', async () => {
    const platform = createFakePlatform();
    platform.controls.storedStrings.set(LAUNCH_NOTICE_SHOWN_KEY, 's:yes');
    const printed: string[] = [];
    setPrintHook((message) => printed.push(message));
    let shown = 0;
    await checkLaunchNotice({
      preferences: platform.preferences,
      afterNextFrame: (callback) => callback(),
      showNotice: async () => {
        shown += 1;
        return true;
      },
    });
    expect(shown).toBe(1);
    expect(printed).toEqual([
      "PreferenceTypeError: The preference 'launchNoticeShown' holds a text, not a boolean.",
    ]);
    expect(platform.controls.storedStrings.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe('b:true');
  });

  it.each([
    { name: 'on screen', painted: true, stored: 'b:true' },
    { name: 'replaced before its first frame', painted: false, stored: undefined },
  ])('writes the flag only for a notice that was seen: $name', async ({ painted, stored }) => {
    const platform = createFakePlatform();
    await checkLaunchNotice({
      preferences: platform.preferences,
      afterNextFrame: (callback) => callback(),
      showNotice: async () => painted,
    });
    expect(platform.controls.storedStrings.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(stored);
  });

  it('stays when the splash hands over before the notice is painted, and is stored as seen once it is', async () => {
    const platform = createFakePlatform();
    let frames: (() => void)[] = [];
    const app = await renderScreen(
      ABOUT_ROUTE,
      await createTestServices({
        platform,
        firstLaunch: true,
        // Frames are drawn only when the test says so.
        afterNextFrame: (callback) => {
          frames.push(callback);
          return () => {
            frames = frames.filter((frame) => frame !== callback);
          };
        },
      }),
    );
    const drawFrame = () =>
      act(async () => {
        const due = frames;
        frames = [];
        for (const callback of due) callback();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    await drawFrame();
    await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    act(() => {
      void app.services.navigatorKey.current?.pushAndRemoveAll(app.services.config.initialRoute);
    });
    expect(platform.controls.storedStrings.get(LAUNCH_NOTICE_SHOWN_KEY)).toBeUndefined();
    await drawFrame();
    expect(notice()).not.toBeNull();
    await waitFor(() => expect(platform.controls.storedStrings.get(LAUNCH_NOTICE_SHOWN_KEY)).toBeDefined());
  });

  it('stays on a tap outside, and closes on system back', async () => {
    const { platform } = await launch();
    await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    const container = document.querySelector('.MuiDialog-container');
    if (!container) throw new Error('no dialog container');
    await userEvent.click(container);
    expect(notice()).not.toBeNull();
    await act(async () => {
      expect(await platform.controls.pressBack()).toBe(true);
    });
    await waitFor(() => expect(notice()).toBeNull());
  });

  it('stays over the first screen when the splash hands over, until OK, and then the screen has the focus', async () => {
    const { services } = await launch();
    await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    act(() => {
      void services.navigatorKey.current?.pushAndRemoveAll(services.config.initialRoute);
    });
    const heading = await screen.findByRole('heading', { name: 'TARVIX NO ADS GUIDE', hidden: true });
    expect(notice()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(notice()).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(heading));
  });

  it('shows nothing and reports the error when the store cannot be opened', async () => {
    const platform = createFakePlatform();
    platform.controls.failOpeningPreferences = new Error('store unavailable');
    await renderScreen(ABOUT_ROUTE, await createTestServices({ platform, firstLaunch: true }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(notice()).toBeNull();
    expect(platform.controls.captured).toContain(platform.controls.failOpeningPreferences);
  });

  it('still shows when the flag cannot be written, and reports the error', async () => {
    const platform = createFakePlatform();
    platform.controls.failWritingPreferences = new Error('disk full');
    await renderScreen(ABOUT_ROUTE, await createTestServices({ platform, firstLaunch: true }));
    await screen.findByRole('dialog', { name: 'GDPR Compliant' });
    expect(platform.controls.captured).toContain(platform.controls.failWritingPreferences);
  });
});
