import type { PageZoomPort } from '../pageZoom';

const fixedScale =
  'width=device-width, initial-scale=1, viewport-fit=cover, maximum-scale=1, user-scalable=no';
const pinchable =
  'width=device-width, initial-scale=1, viewport-fit=cover, maximum-scale=5, user-scalable=yes';

/**
 * Pinch zoom in Android's web view, which has it on (MainActivity) for the whole page: the app's
 * page fixes its scale, so that the chrome and the native ad views floating over the dashboard stay
 * where they belong, and lets a pinch through while a guide page is shown. Fixing the scale again
 * brings a zoomed page back to its normal size.
 */
export function createNativePageZoom(doc: Document = document): PageZoomPort {
  let allowed = 0;
  const viewport = () => {
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'viewport';
      doc.head.append(meta);
    }
    return meta;
  };
  const apply = () => {
    viewport().content = allowed > 0 ? pinchable : fixedScale;
  };
  apply();
  return {
    allowPinchZoom() {
      allowed += 1;
      apply();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        allowed -= 1;
        apply();
      };
    },
  } satisfies PageZoomPort;
}
