import type { Argb } from '../config/model';
import type { ArgbHex, NativeAdOptions, NativeAdTextStyle } from '../platform/mobileAds';
import type { ColorScheme } from '../theme/colorScheme';

/** "#" and the eight lower-case hexadecimal digits of the ARGB value: yellow is "#ffffeb3b". */
export function argbHex(color: Argb): ArgbHex {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

const RATING_YELLOW: Argb = 0xffffeb3b;
/** Dark brown on the label's yellow reads at 9:1, where white read at 1.5:1. */
const AD_LABEL_TEXT: Argb = 0xff3e2723;
const AD_LABEL_BACKGROUND: Argb = 0xffffcc66;

function textStyle(fontSize: number, color: Argb, backgroundColor?: Argb): NativeAdTextStyle {
  return {
    backgroundColor: backgroundColor === undefined ? undefined : argbHex(backgroundColor),
    fontSize,
    // The app sets no typeface: the component's own is used.
    androidTypeface: undefined,
    iosTypeface: undefined,
    color: argbHex(color),
    isVisible: true,
  };
}

/** The native ad's styles, in the colours of the theme in force where the view is built. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  const onSurface = scheme.onSurface;
  return {
    showMediaContent: true,
    ratingColor: argbHex(RATING_YELLOW),
    backgroundColor: undefined,
    adLabelTextStyle: textStyle(12, AD_LABEL_TEXT, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, onSurface),
    advertiserTextStyle: textStyle(14, onSurface),
    bodyTextStyle: textStyle(12, onSurface),
    storeTextStyle: textStyle(12, onSurface),
    priceTextStyle: textStyle(12, onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
