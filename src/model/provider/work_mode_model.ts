// The model of one tab of the works gallery: every word of one mode with its
// newest drawing, and the tab's counter.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { WorkRecord } from '../db/model/reocrd_model.ts';
import { WorkModeLogic } from '../logic/work_mode_logic.ts';

export abstract class WorkModeModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: WorkModeLogic;
  /** Words of the mode; null until loaded. */
  total: number | null = null;
  /** Words of the mode drawn right at least once; null until loaded. */
  unlockCount: number | null = null;
  /** One entry per word of the mode in topic order: its newest drawing, or null. */
  records: (WorkRecord | null)[] = [];

  constructor(readonly mode: number) {
    super();
    this.logic = new WorkModeLogic(this);
  }

  /**
   * First call only: loads the tab (counter, words and drawings), running
   * `onLoaded` once the number of words is known, then notifies. Later calls
   * complete at once.
   */
  async setContext(context: BuildContext, onLoaded?: () => void): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.logic.loadWordModel();
    this.logic.loadRecordModel();
    await this.logic.getUnlockCount();
    await this.logic.loadRecordList(onLoaded);
    this.refresh();
  }
}

/** The "Time limit" tab (mode 0). */
export class WorkTimeModel extends WorkModeModel {
  constructor() {
    super(0);
  }
}

/** The "No time limit" tab (mode 1). */
export class WorkEndlessModel extends WorkModeModel {
  constructor() {
    super(1);
  }
}
