// The results page's operations: the rate prompt's count, the tiles of the run,
// share and save of the page, "Retry" and home.
import { showRateDialog } from '../../dialog/rate_dialog.tsx';
import { platform } from '../../platform/index.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { reportError } from '../../toolkit/errors.ts';
import type { CaptureKey } from '../../utils/image_util.ts';
import { OverItem, type FailureData, type RightData } from '../bean/over_data.ts';
import { RecordModel } from '../db/model/reocrd_model.ts';
import type { OverModel } from '../provider/over_model.ts';
import { putInBackground, SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { savePage, sharePage } from './share_save.ts';

/** The one file a time-out writes the failed drawing to, in the temporary directory. */
export const failedDrawingFile = 'tmp_save.jpg';

/** The results pages after which the rate prompt is offered (counting every one ever shown). */
const ratePages = [3, 10];

export class OverLogic {
  recordModel: RecordModel | null = null;

  constructor(readonly model: OverModel) {}

  loadRecordModel(): void {
    this.recordModel = new RecordModel();
  }

  async checkShowRate(): Promise<void> {
    if (!(await this._checkRate())) return;
    const context = this.model.context;
    if (context) void showRateDialog(context);
  }

  /** Counts this results page; true on the 3rd and the 10th ever shown, unless the rating state is stored. */
  async _checkRate(): Promise<boolean> {
    const sp = await SpUtil.instance;
    const n = (sp.getInt(SharedPreferencesKeys.checkRateNum) ?? 0) + 1;
    putInBackground(sp.putInt(SharedPreferencesKeys.checkRateNum, n), SharedPreferencesKeys.checkRateNum);
    return ratePages.includes(n) && sp.getDouble(SharedPreferencesKeys.rate) === null;
  }

  /**
   * The tiles: each solved word whose drawing is still stored, in order, then the
   * failed drawing. That one is read only from the app's own temporary file; any
   * other path is refused, and so is a file that cannot be read: the grid then
   * stays empty.
   */
  async getItemList(rightDataList: readonly RightData[], failureData: FailureData): Promise<void> {
    const records = (this.recordModel ??= new RecordModel());
    const items: OverItem[] = [];
    for (const right of rightDataList) {
      const record = await records.getWorkRecordById(right.recordId);
      if (record) items.push(new OverItem(right.star, right.name, true, record.image));
    }
    const files = platform().files;
    const own = `${await files.tempDir()}/${failedDrawingFile}`;
    if (failureData.path !== own) throw new Error(`not the failed drawing's file: ${JSON.stringify(failureData.path)}`);
    items.push(new OverItem(failureData.star, failureData.name, false, await files.read(own)));
    this.model.items = [...items];
  }

  async onShare(key: CaptureKey): Promise<void> {
    const context = this.model.context;
    if (context) await sharePage(context, key, 'over_share');
  }

  async onSave(key: CaptureKey): Promise<void> {
    const context = this.model.context;
    if (context) await savePage(context, key, 'over_save');
  }

  /** A new run of the same mode in place of the results page. */
  retry(): void {
    const context = this.model.context;
    if (!context) return;
    umengEvent('over_retry');
    Application.router
      .navigateTo(context, `${Routes.game}?mode=${this.model.mode}`, { replace: true })
      .catch((error: unknown) => reportError(error));
  }

  onHome(): void {
    this.model.context?.navigator.maybePop();
  }
}
