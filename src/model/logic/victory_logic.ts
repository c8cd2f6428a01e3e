// The completion page's operations: the count of unlocked drawings, share and
// save of the page, and "Start Over" on a random word of the mode.
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { reportError } from '../../toolkit/errors.ts';
import { showToast } from '../../toolkit/toast.tsx';
import type { CaptureKey } from '../../utils/image_util.ts';
import { WordModel } from '../db/model/word_model.ts';
import type { VictoryModel } from '../provider/victory_model.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { savePage, sharePage } from './share_save.ts';

export class VictoryLogic {
  wordModel: WordModel | null = null;
  /** Draws the topic index, 0 to count - 1; tests give their own. */
  static randomIndex: (count: number) => number = (count) => Math.floor(Math.random() * count);

  constructor(readonly model: VictoryModel) {}

  async loadWordModel(): Promise<void> {
    this.wordModel = new WordModel();
  }

  async getDrawNum(): Promise<void> {
    this.model.drawNum = await (this.wordModel ??= new WordModel()).getUnlockCount(this.model.mode);
  }

  async onShare(key: CaptureKey): Promise<void> {
    const context = this.model.context;
    if (context) await sharePage(context, key, 'victory_share');
  }

  async onSave(key: CaptureKey): Promise<void> {
    const context = this.model.context;
    if (context) await savePage(context, key, 'victory_save');
  }

  /** Plays one randomly chosen word of the mode; progress stays as it is. */
  async startOver(): Promise<void> {
    const context = this.model.context;
    if (!context) return;
    umengEvent('victory_start_over');
    const count = await (this.wordModel ??= new WordModel()).getWordCount(this.model.mode);
    if (count === 0) {
      showToast('error');
      return;
    }
    const topic = VictoryLogic.randomIndex(count) + 1;
    Application.router
      .navigateTo(context, `${Routes.game}?mode=${this.model.mode}&&topic=${topic}`, { replace: true })
      .catch((error: unknown) => reportError(error));
  }
}
