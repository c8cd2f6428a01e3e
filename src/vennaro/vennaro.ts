// The cross-promotion component's native channel "vennaro": whether an app is
// installed (asked on Android only) and opening a promoted app.
import { platform } from '../platform/index.ts';
import { debugPrint } from '../utils/debug_print.ts';

export class Vennaro {
  /** Whether the app is installed; false off Android and when the channel fails or gives no bool. */
  static async isAppEnable(packageName: string): Promise<boolean> {
    if (platform().os !== 'android') return false;
    try {
      const answer = await platform().vennaro.invoke('isAppEnabled', { packageName });
      return answer === true;
    } catch (error) {
      debugPrint(`isAppEnable: ${String(error)}`);
      return false;
    }
  }

  /** Asks the native side to open the promoted app; its answer is not used, a failure passes on. */
  static async launch(iOSAppId: string | null, packageName: string): Promise<void> {
    await platform().vennaro.invoke('launch', { packageName, ios_id: iOSAppId });
  }
}
