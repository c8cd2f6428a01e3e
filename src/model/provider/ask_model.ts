// The ask page's model: the capture key of the "Help me draw" card.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { CaptureKey } from '../../utils/image_util.ts';
import { AskLogic } from '../logic/ask_logic.ts';

export class AskModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: AskLogic;
  /** Names the capture boundary around the card. */
  readonly repaintKey = new CaptureKey();

  constructor() {
    super();
    this.logic = new AskLogic(this);
  }

  /** Keeps the page's context on the first call; later calls do nothing. */
  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
  }
}
