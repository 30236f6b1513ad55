import Card from '@mui/material/Card';
import { useCallback, useContext, useMemo } from 'react';
import { useAds } from '../../ads/adsContext';
import { pickAtRandom } from '../../ads/adTypeKeys';
import { useNativeAdSlot } from '../../ads/NativeAdSlot';
import type { NativeAdCard } from '../../config/model';
import { packagedPictureBackground } from '../../ui/densityCopies';
import { CardRemovalContext } from './cardRemoval';
import { cardSx } from './cardStyle';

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
  return (
    <Card
      elevation={0}
      role={unit ? 'region' : undefined}
      aria-label={unit ? label : undefined}
      aria-hidden={unit ? undefined : true}
      sx={{
        ...cardSx(card.color, card.shape, card.margin),
        backgroundImage: packagedPictureBackground(card.image),
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {unit && <AdSlot unit={unit} onFailedBeforeShown={askRemoval} />}
    </Card>
  );
}
