// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { smallDescription } from '../../src/testing/fixtures/smallApp';
import { withAppIdentity } from './appDescriptionPlugin';

describe("the index page of an app's build", () => {
  it('takes the app’s name, escaped, as its title and its primary colour for the browser’s bar', () => {
    const description = { ...smallDescription(), appName: '"Herbs" & <Spices>' };
    const html =
      '<head><meta name="theme-color" content="#203361" /><title>"Tarvix Moxel Davade"</title></head>';
    expect(withAppIdentity(html, description)).toBe(
      '<head><meta name="theme-color" content="#203361" /><title>"Herbs" &amp; &lt;Spices&gt;</title></head>',
    );
    const green = {
      ...description,
      theme: {
        ...description.theme,
        colorScheme: { ...description.theme.colorScheme, primary: '0xFF2F5D3A' },
      },
    };
    expect(withAppIdentity(html, green)).toContain('<meta name="theme-color" content="#2f5d3a" />');
  });

  it.each([
    { name: 'no locale', change: {}, html: '<html lang="en-US" dir="ltr">' },
    { name: 'an Arabic locale', change: { locale: 'ar-EG' }, html: '<html lang="ar-EG" dir="rtl">' },
    { name: 'Indonesian', change: { locale: 'id' }, html: '<html lang="id" dir="ltr">' },
    {
      name: 'a direction of its own',
      change: { locale: 'ar', direction: 'ltr' as const },
      html: '<html lang="ar" dir="ltr">',
    },
  ])('starts in the app’s language and direction with $name', ({ change, html }) => {
    const page = '<!doctype html><html lang="en-US"><head><title>x</title></head></html>';
    expect(withAppIdentity(page, { ...smallDescription(), ...change })).toContain(html);
  });
});
