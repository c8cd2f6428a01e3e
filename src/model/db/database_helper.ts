// Opens the four databases at start-up, in order, each awaited before the next.
// The content databases this start will copy are fetched side by side from the
// beginning, so no copy waits for its asset behind the others.
import { platform } from '../../platform/index.ts';
import { keepStorageFromStart } from '../../platform/services/storage_persistence.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { AiDatabaseHelper } from './db_helper/ai_db_helper.ts';
import { TipDatabaseHelper } from './db_helper/tip_db_helper.ts';
import { TranslationDatabaseHelper } from './db_helper/translation_db_helper.ts';
import { ZimbaloDatabaseHelper } from './db_helper/zimbalo_db_helper.ts';

export class DatabaseHelper {
  static async init(): Promise<void> {
    const ai = new AiDatabaseHelper();
    const translation = new TranslationDatabaseHelper();
    const tip = new TipDatabaseHelper();
    const sp = await SpUtil.instance;
    for (const content of [ai, translation, tip]) content.fetchAhead(sp);
    // "ai.db" first: creating the player database reads its topics.
    await ai.init();
    await new ZimbaloDatabaseHelper().init();
    // The browser is asked to keep what the player makes: at once at the first start.
    void keepStorageFromStart(ZimbaloDatabaseHelper.createdNow);
    await translation.init();
    await tip.init();
    // The move of the older Android app's data is fetched on Android alone.
    if (platform().os === 'android') {
      const { AndroidUserDbMigrateHelper } = await import('./android_user_migrate/android_user_db_migrate_helper.ts');
      await new AndroidUserDbMigrateHelper().init();
    }
  }
}
