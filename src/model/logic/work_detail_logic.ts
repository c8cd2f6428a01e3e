// The work detail page's operations: the title, saving the drawing to the photo
// library, sharing it, and drawing the word again.
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { reportError } from '../../toolkit/errors.ts';
import { buildRoutePath } from '../../toolkit/route_params.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { getImageBytes } from '../../utils/image_util.ts';
import type { WorkRecord } from '../db/model/reocrd_model.ts';
import { TranslationModel } from '../db/model/translation_model.ts';
import type { WorkDetailModel } from '../provider/work_detail_model.ts';
import { saveImageWithLoading, shareImageWithLoading } from './share_save.ts';

export class WorkDetailLogic {
  translationModel: TranslationModel | null = null;
  record: WorkRecord | null = null;

  constructor(readonly model: WorkDetailModel) {}

  loadTranslationModel(): void {
    this.translationModel = new TranslationModel();
  }

  /** Keeps the record and sets the title to its word in the UI language (English when there is none). */
  async init(record: WorkRecord): Promise<void> {
    this.record = record;
    const context = this.model.context;
    let name = record.name;
    try {
      if (context) name = await (this.translationModel ??= new TranslationModel()).translation(context, record.name);
    } catch (error) {
      debugPrint(`translation of ${record.name}: ${String(error)}`);
    }
    this.model.name = name;
  }

  /**
   * Saves the drawing to the photo library behind the loading box; "Successfully
   * saved!" when it was stored. The box closes whatever happens; a failure shows
   * "Save failure!".
   */
  async onSave(): Promise<void> {
    const context = this.model.context;
    const record = this.record;
    if (!context || !record) return;
    await saveImageWithLoading(context, () => getImageBytes(record.image));
  }

  /** Offers the drawing on the share sheet behind the loading box, which closes whatever happens. */
  async onShare(): Promise<void> {
    const context = this.model.context;
    const record = this.record;
    if (!context || !record) return;
    await shareImageWithLoading(context, () => getImageBytes(record.image));
  }

  /** Closes this page and the gallery, then opens the game on the drawing's word in its mode. */
  retry(): void {
    const context = this.model.context;
    const record = this.record;
    if (!context || !record) return;
    const navigator = context.navigator;
    const own = context.route;
    if (own && navigator.currentRoute === own) navigator.pop();
    else if (own) navigator.removeRoute(own);
    if (navigator.currentRoute?.name === Routes.work) navigator.pop();
    const path = buildRoutePath(Routes.game, { mode: record.mode, name: record.name });
    Application.router.navigateTo(context, path).catch((error: unknown) => reportError(error));
  }
}
