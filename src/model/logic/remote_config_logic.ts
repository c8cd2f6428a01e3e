// Reads the remote-config value: defaults first, then the fetched value once it
// has been activated.
import { platform } from '../../platform/index.ts';
import type { RemoteConfigService } from '../../platform/services/remote_config.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { remoteConfigDefaults, type RemoteConfigModel } from '../provider/remote_config_model.ts';

const key = 'internal_within_rewarded_ad_offset_time';

export class RemoteConfigLogic {
  constructor(
    readonly model: RemoteConfigModel,
    private readonly service: () => RemoteConfigService = () => platform().remoteConfig,
  ) {}

  /** Sets the defaults, fetches and activates, then takes the active value; a failed fetch keeps the one in force. */
  async initRemoteConfig(): Promise<void> {
    const service = this.service();
    try {
      await service.setDefaults(remoteConfigDefaults);
    } catch (error) {
      debugPrint(`===> RemoteConfig->setDefaults error:${String(error)}`);
    }
    try {
      await service.fetch();
      await service.activate();
    } catch (error) {
      debugPrint(`===> RemoteConfig->fetch error:${String(error)}`);
    }
    // The raw text: the service's own number reading turns "abc", "" or "true" into 0.
    const raw = service.getString(key).trim();
    const value = /^\d+(\.0*)?$/.test(raw) ? Number(raw) : NaN;
    if (Number.isSafeInteger(value)) this.model.internalWithinRewardedAdOffsetTime = value;
    else debugPrint(`===> RemoteConfig->${key} is no number of seconds: ${JSON.stringify(raw)}`);
  }
}
