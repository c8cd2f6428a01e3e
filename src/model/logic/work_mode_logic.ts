// Loads one tab of the works gallery: one query for the counter, one for the
// mode's words and one for the newest drawing of every word.
import { RecordModel } from '../db/model/reocrd_model.ts';
import { WordModel } from '../db/model/word_model.ts';
import type { WorkModeModel } from '../provider/work_mode_model.ts';

export class WorkModeLogic {
  wordModel: WordModel | null = null;
  recordModel: RecordModel | null = null;

  constructor(readonly model: WorkModeModel) {}

  loadWordModel(): void {
    this.wordModel = new WordModel();
  }

  loadRecordModel(): void {
    this.recordModel = new RecordModel();
  }

  async getUnlockCount(): Promise<void> {
    this.model.unlockCount = await this.words().getUnlockCount(this.model.mode);
  }

  /** Sets `total`, runs `onLoaded`, then sets `records` in the words' topic order. */
  async loadRecordList(onLoaded?: () => void): Promise<void> {
    const mode = this.model.mode;
    const latest = await this.records().getWordRecords(mode);
    const words = await this.words().getWorks(mode);
    this.model.total = words.length;
    onLoaded?.();
    this.model.records = words.map((word) => latest.get(word.name) ?? null);
  }

  private words(): WordModel {
    return (this.wordModel ??= new WordModel());
  }

  private records(): RecordModel {
    return (this.recordModel ??= new RecordModel());
  }
}
