// Message table of the locale "ja" (Japanese).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Makes the Japanese texts available by message key. One instance is created as the module loads;
 * its field initializer calls the builder, and the finished table stays on that instance. Most
 * entries can be shown as they are, while "record" holds a function that must first be called with
 * the count.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * The locale code is part of the instance, so code given only the object can tell which language
   * its table is in.
   */
  readonly localeName = 'ja';
  static m0(howMany: string): string {
    // The label is fixed and only the count varies, so '5' becomes 'Record:5'. The colon is the
    // ASCII one, with no space on either side.
    return `Record:${howMany}`;
  }
  /**
   * Initialized after localeName, as fields run in source order. The builder uses neither field,
   * so it does not depend on that order.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    // Punctuation is part of each value: several texts use full-width marks, such as the brackets
    // around the 80-coin hint price, while number_of_draw ends in an ASCII colon. guess_tip has no
    // space at the end, so anything joined to it follows directly.
    return {
      ask_title: '共有',
      best_record: 'Best Record',
      buy_now: '今すぐ購入',
      coin_free: '20コイン無料',
      copy_hash_tag: 'ハッシュタグのコピー',
      copy_tip: 'テキストがクリップボードにコピーされました',
      daily_draw: 'Daily Draw',
      daily_draw_tip: 'VIPリワードの宝くじ\nasをクリックしてください！',
      dialog_permission_content_photo_android: '設定で,"Zimbalo"をタップし,保存許可をオンにします',
      dialog_permission_content_photo_ios: 'iPhoneの設定で"Zimbalo"をタップして写真をオンにする',
      dialog_permission_not_now: '今ではない',
      dialog_permission_open_settings: '設定を開く',
      dialog_permission_title_photo_android: 'この機能にはストレージへのアクセスが必要です',
      dialog_permission_title_photo_ios: 'この機能には写真へのアクセスが必要です',
      double_pop_tip: 'もう一度アプリケーションを終了してください',
      drawing: '図面',
      error_back: '戻る',
      error_classifier: '絵の認識を利用できません。次のゲームでもう一度試します。',
      error_document: 'テキストを読み込めませんでした。',
      error_hint: 'ヒントを表示できませんでした。もう一度お試しください。',
      error_page: 'このページを開けませんでした。',
      error_retry: '再試行',
      error_startup: 'ゲームを開始できませんでした。',
      exit: 'exit',
      exit_msg: '終了すると進行は保存されません',
      exit_title: 'Exit？',
      feedback: 'フィードバック',
      flow_system: 'システムに従う',
      go_play: 'プレイに行く',
      guess_next: '続けましょう',
      guess_tip: 'そうだと思う',
      guide_check: 'トピックをチェックアウト',
      guide_try_again: 'お間違えました。\nもう一度お試しください。',
      guide_try_draw_line: '今すぐ線を引いてみてください！',
      help_me_draw: '描画のヘルプ',
      hint: 'ヒント',
      install: 'インストール',
      language: '言語',
      level_reward: '特別賞',
      loading: '読み込み中...',
      lottery_thanks: 'ご参加いただきありがとうございます。',
      mode_endless: '時間制限なし',
      mode_time: '制限時間',
      next: '次',
      no_ad_tip: '広告を利用できません。ネットワークを確認してからもう一度お試しください',
      no_coin_tip_desc: '（1ヒントにつき80コイン）',
      no_coin_tip_title: 'コインが足りません。',
      number_of_draw: '描画の数:',
      over_record: 'Record',
      over_retry: '再試行',
      over_title: 'ゲームオーバー',
      player_data_reset: '保存されたゲームを読み込めなかったため、新しく始めました。破損したファイルはこの端末に残してあります。',
      privacy: 'プライバシーポリシー',
      rate_app: 'このアプリが気に入ったら、少し時間を取って評価してください',
      rate_msg: 'Zimbaloが好きですか？\n星をタップして評価してください！',
      rate_title: 'レート',
      rate_us: 'Rate Us',
      record: MessageLookup.m0,
      save_failure: '保存に失敗しました！',
      save_success: '保存に成功しました！',
      settings_title: '設定',
      share_tag: 'Zimbalo',
      shop_title: 'Shop',
      start_over: 'やり直し',
      storage_full: '端末のストレージがいっぱいです。絵を保存するには空き容量を増やしてください。',
      storage_open_elsewhere: 'Zimbaloは別のタブで開いています。そちらを閉じると、ここで始まります。',
      terms: '利用規約',
      thanks_tip: 'ご参加ありがとうございます。どうぞ。',
      tomorrow_tip: '戻ってきてください\ntomorrow！',
      unlocked_all: 'すべての図面のロックを解除しました！',
      watch: 'ウォッチ',
      wonderful: 'Wonderful !!',
      work_retry: '再試行',
    };
  }
}

/**
 * Module code runs once, so a second import of this module gets this same object and builds no new
 * table.
 */
export const messages = new MessageLookup();
