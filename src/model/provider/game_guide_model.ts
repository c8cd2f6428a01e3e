// The first-time guide: whether its overlay is up, its step and the message under
// the board.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { GameGuideLogic } from '../logic/game_guide_logic.ts';

/** The guide's steps in the order the player meets them. */
export const GuideStep = {
  /** Look at the word. */
  Topic: 'GuideStep.Topic',
  /** Draw it. */
  Draw: 'GuideStep.Draw',
} as const;
export type GuideStep = (typeof GuideStep)[keyof typeof GuideStep];

export class GameGuideModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: GameGuideLogic;
  isGuide = false;
  step: GuideStep = GuideStep.Topic;
  /** The message under the board in the Draw step; null shows the default one. */
  message: string | null = null;

  constructor() {
    super();
    this.logic = new GameGuideLogic(this);
  }

  async setContext(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
  }
}
