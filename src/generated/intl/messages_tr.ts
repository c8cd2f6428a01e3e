// Message table of the locale "tr" (Turkish).
// Keys given as null have no text in this locale; the English text is shown.
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Stores the Turkish texts under message keys and shares them through one object created on load.
 * The table type marks "rate_title" as the key without a text, and the builder returns null for
 * it. Readers therefore meet a string in most places, null for that key, and under "record" a
 * function that turns a count into the finished text.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'tr';
  /**
   * Works from its argument alone and keeps no state, so the one function stored in the table can
   * serve any number of calls. '45' returns 'Record:45'.
   */
  static m0(howMany: string): string {
    return `Record:${howMany}`;
  }
  /**
   * Readers see the type with 'rate_title' as its argument, which tells the compiler about the
   * gap. Dropping the argument here while the entry stays null would hide the gap from code that
   * uses the field.
   */
  readonly messages: MessageTable<'rate_title'> = MessageLookup._notInlinedMessages();

  /**
   * The return type repeats the field's type argument. The object literal is checked against it
   * here, close to the entries, so a mismatch is reported at the entry concerned.
   */
  private static _notInlinedMessages(): MessageTable<'rate_title'> {
    // null under rate_title means "no text here" and differs from an empty string, which would be
    // a text of its own. guess_tip ends in a space that belongs to the value. copy_hash_tag is in
    // double quotes because it contains an apostrophe.
    return {
      ask_title: 'paylaş',
      best_record: 'En İyi Kayıt',
      buy_now: 'Şimdi Satın Alın',
      coin_free: '20 Parasız',
      copy_hash_tag: "Hashtag'i kopyala",
      copy_tip: 'Metin panoya kopyalandı',
      daily_draw: 'Günlük Çizim',
      daily_draw_tip: 'VIP ödülünüzü işaretleyin!',
      dialog_permission_content_photo_android: 'ayarlarında, "Zimbalo" düğmesine dokunun ve depolama iznini açın',
      dialog_permission_content_photo_ios: 'iphone ayarlarında "Zimbalo" düğmesine dokunun ve fotoğrafları açın',
      dialog_permission_not_now: 'Şimdi Değil',
      dialog_permission_open_settings: 'Ayarları Aç',
      dialog_permission_title_photo_android: 'Bu özellik depolama erişimi gerektiriyor',
      dialog_permission_title_photo_ios: 'Bu özellik fotoğraf erişimi gerektiriyor',
      double_pop_tip: 'Uygulamadan çıkmak için lütfen tekrar',
      drawing: 'Çizimler',
      error_back: 'Geri',
      error_classifier: 'Çizim tanıma kullanılamıyor. Bir sonraki oyunda yeniden denenecek.',
      error_document: 'Metin yüklenemedi.',
      error_hint: 'İpucu gösterilemedi. Lütfen tekrar deneyin.',
      error_page: 'Bu sayfa açılamadı.',
      error_retry: 'Tekrar dene',
      error_startup: 'Oyun başlatılamadı.',
      exit: 'Çık',
      exit_msg: 'Çıkış yapılırsa ilerleme kaydedilmeyecek',
      exit_title: 'Çıkış?',
      feedback: 'geribildirimi',
      flow_system: 'Sistemi takip et',
      go_play: 'Git oyna',
      guess_next: 'Devam Et',
      guess_tip: 'Sanırım ',
      guide_check: 'Konuyu inceleyin',
      guide_try_again: 'Hata! Bunu yanlış yaptınız.\nLütfen tekrar deneyin.',
      guide_try_draw_line: 'Şimdi bir çizgi çekmeye çalış!',
      help_me_draw: 'Çizim yapmama yardım et',
      hint: 'ipucu',
      install: 'Yükle',
      language: 'Dil',
      level_reward: 'Özel Ödüller',
      loading: 'yükleniyor ...',
      lottery_thanks: 'Katıldığınız için teşekkür ederiz.',
      mode_endless: 'Zaman sınırı yok',
      mode_time: 'Zaman sınırı',
      next: 'SONRAKİ',
      no_ad_tip: 'Reklam mevcut değil, lütfen ağı kontrol ettikten sonra tekrar deneyin',
      no_coin_tip_desc: '(bir ipucu için 80 jeton)',
      no_coin_tip_title: 'Yeterli para yok.',
      number_of_draw: 'Çekiliş sayısı ：',
      over_record: 'Kayıt',
      over_retry: 'Yeniden dene',
      over_title: 'Oyun Bitti',
      player_data_reset: 'Kayıtlı oyunun okunamadı, bu yüzden yeni bir oyun başlatıldı. Bozuk dosya bu cihazda saklandı.',
      privacy: 'Gizlilik Politikası',
      rate_app: 'Uygulamamızı beğendiyseniz, lütfen derecelendirmek için bir dakikanızı ayırın',
      rate_msg: 'Zimbalo hoşunuza gitti mi?\nYakınacak yıldızlara dokunun!',
      rate_title: null,
      rate_us: 'Bize Oy Verin',
      record: MessageLookup.m0,
      save_failure: 'Başarısızlığı kaydet!',
      save_success: 'Başarıyla kaydedildi!',
      settings_title: 'Ayarlar',
      share_tag: 'Zimbalo',
      shop_title: 'Dükkan',
      start_over: 'Baştan Başla',
      storage_full: 'Cihazınızın depolama alanı dolu. Çizimlerinizi kaydetmek için yer açın.',
      storage_open_elsewhere: 'Zimbalo başka bir sekmede açık. Orada kapattığınızda burada başlayacak.',
      terms: 'Hizmet Şartları',
      thanks_tip: 'Katıldığınız için teşekkür ederiz.',
      tomorrow_tip: 'Lütfen\nYarın gel!',
      unlocked_all: 'Tüm çizimlerin kilidini açtın!',
      watch: 'İzle',
      wonderful: 'harika!!',
      work_retry: 'Yeniden dene',
    };
  }
}

/**
 * Importing the module is enough to build the whole table, even if no text is read from it
 * afterwards.
 */
export const messages = new MessageLookup();
