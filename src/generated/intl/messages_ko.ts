// Message table of the locale "ko" (Korean).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Keeps the Korean texts in a keyed table and exposes them through one instance made at load time.
 * The builder returns the whole table in one step, and the instance keeps it for later lookups.
 * The record entry is the exception among the values: it is a function, and the count is filled in
 * when a reader calls it.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'ko';
  static m0(howMany: string): string {
    // This locale puts a space on both sides of the colon, so '12' gives 'Record : 12'. Code that
    // splits or compares the finished text by an exact separator would have to allow for that.
    return `Record : ${howMany}`;
  }
  /**
   * Declared with the shared table type and not left to inference, so the compiler checks the
   * builder's result against the type that readers rely on.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    // Keys are in alphabetical order, which helps when comparing tables but has no effect on
    // lookup. Only guide_try_again and rate_msg contain \n here, so the other texts have no forced
    // line break. The 20 and 80 coin amounts are part of the wording.
    return {
      ask_title: '공유',
      best_record: '최고의 기록',
      buy_now: '지금 구매',
      coin_free: '20 코인 무료',
      copy_hash_tag: '복사 해시 태그',
      copy_tip: '텍스트가 클립 보드에 복사되었습니다',
      daily_draw: '일일 그리기',
      daily_draw_tip: '복권에 VIP 보상을 클릭하십시오!',
      dialog_permission_content_photo_android: '설정에서"Zimbalo"를 누르고 저장 권한을 켜십시오',
      dialog_permission_content_photo_ios: 'iPhone 설정에서"Zimbalo"를 누르고 사진을 켜십시오',
      dialog_permission_not_now: '지금은 아님',
      dialog_permission_open_settings: '열기 설정',
      dialog_permission_title_photo_android: '이 기능은 저장소 액세스가 필요합니다',
      dialog_permission_title_photo_ios: '이 기능은 사진 액세스가 필요합니다',
      double_pop_tip: '응용 프로그램을 종료하려면 다시 한 번',
      drawing: '도면',
      error_back: '뒤로',
      error_classifier: '그림 인식을 사용할 수 없습니다. 다음 게임에서 다시 시도합니다.',
      error_document: '텍스트를 불러올 수 없습니다.',
      error_hint: '힌트를 표시할 수 없습니다. 다시 시도해 주세요.',
      error_page: '이 페이지를 열 수 없습니다.',
      error_retry: '다시 시도',
      error_startup: '게임을 시작할 수 없습니다.',
      exit: '종료',
      exit_msg: '종료하면 진행률이 저장되지 않습니다',
      exit_title: '종료?',
      feedback: '피드백',
      flow_system: '시스템 따르기',
      go_play: '재생',
      guess_next: '계속합시다',
      guess_tip: '나는 그것을 추측',
      guide_check: '주제 확인',
      guide_try_again: '죄송합니다.\n다시 시도하십시오.',
      guide_try_draw_line: '지금 선을 그리십시오!',
      help_me_draw: '그리기 도와주세요',
      hint: '힌트',
      install: '설치',
      language: '언어',
      level_reward: '특별상',
      loading: '로드 중 ...',
      lottery_thanks: '참여해 주셔서 감사합니다.',
      mode_endless: '시간 제한 없음',
      mode_time: '시간 제한',
      next: '다음',
      no_ad_tip: '광고를 사용할 수 없습니다. 네트워크를 확인한 후 다시 시도하십시오',
      no_coin_tip_desc: '(한 힌트에 80 개의 동전)',
      no_coin_tip_title: '코인이 부족합니다.',
      number_of_draw: '추첨 횟수 :',
      over_record: '레코드',
      over_retry: '다시 시도',
      over_title: '게임 오버',
      player_data_reset: '저장된 게임을 읽을 수 없어 새 게임을 시작했습니다. 손상된 파일은 이 기기에 보관되어 있습니다.',
      privacy: '개인 정보 보호 정책',
      rate_app: '앱이 마음에 드신다면 잠시 시간을내어 평가 해주세요',
      rate_msg: 'Zimbalo가 마음에 드십니까?\n별표를 평가 해주세요!',
      rate_title: 'Rate',
      rate_us: 'Rate Us',
      record: MessageLookup.m0,
      save_failure: '저장 실패!',
      save_success: '성공적으로 저장되었습니다!',
      settings_title: '설정',
      share_tag: 'Zimbalo',
      shop_title: 'Shop',
      start_over: '다시 시작',
      storage_full: '기기 저장 공간이 가득 찼습니다. 그림을 저장하려면 공간을 확보하세요.',
      storage_open_elsewhere: 'Zimbalo가 다른 탭에서 열려 있습니다. 그 탭을 닫으면 여기에서 시작됩니다.',
      terms: '서비스 약관',
      thanks_tip: '참여해 주셔서 감사합니다.',
      tomorrow_tip: '내일 다시 오세요!',
      unlocked_all: '모든 도면을 잠금 해제했습니다!',
      watch: 'Watch',
      wonderful: '멋진 !!',
      work_retry: '다시 시도',
    };
  }
}

/**
 * The exported name is the same as in the other locale modules, so code that imports two of them
 * needs aliases or namespace imports to keep them apart.
 */
export const messages = new MessageLookup();
