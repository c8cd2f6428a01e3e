// The works gallery's page model: the selected tab and its counter.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import { WorkLogic } from '../logic/work_logic.ts';
import type { WorkEndlessModel, WorkTimeModel } from './work_mode_model.ts';

export class WorkModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: WorkLogic;
  /** The counter's first number, copied from the selected tab; null until copied. */
  unlockCount: number | null = null;
  /** The counter's second number, copied likewise. */
  total: number | null = null;
  /** 0 time limit, 1 no time limit. */
  tabIndex = 0;
  workTimeModel: WorkTimeModel | null = null;
  workEndlessModel: WorkEndlessModel | null = null;
  /** Why a tab could not be loaded; the page then says so in place of the gallery. Null while nothing failed. */
  loadFailure: unknown = null;

  constructor() {
    super();
    this.logic = new WorkLogic(this);
  }

  /** Keeps the page's context on the first call; later calls do nothing. */
  async setContent(context: BuildContext): Promise<void> {
    if (this.context) return;
    this.context = context;
  }

  setWorkTimeModel(model: WorkTimeModel): void {
    this.workTimeModel = model;
  }

  setWorkEndlessModel(model: WorkEndlessModel): void {
    this.workEndlessModel = model;
  }
}
