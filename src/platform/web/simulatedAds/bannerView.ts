import type { BannerSize } from '../../mobileAds';
import { ENGLISH_AD_WORDS, type SimulatedAdWords } from './adWords';
import { element, FONT, markRequest } from './dom';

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
    border: '1px solid #90a4ae',
    background: 'repeating-linear-gradient(135deg, #eceff1 0 10px, #e3e8eb 10px 20px)',
    color: '#37474f',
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
