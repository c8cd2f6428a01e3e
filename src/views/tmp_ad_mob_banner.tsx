// The banner's place at the bottom of a page's column: while a banner is up, a
// transparent box as tall as the banner, so the page ends above the banner strip;
// otherwise it takes no room. A page that keeps the room (`reserve`, the home page)
// takes it while a banner is expected, whether one is up yet or not, so that what
// is above does not move when the banner comes, nor when it goes or never comes:
// as tall as the banner last put up, or, before any, as the banner the network
// gives this screen.
import type { ReactNode } from 'react';
import { AdMobModel, noAdMobModel } from '../model/provider/ad_mob_model.ts';
import { adaptiveBannerHeight } from '../platform/ads/ad_network.ts';
import { useScreenMetrics } from '../toolkit/hooks.ts';
import { useMaybeModel, useModelSelector } from '../toolkit/model_hooks.tsx';

export function TmpAdMobBanner({ reserve = false }: { readonly reserve?: boolean }): ReactNode {
  const provided = useMaybeModel(AdMobModel);
  const [isBanner, height, expected] = useModelSelector(provided ?? noAdMobModel, (m) => [m.isBanner, m.bannerHeight, m.bannerExpected] as const);
  const screen = useScreenMetrics();
  // Without the app's ads above the page, no banner is expected.
  const kept = reserve && provided !== null && expected;
  if (!isBanner && !kept) return null;
  const room = isBanner || height > 0 ? height : adaptiveBannerHeight(Math.trunc(screen.width), screen.height);
  return (
    <div
      className="tmp-ad-mob-banner"
      data-banner={isBanner ? 'up' : 'expected'}
      aria-hidden="true"
      style={{ flex: 'none', width: '100%', height: room, background: 'transparent' }}
    />
  );
}
