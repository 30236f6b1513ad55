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
});
