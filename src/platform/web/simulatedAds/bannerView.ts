import type { BannerSize } from '../../mobileAds';
import { ENGLISH_AD_WORDS, type SimulatedAdWords } from './adWords';
import { element, FONT, markRequest, schemeColour } from './dom';

/** A filled test banner of the given size. */
export function bannerView(
  doc: Document,
  size: BannerSize,
  adUnitId: string,
  nonPersonalizedAds: boolean,
  words: SimulatedAdWords = ENGLISH_AD_WORDS,
): HTMLElement {
  const box = element(doc, 'div', {
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    boxSizing: 'border-box',
    // Light on a light screen, dark on a dark one, as the app draws it.
    border: `1px solid ${schemeColour(doc, '#90a4ae', '#546e7a')}`,
    background: `repeating-linear-gradient(135deg, ${schemeColour(doc, '#eceff1', '#263238')} 0 10px, ${schemeColour(doc, '#e3e8eb', '#2c393f')} 10px 20px)`,
    color: schemeColour(doc, '#37474f', '#e3e8eb'),
    fontFamily: FONT,
    fontSize: '14px',
  });
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', 'Test banner ad');
  markRequest(box, 'banner', adUnitId, nonPersonalizedAds);
  const badge = element(
    doc,
    'span',
    { padding: '1px 4px', borderRadius: '2px', background: '#ffcc66', color: '#3e2723', fontSize: '11px' },
    words.badge,
  );
  badge.setAttribute('aria-hidden', 'true');
  const label = element(doc, 'span', {}, 'Test banner ad');
  label.setAttribute('aria-hidden', 'true');
  box.append(badge, label);
  return box;
}
