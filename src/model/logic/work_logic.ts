// The works gallery's operations: the counter of the selected tab, the tab
// change, a tab that could not be loaded and opening a drawing on the detail page.
import { workDetailPath } from '../../page/work_page/work_record_route.ts';
import { Application } from '../../routers/application.ts';
import { reportError } from '../../toolkit/errors.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import type { WorkRecord } from '../db/model/reocrd_model.ts';
import type { WorkModel } from '../provider/work_model.ts';

export class WorkLogic {
  constructor(readonly model: WorkModel) {}

  /** Copies the selected tab's numbers (also while they are still missing) and notifies. */
  updateNum(): void {
    const model = this.model;
    const source = model.tabIndex === 0 ? model.workTimeModel : model.workEndlessModel;
    model.unlockCount = source?.unlockCount ?? null;
    model.total = source?.total ?? null;
    model.refresh();
  }

  /** A tab could not be loaded: the page says so (once, for the first failure) and leads back. */
  onLoadFailed(error: unknown): void {
    const model = this.model;
    debugPrint(`the gallery could not be loaded: ${String(error)}`);
    if (model.loadFailure !== null || model.disposed) return;
    model.loadFailure = error;
    model.refresh();
  }

  changeMode(index: number): void {
    this.model.tabIndex = index === 0 ? 0 : 1;
    this.updateNum();
  }

  /** Opens the drawing on the work detail page. */
  openWorkDetail(record: WorkRecord): void {
    const context = this.model.context;
    if (!context) return;
    Application.router.navigateTo(context, workDetailPath(record)).catch((error: unknown) => reportError(error));
  }
}
