// The application-wide model that starts the cross-promotion component with the
// home page's first build. Nothing reads its fields and it never notifies.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { reportError } from '../../toolkit/errors.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { AdLogic } from '../logic/ad_logic.ts';

export class AdModel extends NotifyingModel {
  context: BuildContext | null = null;

  constructor(readonly logic: AdLogic = new AdLogic()) {
    super();
  }

  /** First call only: keeps the context and starts the component without waiting for it. */
  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
    // A start-up that fails ends in the error guard; promotion stays off for this run.
    void this.logic.init().catch(reportError);
  }
}
