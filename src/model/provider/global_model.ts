// The application-wide model: chosen language, best record, the player's row with
// the coins, and the first-open time.
import type { BuildContext } from '../../toolkit/build_context.ts';
import type { Locale } from '../../toolkit/locale.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { User } from '../db/model/user_model.ts';
import { GlobalLogic } from '../logic/global_logic.ts';

export class GlobalModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: GlobalLogic;
  /** The language the player chose; null follows the device. */
  locale: Locale | null = null;
  bestRecord = 0;
  user: User | null = null;
  /** ms since the epoch; -1 until first asked for. */
  firstOpenTime = -1;

  constructor() {
    super();
    this.logic = new GlobalLogic(this);
  }

  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
    await this.logic.getLanguage();
    await this.logic.loadUserModel();
    await this.logic.getUser();
    await this.logic.loadBestRecord();
    this.refresh();
  }
}
