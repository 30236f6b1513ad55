import { useCallback, useContext, useMemo } from 'react';
import { useAds } from '../../ads/adsContext';
import { pickAtRandom } from '../../ads/adTypeKeys';
import { useNativeAdSlot } from '../../ads/NativeAdSlot';
import type { NativeAdCard } from '../../config/model';
import { packagedPictureBackground } from '../../ui/densityCopies';
import { CardRemovalContext } from './cardRemoval';
import { CARD_CLASS, cardStyle, coverPicture } from './cardStyle';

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
    ...coverPicture(packagedPictureBackground(card.image)),
  };
  return unit ? (
    <section aria-label={label} className={CARD_CLASS} style={style}>
      <AdSlot unit={unit} onFailedBeforeShown={askRemoval} />
    </section>
  ) : (
    <div aria-hidden className={CARD_CLASS} style={style} />
  );
}
