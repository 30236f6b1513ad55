import { describe, expect, it } from 'vitest';
import { choosePlatform } from './choosePlatform';

describe('choosing the platform', () => {
  it('builds the browser set outside Capacitor', async () => {
    const platform = await choosePlatform(() => false);
    // The browser's analytics writes a console line and always succeeds.
    await expect(platform.analytics.setUserId('337806')).resolves.toBeUndefined();
  });

  it('builds the native set inside Capacitor', async () => {
    const platform = await choosePlatform(() => true);
    // Here, outside Android, the native analytics plugin is missing and says so.
    await expect(platform.analytics.setUserId('337806')).rejects.toThrow('no native "Analytics" plugin');
    expect(platform.fonts.has('Roboto')).toBe(true);
  });
});
