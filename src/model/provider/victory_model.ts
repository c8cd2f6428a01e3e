// The completion page's state: the mode and how many of its drawings are unlocked.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { VictoryLogic } from '../logic/victory_logic.ts';

export class VictoryModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: VictoryLogic;
  mode = 0;
  /** Solved words of the mode; null until counted. */
  drawNum: number | null = null;

  constructor() {
    super();
    this.logic = new VictoryLogic(this);
  }

  /** First call only: counts the unlocked drawings, then notifies. */
  async setContext(context: BuildContext, mode: number): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.mode = mode;
    await this.logic.loadWordModel();
    await this.logic.getDrawNum();
    this.refresh();
  }
}
