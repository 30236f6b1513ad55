import { describe, expect, it, vi } from 'vitest';
import { createFakeFontCatalogue, createFakePlatform } from './fake/createFakePlatform';
import type { FontCatalogue } from './fontCatalogue';
import type { LifecyclePort, LifecycleState } from './lifecycle';
import { type PreferencesPort, PreferenceTypeError } from './preferences';
import { createBundledFontCatalogue } from './web/webFontCatalogue';
import { createWebLifecycle } from './web/webLifecycle';
import { createWebPreferences } from './web/webPreferences';
import { createWebUrlLauncher } from './web/webUrlLauncher';

// Each port's contract, run against every adapter that can run here.

function preferencesAdapters(): {
  name: string;
  port: PreferencesPort;
  writeRaw: (key: string, raw: string) => void;
}[] {
  const fake = createFakePlatform();
  return [
    {
      name: 'web',
      port: createWebPreferences(),
      writeRaw: (key, raw) => localStorage.setItem(`CapacitorStorage.${key}`, raw),
    },
    {
      name: 'fake',
      port: fake.preferences,
      writeRaw: (key, raw) => fake.controls.storedStrings.set(key, raw),
    },
  ];
}

describe.each(preferencesAdapters())('preferences ($name)', ({ port, writeRaw }) => {
  it('keeps booleans and integers apart and answers undefined for an absent key', async () => {
    const store = await port.open();
    await store.setBool('flag', false);
    await store.setInt('count', -42);
    expect(await store.getBool('flag')).toBe(false);
    expect(await store.getInt('count')).toBe(-42);
    expect(await store.getBool('absent')).toBeUndefined();
    await store.remove('flag');
    expect(await store.getBool('flag')).toBeUndefined();
  });

  it.each([
    { name: 'an integer read as a boolean', write: 'i:1', read: 'getBool' as const },
    { name: 'a boolean read as an integer', write: 'b:true', read: 'getInt' as const },
    { name: 'a foreign text read as a boolean', write: 'true', read: 'getBool' as const },
    { name: 'a foreign number read as an integer', write: '12', read: 'getInt' as const },
  ])('fails to read $name', async ({ write, read }) => {
    writeRaw('key', write);
    const store = await port.open();
    await expect(store[read]('key')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuses to store a number that is not an integer', async () => {
    const store = await port.open();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('web preferences', () => {
  it('fail to open where the browser refuses storage', async () => {
    const port = createWebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(port.open()).rejects.toThrow('insecure');
  });
});

function lifecycleAdapters(): {
  name: string;
  port: LifecyclePort;
  emit: (state: 'hidden' | 'visible') => void;
}[] {
  const fake = createFakePlatform();
  return [
    {
      name: 'web',
      port: createWebLifecycle(document),
      emit: (state) => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
        document.dispatchEvent(new Event('visibilitychange'));
      },
    },
    {
      name: 'fake',
      port: fake.lifecycle,
      emit: (state) => fake.controls.emitLifecycle(state === 'hidden' ? 'paused' : 'resumed'),
    },
  ];
}

describe.each(lifecycleAdapters())('lifecycle ($name)', ({ port, emit }) => {
  it('reports hidden as paused and visible as resumed, until unsubscribed', () => {
    const seen: LifecycleState[] = [];
    const stop = port.onChange((state) => seen.push(state));
    emit('hidden');
    emit('visible');
    stop();
    emit('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe.each<{ name: string; fonts: FontCatalogue }>([
  { name: 'bundled', fonts: createBundledFontCatalogue() },
  { name: 'fake', fonts: createFakeFontCatalogue() },
])('font catalogue ($name)', ({ fonts }) => {
  it('holds Roboto and Lato by exact name and fails for any other', () => {
    expect(fonts.has('Roboto') && fonts.has('Lato')).toBe(true);
    expect(fonts.cssFamily('Lato')).toContain('Lato');
    expect(fonts.has('lato')).toBe(false);
    expect(() => fonts.cssFamily('Comic Sans')).toThrow("No font family by name 'Comic Sans' was found.");
  });
});

describe('web URL launcher', () => {
  it.each([
    { url: 'https://tarvix.example/', can: true },
    { url: 'mailto:contact@norvale.example', can: true },
    { url: 'tel:+62211234567', can: true },
    { url: 'sms:+62211234567', can: true },
    { url: 'market://details?id=app.tarvix.guide', can: false },
    { url: 'javascript:alert(1)', can: false },
    { url: 'not a url', can: false },
  ])('can launch $url: $can', async ({ url, can }) => {
    const launcher = createWebUrlLauncher(window);
    expect(await launcher.canLaunch(url)).toBe(can);
  });

  it('opens web links in a new tab without giving it a handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebUrlLauncher(window).launch('https://tarvix.example/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tarvix.example/', '_blank', 'noopener,noreferrer');
    expect(await createWebUrlLauncher(window).launch('market://details?id=x')).toBe(false);
  });
});
