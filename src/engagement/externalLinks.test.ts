import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import type { UrlLauncherPort } from '../platform/urlLauncher';
import { CouldNotLaunchError, launchExternal, openStorePage } from './externalLinks';

describe('launchExternal', () => {
  it.each([
    'https://example.com/page?q=1',
    'MAILTO:someone@example.com',
    'tel:+62211234567',
    'sms:+62211234567',
    'market://details?id=app.tarvix.guide',
  ])('hands %s to the launcher unchanged', async (url) => {
    const { urlLauncher, controls } = createFakePlatform();
    await launchExternal(urlLauncher, url);
    expect(controls.launched).toEqual([url]);
  });

  it('fails with "Could not launch " and the address when no handler takes it, and launches nothing', async () => {
    const { urlLauncher, controls } = createFakePlatform();
    controls.launchableSchemes.delete('https:');
    const launching = launchExternal(urlLauncher, 'https://example.com/');
    await expect(launching).rejects.toMatchObject({ message: 'Could not launch https://example.com/' });
    await expect(launching).rejects.toBeInstanceOf(CouldNotLaunchError);
    expect(controls.launched).toEqual([]);
  });

  it('passes a failure of the launcher itself on', async () => {
    const broken = new Error('malformed address');
    const launcher: UrlLauncherPort = {
      canLaunch: async () => true,
      launch: async () => {
        throw broken;
      },
    };
    await expect(launchExternal(launcher, 'https://exa mple')).rejects.toBe(broken);
  });
});

describe('openStorePage', () => {
  it('opens the store app when the market scheme can be launched', async () => {
    const { urlLauncher, controls } = createFakePlatform();
    await openStorePage(urlLauncher, 'app.tarvix.guide');
    expect(controls.launched).toEqual(['market://details?id=app.tarvix.guide']);
  });

  it('falls back to the store web page, and fails like any link when that cannot open either', async () => {
    const { urlLauncher, controls } = createFakePlatform();
    controls.launchableSchemes.delete('market:');
    await openStorePage(urlLauncher, 'app.tarvix.guide');
    expect(controls.launched).toEqual(['https://play.google.com/store/apps/details?id=app.tarvix.guide']);
    controls.launchableSchemes.delete('https:');
    await expect(openStorePage(urlLauncher, 'app.tarvix.guide')).rejects.toThrow(
      'Could not launch https://play.google.com/store/apps/details?id=app.tarvix.guide',
    );
  });
});
