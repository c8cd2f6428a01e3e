// Message table of the locale "zh" (Chinese, Traditional script).
// Keys given as null have no text in this locale; the English text is shown.
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Joins the locale name to the Traditional Chinese texts that the accessor `S` shows.
 * `resolveLocale` leads here for "zh" alone and also for device tags such as "zh-TW" or "zh-HK":
 * no supported locale has those countries, so the match is made on the language.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Has to equal the name `S.load` looks up, which for a locale without a country is the language
   * code alone.
   */
  readonly localeName = 'zh';
  static m0(howMany: string): string {
    // The ASCII colon is directly followed by the argument, so "12" gives "記錄:12"; the test
    // compares the whole string.
    return `記錄:${howMany}`;
  }
  /**
   * The type argument names the two keys that are null in the table; keep it, the method's return
   * type and the table in step.
   */
  readonly messages: MessageTable<'help_me_draw' | 'share_tag'> = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable<'help_me_draw' | 'share_tag'> {
    // `record` holds the function itself, not a result, because its argument arrives only at
    // lookup time: `S.record('12')` passes ['12'] along with the key.
    return {
      ask_title: '分享',
      best_record: '最佳紀錄',
      buy_now: '立即購買',
      coin_free: '20金幣免費',
      copy_hash_tag: '複製標籤',
      copy_tip: '文本已復製到剪貼板',
      daily_draw: '每日獎勵',
      daily_draw_tip: '點擊SPIN，抽取您的VIP獎勵！',
      dialog_permission_content_photo_android: '在設置中,點擊"Zimbalo"並打開存儲權限',
      dialog_permission_content_photo_ios: '在iPhone設置中,點擊"Zimbalo"並打開照片',
      dialog_permission_not_now: '現在不用',
      dialog_permission_open_settings: '打開設置',
      dialog_permission_title_photo_android: '此功能需要存儲訪問權限',
      dialog_permission_title_photo_ios: '此功能需要照片訪問權限',
      double_pop_tip: '再按一次退出程序',
      drawing: '圖紙',
      error_back: '返回',
      error_classifier: '無法使用繪畫辨識，下次遊戲時會再試一次。',
      error_document: '無法載入文字。',
      error_hint: '無法顯示提示。請再試一次。',
      error_page: '無法開啟此頁面。',
      error_retry: '重試',
      error_startup: '無法啟動遊戲。',
      exit: '退出',
      exit_msg: '如果退出,將不會保存進度',
      exit_title: '退出？',
      feedback: '反饋',
      flow_system: '跟隨系統',
      go_play: '去玩',
      guess_next: '讓我們繼續',
      guess_tip: '我猜這是',
      guide_check: '查看題目',
      guide_try_again: '畫錯了，請再試一次',
      guide_try_draw_line: '現在嘗試畫一條線!',
      help_me_draw: null,
      hint: '提示',
      install: '安裝',
      language: '語言',
      level_reward: '特別獎勵',
      loading: '加載中...',
      lottery_thanks: '感謝您的參與。',
      mode_endless: '不限時模式',
      mode_time: '限時模式',
      next: '繼續',
      no_ad_tip: '廣告不可用，請檢查網絡後重試',
      no_coin_tip_desc: '（一個提示80個金幣）',
      no_coin_tip_title: '沒有足夠的金幣。',
      number_of_draw: '剩餘次數：',
      over_record: '記錄',
      over_retry: '重試',
      over_title: '遊戲結束',
      player_data_reset: '無法讀取你儲存的遊戲，因此已開始新的遊戲。損壞的檔案已保留在這部裝置上。',
      privacy: '隱私政策',
      rate_app: '如果您喜歡我們的應用，\n請花一點時間對其進行評分',
      rate_msg: '您喜歡Zimbalo嗎?\n請點擊星星以進行評分！',
      rate_title: '評分',
      rate_us: '評分',
      record: MessageLookup.m0,
      save_failure: '保存失敗！',
      save_success: '保存成功！',
      settings_title: '設置',
      share_tag: null,
      shop_title: '商店',
      start_over: '重新開始',
      storage_full: '裝置的儲存空間已滿。請釋放一些空間以儲存你的畫作。',
      storage_open_elsewhere: 'Zimbalo 已在另一個分頁中開啟。在那裡關閉後，就會在這裡開始。',
      terms: '服務條款',
      thanks_tip: '感謝您的參與。加油！',
      tomorrow_tip: '請明天再來！',
      unlocked_all: '您已解鎖所有圖紙！',
      watch: '觀看',
      wonderful: '真棒！！',
      work_retry: '重試',
    };
  }
}

/**
 * Created once, when the module is evaluated, so importers in one module graph share this instance
 * and its table.
 */
export const messages = new MessageLookup();
