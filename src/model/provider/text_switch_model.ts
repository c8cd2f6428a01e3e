// The caption line under the board: the previous and the current line, and the
// two animations its view plays (the line switch and the check mark).
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { FrameAnimationController, Tween } from '../logic/frame_animation.ts';
import { TextSwitchLogic } from '../logic/text_switch_logic.ts';

/** One caption line: a leading text and either the recognised word or a wrong guess. */
export class TipText {
  constructor(
    readonly text: string,
    /** The recognised word, shown in green. */
    readonly right: string | null = null,
    /** A wrong guess, shown in red. */
    readonly wrong: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TipText && other.text === this.text && other.right === this.right && other.wrong === this.wrong;
  }
}

/** The caption's empty state. */
export const emptyTipText = '...';

export class TextSwitchModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: TextSwitchLogic;
  oldTip: TipText | null = null;
  tip: TipText = new TipText(emptyTipText);
  /** The line switch, 500 ms. */
  textController: FrameAnimationController | null = null;
  /** Both lines' shift, 0 to minus one line height. */
  offsetAnim: Tween | null = null;
  /** The previous line's opacity, 1.0 to 0.15. */
  fadeOutAnim: Tween | null = null;
  /** The current line's opacity, 0.15 to 1.0. */
  fadeInAnim: Tween | null = null;
  /** The check mark, 1500 ms. */
  rightController: FrameAnimationController | null = null;
  /** The check mark's opacity: up, held, down, in thirds. */
  rightAnim: { readonly value: number } | null = null;

  constructor() {
    super();
    this.logic = new TextSwitchLogic(this);
  }

  setContext(context: BuildContext): void {
    if (this.context) return;
    this.context = context;
    this.logic.loadTranslationModel();
  }

  override dispose(): void {
    this.logic.dispose();
    this.textController?.dispose();
    this.rightController?.dispose();
    super.dispose();
  }
}
