// An ad network whose code is fetched when it is first used, so that nothing of
// the start waits for it: the ads come when their code has come. A fetch that
// fails is tried again by the next use.
import { OnDemand } from '../../utils/on_demand.ts';
import type { AdNetwork, AdSize, BannerAd, BannerHandlers, FullScreenAd } from './ad_network.ts';

export class DeferredAdNetwork implements AdNetwork {
  readonly #code: OnDemand<AdNetwork>;

  constructor(load: () => Promise<AdNetwork>) {
    this.#code = new OnDemand(load);
  }

  #get(): Promise<AdNetwork> {
    return this.#code.load();
  }

  async initialize(): Promise<void> {
    return (await this.#get()).initialize();
  }

  async loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return (await this.#get()).loadInterstitial(unitId);
  }

  async loadRewarded(unitId: string): Promise<FullScreenAd> {
    return (await this.#get()).loadRewarded(unitId);
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return (await this.#get()).anchoredAdaptiveBannerSize(width);
  }

  /** Only after `initialize` has completed, as the ad manager calls it. */
  createBanner(unitId: string, size: AdSize, handlers: BannerHandlers): BannerAd {
    const network = this.#code.value;
    if (!network) throw new Error('the ad network is not loaded yet');
    return network.createBanner(unitId, size, handlers);
  }
}
