// Message table of the locale "ru" (Russian).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Gives key-based access to the Russian texts. Construction sets the locale name, then has the
 * private builder create the table, and the exported instance holds both for as long as the module
 * stays loaded. A reader takes a string straight from the table, except under "record", where it
 * gets a function and passes the count to obtain the text.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * The value is fixed for the class, so it cannot disagree with the table, which is built in the
   * same class.
   */
  readonly localeName = 'ru';
  static m0(howMany: string): string {
    // The label is translated too, so '12' gives 'запись:12'. Code must not look for the Latin
    // word "Record" to recognise this text.
    return `запись:${howMany}`;
  }
  /**
   * Reads go to the stored object and do not rebuild it, so comparing two reads of this field by
   * identity gives true.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    // Spaces at the edges are part of the values: tomorrow_tip starts and ends with one, guess_tip
    // ends with one, and thanks_tip has one just before its \n. Trimming these strings while
    // editing changes what readers receive. The coin amounts, 20 free and 80 for a hint, are
    // written into the sentences and must be edited by hand.
    return {
      ask_title: 'поделиться',
      best_record: 'Best Record',
      buy_now: 'Купить сейчас',
      coin_free: '20 монет бесплатно',
      copy_hash_tag: 'Копировать хэштег',
      copy_tip: 'Текст был скопирован в буфер обмена',
      daily_draw: 'Daily Draw',
      daily_draw_tip: 'Нажмите на лотерею и получите VIP награду!',
      dialog_permission_content_photo_android: 'в настройках нажмите "Zimbalo" и включите разрешение на хранение',
      dialog_permission_content_photo_ios: 'в настройках iphone нажмите "Zimbalo" и включите фотографии',
      dialog_permission_not_now: 'Не сейчас',
      dialog_permission_open_settings: 'Открыть настройки',
      dialog_permission_title_photo_android: 'Эта функция требует доступа к хранилищу',
      dialog_permission_title_photo_ios: 'Эта функция требует доступа к фотографиям',
      double_pop_tip: 'Пожалуйста, еще раз, чтобы выйти из приложения',
      drawing: 'рисунки',
      error_back: 'Назад',
      error_classifier: 'Распознавание рисунков недоступно. Попробуем снова в следующей игре.',
      error_document: 'Не удалось загрузить текст.',
      error_hint: 'Не удалось показать подсказку. Попробуйте ещё раз.',
      error_page: 'Не удалось открыть эту страницу.',
      error_retry: 'Повторить',
      error_startup: 'Не удалось запустить игру.',
      exit: 'выход',
      exit_msg: 'Прогресс не будет сохранен при выходе',
      exit_title: 'Выход?',
      feedback: 'Обратная связь',
      flow_system: 'Follow system',
      go_play: 'Иди, играй',
      guess_next: 'Давайте продолжим',
      guess_tip: 'Я думаю, это так ',
      guide_check: 'Проверить тему',
      guide_try_again: 'К сожалению, вы нарисовали неправильно.\nПовторите попытку.',
      guide_try_draw_line: 'Попробуйте нарисовать линию сейчас!',
      help_me_draw: 'Помоги мне нарисовать',
      hint: 'Подсказка',
      install: 'установить',
      language: 'язык',
      level_reward: 'Специальные награды',
      loading: 'загрузка ...',
      lottery_thanks: 'Спасибо за ваше участие.',
      mode_endless: 'Нет ограничения по времени',
      mode_time: 'ограничение по времени',
      next: 'СЛЕДУЮЩИЙ',
      no_ad_tip: 'Объявление недоступно, пожалуйста, попробуйте еще раз после проверки сети',
      no_coin_tip_desc: '(80 монет за одну подсказку)',
      no_coin_tip_title: 'Недостаточно монет.',
      number_of_draw: 'Количество розыгрышей ：',
      over_record: 'Запись',
      over_retry: 'Retry',
      over_title: 'Игра окончена',
      player_data_reset: 'Не удалось прочитать сохранённую игру, поэтому начата новая. Повреждённый файл сохранён на этом устройстве.',
      privacy: 'политика конфиденциальности',
      rate_app: 'Если вам нравится наше приложение, пожалуйста, найдите время, чтобы оценить его',
      rate_msg: 'Вам нравится Zimbalo?\nНажмите звездочки, чтобы поставить оценку!',
      rate_title: 'Скорость',
      rate_us: 'Оцените нас',
      record: MessageLookup.m0,
      save_failure: 'Сохранить ошибку!',
      save_success: 'Успешно сохранено!',
      settings_title: 'Настройки',
      share_tag: 'Zimbalo',
      shop_title: 'Магазин',
      start_over: 'Начать заново',
      storage_full: 'Память устройства заполнена. Освободите место, чтобы сохранять рисунки.',
      storage_open_elsewhere: 'Zimbalo открыт в другой вкладке. Он запустится здесь, как только вы закроете его там.',
      terms: 'условия обслуживания',
      thanks_tip: 'Спасибо за ваше \nparticipation.Come on',
      tomorrow_tip: ' Пожалуйста, возвращайтесь\nзавтра! ',
      unlocked_all: 'Вы разблокировали все рисунки!',
      watch: 'смотреть',
      wonderful: 'Замечательно !!',
      work_retry: 'Retry',
    };
  }
}

/**
 * Exports an instance and not just the class, so importers need no construction step and do not
 * end up with tables of their own.
 */
export const messages = new MessageLookup();
