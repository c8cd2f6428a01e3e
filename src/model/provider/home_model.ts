// The home page's model: its context and its logic. Made once per run with the
// home route, so its first `setContext` runs the day check once per start.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { HomeLogic } from '../logic/home_logic.ts';

export class HomeModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: HomeLogic;

  constructor() {
    super();
    this.logic = new HomeLogic(this);
  }

  /** First call only: keeps the context, creates the word model, tells of a saved game that could not be read, then runs the day check. */
  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
    await this.logic.loadWordModel();
    this.logic.tellDamagedData();
    await this.logic.checkToday();
  }
}
