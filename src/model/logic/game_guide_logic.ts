// Moves the first-time guide along: start, NEXT, a wrong try, the end.
import { S } from '../../generated/l10n.ts';
import { GuideStep, type GameGuideModel } from '../provider/game_guide_model.ts';
import { umengEvent } from '../umeng/umeng_util.ts';

export class GameGuideLogic {
  constructor(readonly model: GameGuideModel) {}

  /** The guide word's board has opened: the overlay comes up at its first step. */
  startGuideMode(): void {
    umengEvent('game_guide_start');
    this.model.isGuide = true;
    this.model.refresh();
  }

  /** The NEXT button: on to drawing. */
  next(): void {
    this.model.step = GuideStep.Draw;
    this.model.refresh();
  }

  /** A recognition without the word: the try-again message, once. */
  tipTryAgain(): void {
    const context = this.model.context;
    const text = context ? S.of(context).guide_try_again : S.current.guide_try_again;
    if (this.model.message === text) return;
    this.model.message = text;
    this.model.refresh();
  }

  /** The guide word was recognised: the overlay goes away. */
  completeGuide(): void {
    umengEvent('game_guide_end');
    this.model.isGuide = false;
    this.model.refresh();
  }
}
