// Message table of the locale "de" (German).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * The German catalogue. The inherited lookupMessage finds a key in messages and returns its text,
 * or calls it with the lookup's arguments when it is a function, as for "record". The module is
 * imported when "de" or a regional name without a table of its own, such as "de_AT", is first
 * initialized.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Must match the name this table is loaded under in messages_all.ts; the table test compares it
   * with "de".
   */
  readonly localeName = 'de';
  /**
   * Static, so the table builder can refer to it without an instance. It does not use this, which
   * matters because the lookup calls it as a bare function.
   */
  static m0(howMany: string): string {
    // The argument follows the colon with no space: "12" gives "Record:12". A lookup that passes
    // no arguments would show "Record:undefined", so callers have to supply one.
    return `Record:${howMany}`;
  }
  /**
   * Built once per instance, while it is constructed. MessageTable without a type argument
   * declares no absent keys, so a null or a left-out key here fails the type check.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  /**
   * Lists the texts in the same key order as the English table, which the table test compares
   * exactly. A new key therefore goes at the same place in both.
   */
  private static _notInlinedMessages(): MessageTable {
    // Texts may be reworded freely within a few limits: none may be blank, and no_coin_tip_desc
    // must name the hint price of 80 and not contain "60". A line break written here survives
    // where the text is shown with pre-line, as in the thanks and tomorrow dialogs.
    return {
      ask_title: 'share',
      best_record: 'Bester Datensatz',
      buy_now: 'Jetzt kaufen',
      coin_free: '20 Münzen frei',
      copy_hash_tag: 'Hashtag kopieren',
      copy_tip: 'Text wurde in die Zwischenablage kopiert',
      daily_draw: 'Daily Draw',
      daily_draw_tip: 'Klicken Sie auf die Lotterie, um Ihre VIP-Belohnung zu erhalten!',
      dialog_permission_content_photo_android: 'Tippen Sie in den Einstellungen auf "Zimbalo" und aktivieren Sie die Speicherberechtigung',
      dialog_permission_content_photo_ios: 'Tippen Sie in den iPhone-Einstellungen auf "Zimbalo" und schalten Sie die Fotos ein',
      dialog_permission_not_now: 'Nicht jetzt',
      dialog_permission_open_settings: 'Open Settings',
      dialog_permission_title_photo_android: 'Diese Funktion erfordert Speicherzugriff',
      dialog_permission_title_photo_ios: 'Diese Funktion erfordert Fotozugriff',
      double_pop_tip: 'Bitte erneut, um die Anwendung zu beenden',
      drawing: 'Zeichnungen',
      error_back: 'Zurück',
      error_classifier: 'Die Zeichenerkennung ist nicht verfügbar. Im nächsten Spiel wird es erneut versucht.',
      error_document: 'Der Text konnte nicht geladen werden.',
      error_hint: 'Der Hinweis konnte nicht angezeigt werden. Bitte versuche es noch einmal.',
      error_page: 'Diese Seite konnte nicht geöffnet werden.',
      error_retry: 'Erneut versuchen',
      error_startup: 'Das Spiel konnte nicht starten.',
      exit: 'Exit',
      exit_msg: 'Fortschritt wird beim Beenden nicht gespeichert',
      exit_title: 'Exit?',
      feedback: 'Feedback',
      flow_system: 'System folgen',
      go_play: 'Go play',
      guess_next: 'Weiter',
      guess_tip: 'Ich denke es ist ',
      guide_check: 'Schau dir das Thema an',
      guide_try_again: 'Hoppla, Sie haben es falsch gezeichnet. \nVersuchen Sie es erneut.',
      guide_try_draw_line: 'Versuche jetzt eine Linie zu ziehen!',
      help_me_draw: 'Hilf mir zu zeichnen',
      hint: 'Hinweis',
      install: 'Installieren',
      language: 'Sprache',
      level_reward: 'Sonderpreise',
      loading: 'loading ...',
      lottery_thanks: 'Vielen Dank für Ihre Teilnahme.',
      mode_endless: 'Keine zeitliche Begrenzung',
      mode_time: 'Zeitlimit',
      next: 'NEXT',
      no_ad_tip: 'Die Anzeige ist nicht verfügbar. Bitte versuchen Sie es erneut, nachdem Sie das Netzwerk überprüft haben',
      no_coin_tip_desc: '(80 Münzen für einen Hinweis)',
      no_coin_tip_title: 'Es gibt nicht genug Münzen.',
      number_of_draw: 'Number of draw ：',
      over_record: 'Record',
      over_retry: 'Wiederholen',
      over_title: 'Game Over',
      player_data_reset: 'Dein Spielstand konnte nicht gelesen werden, deshalb wurde ein neuer begonnen. Die beschädigte Datei bleibt auf diesem Gerät erhalten.',
      privacy: 'Datenschutzerklärung',
      rate_app: 'Wenn Ihnen unsere App gefällt, nehmen Sie sich bitte einen Moment Zeit, um sie zu bewerten.',
      rate_msg: 'Gefällt dir Zimbalo?\nTippen Sie auf die Sterne, um zu bewerten!',
      rate_title: 'Rate',
      rate_us: 'Rate Us',
      record: MessageLookup.m0,
      save_failure: 'Fehler speichern!',
      save_success: 'Erfolgreich gespeichert!',
      settings_title: 'Einstellungen',
      share_tag: 'Zimbalo',
      shop_title: 'Shop',
      start_over: 'Neu starten',
      storage_full: 'Der Speicher deines Geräts ist voll. Gib etwas Platz frei, um deine Zeichnungen zu speichern.',
      storage_open_elsewhere: 'Zimbalo ist in einem anderen Tab geöffnet. Es startet hier, sobald du es dort schließt.',
      terms: 'Nutzungsbedingungen',
      thanks_tip: 'Vielen Dank für Ihre Teilnahme. Willkommen bei',
      tomorrow_tip: 'Bitte komm morgen zurück!',
      unlocked_all: 'Sie haben alle Zeichnungen freigeschaltet!',
      watch: 'Watch',
      wonderful: 'Wunderbar!!',
      work_retry: 'Wiederholen',
    };
  }
}

/**
 * The one shared instance. The loader reads it by the export name "messages", so that name has to
 * stay the same in every table module.
 */
export const messages = new MessageLookup();
