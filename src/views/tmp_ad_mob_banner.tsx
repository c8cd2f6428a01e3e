// The banner's place at the bottom of a page's column: while a banner is up, a
// transparent box as tall as the banner, so the page ends above the banner strip;
// otherwise it takes no room.
import type { ReactNode } from 'react';
import { AdMobModel, noAdMobModel } from '../model/provider/ad_mob_model.ts';
import { useMaybeModel, useModelSelector } from '../toolkit/model_hooks.tsx';

export function TmpAdMobBanner(): ReactNode {
  const ads = useMaybeModel(AdMobModel) ?? noAdMobModel;
  const [isBanner, height] = useModelSelector(ads, (m) => [m.isBanner, m.bannerHeight] as const);
  if (!isBanner) return null;
  return <div className="tmp-ad-mob-banner" aria-hidden="true" style={{ flex: 'none', width: '100%', height, background: 'transparent' }} />;
}
