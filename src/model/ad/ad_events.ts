// The names of the ads' analytics events, for readers of the analytics log.

/** The analytics events the ads log (without the "custom_" prefix the service adds). */
export const adEventNames: ReadonlySet<string> = new Set([
  'showBanner_success',
  'showBanner_fail',
  'showRewarded_all',
  'show_Rewarded',
  'showad_success',
  'showad_complete',
  'showRewarded_success',
  'showRewarded_compose_success',
  'showRewarded_fail',
  'showRewarded_complete',
  'showInterstitial_success',
  'showInterstitial_compose_success',
  'showInterstitial_fail',
]);
