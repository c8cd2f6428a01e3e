// Starts the cross-promotion component.
import { AdManager } from '../../vennaro/model/ad_manager.ts';

export class AdLogic {
  /** Starts the component; later calls only log. */
  async init(): Promise<void> {
    await AdManager.instance.init(() => {});
  }
}
