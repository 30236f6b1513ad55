import { describe, expect, it } from 'vitest';
import { createNativePageZoom } from './nativePageZoom';

describe('pinch zoom in the Android app', () => {
  it('fixes the scale, lets a pinch through while any guide page asks, and fixes it again', () => {
    const doc = document.implementation.createHTMLDocument('app');
    doc.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1">';
    const content = () => doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '';
    const zoom = createNativePageZoom(doc);
    expect(content()).toContain('user-scalable=no');

    const first = zoom.allowPinchZoom();
    const second = zoom.allowPinchZoom();
    expect(content()).toContain('user-scalable=yes');
    first();
    first();
    expect(content()).toContain('user-scalable=yes');
    second();
    expect(content()).toContain('maximum-scale=1');
    expect(content()).toContain('viewport-fit=cover');
  });
});
