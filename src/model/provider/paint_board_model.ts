// The paint board's state for its views: whether it takes input.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { PaintBoardLogic } from '../logic/paint_board_logic.ts';

export class PaintBoardModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: PaintBoardLogic;
  /** While true the board takes no input. */
  locked = true;

  constructor() {
    super();
    this.logic = new PaintBoardLogic(this);
  }

  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
    this.logic.init();
  }

  override dispose(): void {
    this.logic.dispose();
    super.dispose();
  }
}
