import { describe, expect, it, vi } from 'vitest';
import { createWebOffline } from './webOffline';

function windowWithWorkers(register: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  return {
    navigator: { serviceWorker: { register: vi.fn(register) } },
    document: { baseURI: 'http://127.0.0.1:5173/app/' },
  } as unknown as Window & { navigator: { serviceWorker: { register: ReturnType<typeof vi.fn> } } };
}

describe('the web offline adapter', () => {
  it('registers the build’s worker beside the index page, scoped to the app', async () => {
    const win = windowWithWorkers(async () => ({}));
    await createWebOffline({ enabled: true, win }).enable();
    expect(win.navigator.serviceWorker.register).toHaveBeenCalledWith('http://127.0.0.1:5173/app/sw.js', {
      scope: './',
    });
  });

  it('takes an empty answer from a browser that refuses workers without an error', async () => {
    const win = windowWithWorkers(async () => undefined);
    await expect(createWebOffline({ enabled: true, win }).enable()).resolves.toBeUndefined();
  });

  it('leaves a refused registration (a missing worker file, a private mode) at one warning line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const win = windowWithWorkers(async () => {
      throw new TypeError('A bad HTTP response code (404) was received when fetching the script.');
    });
    await expect(createWebOffline({ enabled: true, win }).enable()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      [
        'The app is not kept for offline use: A bad HTTP response code (404) was received when fetching the script.',
      ],
    ]);
  });

  it('registers nothing outside a build', async () => {
    const win = windowWithWorkers(async () => ({}));
    await createWebOffline({ enabled: false, win }).enable();
    expect(win.navigator.serviceWorker.register).not.toHaveBeenCalled();
  });
});
