import { useCallback, useContext, useMemo, useRef } from 'react';
import { useAds } from '../../ads/adsContext';
import { pickAtRandom } from '../../ads/adTypeKeys';
import { useNativeAdSlot } from '../../ads/NativeAdSlot';
import type { NativeAdCard } from '../../config/model';
import { packagedPictureBackground } from '../../ui/densityCopies';
import { CardRemovalContext } from './cardRemoval';
import { NEAR_PICTURE_CLASS, nearPictureStyle, useNearPicture } from '../../ui/nearPicture';
import { CARD_CLASS, cardStyle } from './cardStyle';

/**
 * A picture card that carries a native ad; it asks to be removed when its ad fails before showing.
 * With an ad it is a landmark of its own, named by `label` so each card's name differs; without
 * one it is only a picture.
 */
export function NativeAdCardView({ card, label }: { readonly card: NativeAdCard; readonly label: string }) {
  const sendRemovalNotice = useContext(CardRemovalContext);
  const ads = useAds();
  const AdSlot = useNativeAdSlot();
  const askRemoval = useCallback(() => sendRemovalNotice({ card }), [sendRemovalNotice, card]);
  // The units the dashboard accepts are shuffled and the first taken: any one of them, once per card view.
  const unit = useMemo(() => pickAtRandom(ads.natives.candidatesFor(card.dashboard)), [card, ads]);
  const style = {
    ...cardStyle(card.color, card.shape, card.margin),
    ...nearPictureStyle(packagedPictureBackground(card.image)),
  };
  const element = useRef<HTMLElement>(null);
  useNearPicture(element);
  const className = `${CARD_CLASS} ${NEAR_PICTURE_CLASS}`;
  return unit ? (
    <section ref={element} aria-label={label} className={className} style={style}>
      <AdSlot unit={unit} onFailedBeforeShown={askRemoval} />
    </section>
  ) : (
    <div ref={element as React.RefObject<HTMLDivElement>} aria-hidden className={className} style={style} />
  );
}
