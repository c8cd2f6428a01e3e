// The one remote-config value of the app: how long the promotion page must wait
// before it may stand in for a rewarded ad again.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { RemoteConfigLogic } from '../logic/remote_config_logic.ts';
import type { RemoteConfigService } from '../../platform/services/remote_config.ts';

/** The values in force until fetched ones are activated. */
export const remoteConfigDefaults = { internal_within_rewarded_ad_offset_time: 10 } as const;

export class RemoteConfigModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: RemoteConfigLogic;
  /** Seconds; read each time the promotion gate of rewarded flows restarts. */
  internalWithinRewardedAdOffsetTime: number = remoteConfigDefaults.internal_within_rewarded_ad_offset_time;

  /** `service`: the remote-config service; the platform's unless a test gives one. */
  constructor(service?: () => RemoteConfigService) {
    super();
    this.logic = new RemoteConfigLogic(this, service);
  }

  /** First call only: fetches the value, then notifies. */
  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
    await this.logic.initRemoteConfig();
    this.refresh();
  }
}
