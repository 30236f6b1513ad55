import { describe, expect, it } from 'vitest';
import { en } from '../i18n/catalogues/en';
import { Navigator } from '../ui/navigator/navigator';
import { documentTitle, followDocumentTitle } from './documentTitle';

const config = {
  appName: 'Tarvix Moxel Davade',
  screenEntries: [
    { activity: { route: '/home', title: 'TARVIX NO ADS GUIDE' } },
    { activity: { route: '/page', title: 'Fungsi Tarvix' } },
    { activity: { route: '/about', title: 'About' } },
  ],
  messages: en,
} as unknown as Parameters<typeof followDocumentTitle>[1];

describe('document title', () => {
  it.each([
    ['Fungsi Tarvix', 'Fungsi Tarvix – Tarvix Moxel Davade'],
    ['Tarvix Moxel Davade', 'Tarvix Moxel Davade'],
    ['  ', 'Tarvix Moxel Davade'],
    [undefined, 'Tarvix Moxel Davade'],
  ])('names the screen "%s" and the app', (screen, title) => {
    expect(documentTitle(screen, 'Tarvix Moxel Davade')).toBe(title);
  });

  it('follows the page the user sees, the splash and the named terms page included', async () => {
    const navigator = new Navigator(() => true, '/');
    const titles: string[] = [];
    const stop = followDocumentTitle(navigator, config, (title) => titles.push(title));
    void navigator.pushAndRemoveAll('/home');
    void navigator.push('/page');
    void navigator.showDialog(() => null);
    navigator.pop();
    navigator.pop();
    void navigator.push('/about');
    void navigator.pushPage('terms', () => null);
    stop();
    void navigator.push('/page');
    expect([...new Set(titles)]).toEqual([
      'Tarvix Moxel Davade',
      'TARVIX NO ADS GUIDE – Tarvix Moxel Davade',
      'Fungsi Tarvix – Tarvix Moxel Davade',
      'About – Tarvix Moxel Davade',
      'Terms & Conditions – Tarvix Moxel Davade',
    ]);
  });
});
