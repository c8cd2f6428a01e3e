// The phones' own adapters, fetched at start-up on a phone only: the native
// services and the ad network's native SDK with its consent form.
import { settings } from '../../config/settings.ts';
import { CapacitorAdNetwork, CapacitorConsent, nativeAdMobPlugin } from '../ads/capacitor_ad_network.ts';
import type { PhoneOnlyMakers } from '../index.ts';
import { phoneServices, type PhoneOs } from './phone_platform.ts';

export { phoneKeySources } from './phone_platform.ts';

export function phoneAdapters(os: PhoneOs): PhoneOnlyMakers {
  const admob = () => {
    const plugin = nativeAdMobPlugin();
    if (!plugin) throw new Error('the ad network plugin is missing');
    return plugin;
  };
  return {
    ...phoneServices(os),
    ads: () => new CapacitorAdNetwork(admob(), { testing: settings.adUnits.test }),
    consent: () => new CapacitorConsent(admob()),
  };
}
