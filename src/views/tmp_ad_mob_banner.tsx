// The banner slot at the bottom of a page's column. It reserves the banner's
// height while a banner is shown; no banner is shown in this build, so it takes
// no room. The ad module gives it its height.
import type { ReactNode } from 'react';

export interface TmpAdMobBannerProps {
  /** Neither is read: the slot is always transparent. */
  readonly color?: string;
  readonly flag?: boolean;
}

export function TmpAdMobBanner(_props: TmpAdMobBannerProps): ReactNode {
  return null;
}
