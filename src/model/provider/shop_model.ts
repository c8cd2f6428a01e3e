// The shop page's model: its context and its logic.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { ShopLogic } from '../logic/shop_logic.ts';

export class ShopModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: ShopLogic;

  constructor() {
    super();
    this.logic = new ShopLogic(this);
  }

  /** First call only: keeps the page's context. */
  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
  }
}
