// The promotion page's model: the promoted app, the countdown before the page may
// be closed, and whether it may be closed now.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { InternalAdLogic } from '../logic/internal_ad_logic.ts';
import { AdMobModel } from './ad_mob_model.ts';

export class InternalAdModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: InternalAdLogic;
  /** The application's ad model, looked up by the first `setContext`; none where the app provides none. */
  adMobModel: AdMobModel | null = null;
  /** Seconds left before the page may be closed. */
  remaining: number;
  canClose = false;

  constructor(
    readonly ad: AdDetailLocal,
    /** The countdown length from the route; none when it gave no integer. */
    readonly seconds: number | null,
  ) {
    super();
    this.remaining = seconds ?? -1;
    this.logic = new InternalAdLogic(this);
  }

  /** First call only: keeps the context, looks up the ad model, logs the page and starts the countdown. */
  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
    this.adMobModel = context.maybeRead(AdMobModel);
    this.logic.init();
    this.logic.startCountdown();
  }

  override dispose(): void {
    this.logic.dispose();
    super.dispose();
  }
}
