// The work detail page's model: the drawing's word in the UI language.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { WorkRecord } from '../db/model/reocrd_model.ts';
import { WorkDetailLogic } from '../logic/work_detail_logic.ts';

export class WorkDetailModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: WorkDetailLogic;
  /** The word in the UI language; empty until translated. */
  name = '';

  constructor() {
    super();
    this.logic = new WorkDetailLogic(this);
  }

  /** First call only: keeps the context, translates the record's word, then notifies. */
  async setContext(context: BuildContext, record: WorkRecord): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.logic.loadTranslationModel();
    await this.logic.init(record);
    this.refresh();
  }
}
