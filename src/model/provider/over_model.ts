// The results page's state: the run's record and mode and the tiles of its drawings.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { FailureData, OverItem, RightData } from '../bean/over_data.ts';
import { OverLogic } from '../logic/over_logic.ts';

export class OverModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: OverLogic;
  /** Words solved in the run. */
  record = 0;
  mode = 0;
  /** The tiles, replaced as a whole once they are ready. */
  items: readonly OverItem[] = [];

  constructor() {
    super();
    this.logic = new OverLogic(this);
  }

  /** First call only: counts the page for the rate prompt and loads the tiles, then notifies. */
  async setContext(context: BuildContext, record: number, mode: number, rightDataList: readonly RightData[], failureData: FailureData): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.record = record;
    this.mode = mode;
    this.logic.loadRecordModel();
    void this.logic.checkShowRate();
    await this.logic.getItemList(rightDataList, failureData);
    this.refresh();
  }
}
