// Message table of the locale "zh_CN" (Chinese, Simplified script).
// Keys given as null have no text in this locale; the English text is shown.
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Holds the Simplified Chinese texts for the one supported locale that has a country.
 * `resolveLocale` therefore leads here for "zh-CN", for "zh-Hans-CN" by language and country, and
 * even for "ug-CN", where only the country matches.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Spelled with an underscore because `S` derives the lookup name from the locale's string form,
   * "zh_CN"; a hyphen would make it a different name.
   */
  readonly localeName = 'zh_CN';
  static m0(howMany: string): string {
    // Uses the simplified characters, so "12" gives "记录:12" where the "zh" table gives "記錄:12".
    return `记录:${howMany}`;
  }
  /**
   * Field initialisers run after the base constructor returns, so code in that constructor could
   * not read this table or the locale name yet.
   */
  readonly messages: MessageTable<'help_me_draw' | 'share_tag'> = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable<'help_me_draw' | 'share_tag'> {
    // Punctuation is this locale's own: `number_of_draw` ends in an ASCII colon here and in a
    // full-width one under "zh". The tests compare such strings exactly, so copying marks between
    // the two tables breaks them.
    return {
      ask_title: '分享',
      best_record: '最佳纪录',
      buy_now: '立即购买',
      coin_free: '20金币免费',
      copy_hash_tag: '复制标签',
      copy_tip: '文本已复制到剪贴板',
      daily_draw: '每日奖励',
      daily_draw_tip: '点击SPIN，抽取您的VIP奖励！',
      dialog_permission_content_photo_android: '在设置中,点击"Zimbalo"并打开存储权限',
      dialog_permission_content_photo_ios: '在iPhone设置中,点击"Zimbalo"并打开照片',
      dialog_permission_not_now: '现在不用',
      dialog_permission_open_settings: '打开设置',
      dialog_permission_title_photo_android: '此功能需要存储访问权限',
      dialog_permission_title_photo_ios: '此功能需要照片访问权限',
      double_pop_tip: '再按一次退出程序',
      drawing: '图纸',
      error_back: '返回',
      error_classifier: '无法使用绘画识别，下次游戏时会再试一次。',
      error_document: '无法加载文本。',
      error_hint: '无法显示提示。请再试一次。',
      error_page: '无法打开此页面。',
      error_retry: '重试',
      error_startup: '无法启动游戏。',
      exit: '退出',
      exit_msg: '如果退出,将不会保存进度',
      exit_title: '退出？',
      feedback: '反馈',
      flow_system: '跟随系统',
      go_play: '去玩',
      guess_next: '让我们继续',
      guess_tip: '我猜这是',
      guide_check: '查看题目',
      guide_try_again: '画错了，请再试一次',
      guide_try_draw_line: '现在尝试画一条线!',
      help_me_draw: null,
      hint: '提示',
      install: '安装',
      language: '语言',
      level_reward: '特别奖励',
      loading: '加载中...',
      lottery_thanks: '感谢您的参与。',
      mode_endless: '不限时模式',
      mode_time: '限时模式',
      next: '继续',
      no_ad_tip: '广告不可用，请检查网络后重试',
      no_coin_tip_desc: '（一个提示80个金币）',
      no_coin_tip_title: '没有足够的金币。',
      number_of_draw: '剩余次数:',
      over_record: '记录',
      over_retry: '重试',
      over_title: '游戏结束',
      player_data_reset: '无法读取你保存的游戏，因此已开始新的游戏。损坏的文件已保留在此设备上。',
      privacy: '隐私政策',
      rate_app: '如果您喜欢我们的应用，\n请花一点时间对其进行评分',
      rate_msg: '您喜欢Zimbalo吗？\n请点击星星以进行评分！',
      rate_title: '评分',
      rate_us: '评分',
      record: MessageLookup.m0,
      save_failure: '保存失败！',
      save_success: '保存成功！',
      settings_title: '设置',
      share_tag: null,
      shop_title: '商店',
      start_over: '重新开始',
      storage_full: '设备存储空间已满。请释放一些空间以保存你的画作。',
      storage_open_elsewhere: 'Zimbalo 已在另一个标签页中打开。在那里关闭后，就会在这里开始。',
      terms: '服务条款',
      thanks_tip: '感谢您的参与。加油！',
      tomorrow_tip: '请明天再来！',
      unlocked_all: '您已解锁所有图纸！',
      watch: '观看',
      wonderful: '真棒！！',
      work_retry: '重试',
    };
  }
}

/**
 * Has the same export name as the "zh" module's instance, so code importing both by name must
 * rename one.
 */
export const messages = new MessageLookup();
