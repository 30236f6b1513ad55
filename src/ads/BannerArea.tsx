import { useEffect, useRef, useState } from 'react';
import type { Activity, BannerAdUnit } from '../config/model';
import { log } from '../platform/log';
import { type MobileAdsPort, STANDARD_BANNER } from '../platform/mobileAds';
import { useAppServices } from '../shared/appServices';
import { useMessages } from '../shared/messages';
import { useElementSize } from '../ui/useElementSize';
import { useAds } from './adsContext';
import { pickAtRandom } from './adTypeKeys';

/**
 * The bottom bar slot of a screen that shows banners. Each time the area is built it picks a unit
 * anew and requests a new banner; the banner is released when the area leaves the screen, so a
 * long session does not pile up banners. Without a unit that applies the area is an empty box.
 */
export function BannerArea({ activity }: { readonly activity: Activity }) {
  const { platform } = useAppServices();
  const ads = useAds();
  const [unit] = useState(() => pickAtRandom(ads.banners.candidatesFor(activity)));
  if (!activity.showBanner) return null;
  // Empty, it still keeps the screen's content above the navigation bar.
  if (!unit)
    return (
      <div
        data-testid="banner-area"
        style={{ width: 0, height: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0 }}
      />
    );
  return <BannerFrame unit={unit} mobileAds={platform.mobileAds} />;
}

function BannerFrame({
  unit,
  mobileAds,
}: {
  readonly unit: BannerAdUnit;
  readonly mobileAds: MobileAdsPort;
}) {
  const messages = useMessages();
  const box = useRef<HTMLDivElement>(null);
  const room = useRef<HTMLDivElement>(null);
  // On a screen narrower than the banner (a page enlarged to 200 %) the whole banner is drawn
  // smaller instead of cut off at the screen's edge.
  const { width } = useElementSize(room);
  const scale = width > 0 ? Math.min(1, width / STANDARD_BANNER.width) : 1;
  useEffect(() => {
    log.debug(`AdmobBanner _personalizedAds is ${unit.personalised}`);
    const banner = mobileAds.createBanner(
      unit.adUnitId,
      STANDARD_BANNER,
      { nonPersonalizedAds: !unit.personalised },
      { onImpression: () => {} },
    );
    banner.load();
    const view = box.current ? banner.mount(box.current) : undefined;
    return () => {
      view?.release();
      banner.dispose();
    };
  }, [unit, mobileAds]);

  return (
    <aside data-testid="banner-area" aria-label={messages.bannerAd} style={{ flexShrink: 0 }}>
      {/* A line of its own: Chromium draws a border thinner than one CSS pixel a full pixel wide. */}
      <div data-testid="banner-line" style={{ height: 0.5, backgroundColor: '#000000' }} />
      {/* The area sits at the bottom of the screen: the top inset (the status bar's) is not its own. */}
      <div
        style={{
          paddingTop: 16,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div ref={room} style={{ height: STANDARD_BANNER.height * scale }}>
          <div
            data-testid="banner-box"
            ref={box}
            style={{
              width: STANDARD_BANNER.width,
              height: STANDARD_BANNER.height,
              margin: '0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              ...(scale < 1 && { transform: `scale(${scale})`, transformOrigin: 'top left', margin: 0 }),
            }}
          />
        </div>
      </div>
    </aside>
  );
}
