import type { NativeAdOptions, NativeAdTextStyle } from '../../mobileAds';
import { argbHexToCss } from './argbCss';
import { ENGLISH_AD_WORDS, type SimulatedAdWords } from './adWords';
import { element, FONT, markRequest } from './dom';

function textStyle(style: NativeAdTextStyle): Partial<CSSStyleDeclaration> {
  return {
    display: style.isVisible ? '' : 'none',
    fontSize: `${style.fontSize}px`,
    color: argbHexToCss(style.color) ?? '',
    backgroundColor: argbHexToCss(style.backgroundColor) ?? '',
    fontFamily: FONT,
    lineHeight: '1.25',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}

/**
 * A filled test native ad in the full layout: media, ad label, headline, advertiser, rating, body,
 * store and price, and the call to action, each in the style the app asked for.
 */
export function nativeAdView(
  doc: Document,
  options: NativeAdOptions,
  adUnitId: string,
  nonPersonalizedAds: boolean,
  words: SimulatedAdWords = ENGLISH_AD_WORDS,
): HTMLElement {
  const root = element(doc, 'div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    gap: '10px',
    padding: '10px',
    boxSizing: 'border-box',
    // Without a background of its own the component draws on white, covering the card's picture.
    backgroundColor: argbHexToCss(options.backgroundColor) ?? '#ffffff',
    fontFamily: FONT,
  });
  // A group, not a landmark: the card that hosts the view is the landmark, each with a name of its own.
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Test native ad');
  markRequest(root, 'native', adUnitId, nonPersonalizedAds);

  if (options.showMediaContent) {
    const media = element(
      doc,
      'div',
      {
        flex: '0 0 36%',
        borderRadius: '6px',
        background: 'linear-gradient(135deg, #4fc3f7, #1a237e)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: '28px',
      },
      '\u25B6',
    );
    media.setAttribute('aria-hidden', 'true');
    root.append(media);
  }

  const column = element(doc, 'div', {
    flex: '1',
    minWidth: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '2px',
    alignItems: 'flex-start',
  });
  const label = element(
    doc,
    'span',
    { ...textStyle(options.adLabelTextStyle), padding: '0 4px', borderRadius: '2px' },
    words.badge,
  );
  label.dataset.adAsset = 'adLabel';
  const headline = element(
    doc,
    'div',
    { ...textStyle(options.headlineTextStyle), fontWeight: '500', maxWidth: '100%' },
    'Test native ad',
  );
  const advertiser = element(
    doc,
    'div',
    { ...textStyle(options.advertiserTextStyle), maxWidth: '100%' },
    'Simulated Advertiser',
  );
  const rating = element(
    doc,
    'div',
    {
      color: argbHexToCss(options.ratingColor) ?? '',
      fontSize: '14px',
      lineHeight: '1',
    },
    '\u2605\u2605\u2605\u2605\u2606',
  );
  rating.setAttribute('aria-label', 'Rated 4 out of 5');
  rating.setAttribute('role', 'img');
  const body = element(
    doc,
    'div',
    { ...textStyle(options.bodyTextStyle), maxWidth: '100%' },
    'A simulated ad for trying the app out; no ad network is asked.',
  );
  const shop = element(doc, 'div', { display: 'flex', gap: '8px', maxWidth: '100%' });
  shop.append(
    element(doc, 'span', textStyle(options.storeTextStyle), 'Test Store'),
    element(doc, 'span', textStyle(options.priceTextStyle), 'Free'),
  );
  const action = element(
    doc,
    'button',
    {
      ...textStyle(options.callToActionStyle),
      marginTop: 'auto',
      flexShrink: '0',
      maxWidth: '100%',
      padding: '4px 14px',
      // A 48 by 48 touch target, as Material asks of every control.
      minHeight: '48px',
      minWidth: '48px',
      border: 'none',
      borderRadius: '4px',
      cursor: 'pointer',
    },
    words.install,
  );
  action.type = 'button';
  action.dataset.adAsset = 'callToAction';
  column.append(fitWhole(doc, [label, headline, advertiser, rating, body, shop]), action);
  root.append(column);
  return root;
}

/**
 * The ad's texts in the height the call to action leaves them: rows that do not fit whole wrap into
 * a further column, which lies outside the view, so a small card (an enlarged page) shows fewer
 * rows, never a sliced one, and never loses its button.
 */
function fitWhole(doc: Document, rows: readonly HTMLElement[]): HTMLElement {
  const box = element(doc, 'div', {
    flex: '1 1 0',
    minHeight: '0',
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: '2px 0',
    overflow: 'hidden',
  });
  for (const row of rows) {
    const line = element(doc, 'div', { width: '100%', flexShrink: '0', display: 'flex' });
    line.append(row);
    box.append(line);
  }
  return box;
}
