// Message table of the locale "it" (Italian).
// Keys given as null have no text in this locale; the English text is shown.
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Provides the Italian texts through a keyed table built once for the shared instance. The table
 * holds three kinds of value: strings, a formatter function under "record", and null under
 * "rate_title". Nothing in this class replaces the null, so it reaches whoever reads the table,
 * and a reader has to handle all three kinds before showing a text.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'it';
  /**
   * Static and free of "this", so the table can hold it as a bare function and a reader can call
   * it detached from the class. With '30' it returns 'Record:30'.
   */
  static m0(howMany: string): string {
    return `Record:${howMany}`;
  }
  /**
   * The type argument names the key that is null in this locale. It appears here and on the
   * builder's return type; when a key gains or loses its text, change both together with the entry
   * itself.
   */
  readonly messages: MessageTable<'rate_title'> = MessageLookup._notInlinedMessages();

  /**
   * Private, so outside code gets the table through the messages field and not by building its own
   * copy.
   */
  private static _notInlinedMessages(): MessageTable<'rate_title'> {
    // rate_title is written out as null and not left out, so the key still exists: a test with
    // "in" finds it, and a check against undefined alone would miss the gap. To give it a text,
    // put a string here and drop the key from the two type arguments. The 20 and 80 coin amounts
    // are typed into their sentences and do not follow any setting.
    return {
      ask_title: 'condividi',
      best_record: 'Miglior record',
      buy_now: 'Acquista ora',
      coin_free: '20 monete gratis',
      copy_hash_tag: 'Copia hashtag',
      copy_tip: 'Il testo è stato copiato negli appunti',
      daily_draw: 'Daily Draw',
      daily_draw_tip: 'Fai clic sulla lotteria\nas il tuo premio VIP!',
      dialog_permission_content_photo_android: 'nelle impostazioni, tocca "Zimbalo"e attiva il permesso di archiviazione',
      dialog_permission_content_photo_ios: 'nelle impostazioni di iPhone, tocca "Zimbalo" e attiva le foto',
      dialog_permission_not_now: 'Not Now',
      dialog_permission_open_settings: 'Apri impostazioni',
      dialog_permission_title_photo_android: "Questa funzione richiede l'accesso alla memoria",
      dialog_permission_title_photo_ios: "Questa funzione richiede l'accesso alle foto",
      double_pop_tip: "Per favore, di nuovo per uscire dall'applicazione",
      drawing: 'Disegni',
      error_back: 'Indietro',
      error_classifier: 'Il riconoscimento dei disegni non è disponibile. Verrà riprovato alla prossima partita.',
      error_document: 'Impossibile caricare il testo.',
      error_hint: 'Non è stato possibile mostrare il suggerimento. Riprova.',
      error_page: 'Impossibile aprire questa pagina.',
      error_retry: 'Riprova',
      error_startup: 'Impossibile avviare il gioco.',
      exit: 'Exit',
      exit_msg: 'I progressi non verranno salvati se esci',
      exit_title: 'Exit?',
      feedback: 'Feedback',
      flow_system: 'Segui il sistema',
      go_play: 'Vai a giocare',
      guess_next: 'Continuiamo',
      guess_tip: 'Immagino che sia ',
      guide_check: "Scopri l'argomento",
      guide_try_again: 'Spiacenti, hai sbagliato.\nSi prega di riprovare.',
      guide_try_draw_line: 'Prova a disegnare una linea ora!',
      help_me_draw: 'Aiutami a disegnare',
      hint: 'suggerimento',
      install: 'Installa',
      language: 'lingua',
      level_reward: 'Premi speciali',
      loading: 'caricamento in corso ...',
      lottery_thanks: 'Grazie per la tua partecipazione.',
      mode_endless: 'Nessun limite di tempo',
      mode_time: 'Tempo limite',
      next: 'NEXT',
      no_ad_tip: "L'annuncio non è disponibile, riprovare dopo aver verificato la rete",
      no_coin_tip_desc: '(80 monete per un suggerimento)',
      no_coin_tip_title: 'Non ci sono abbastanza monete.',
      number_of_draw: 'Numero di sorteggio ：',
      over_record: 'Record',
      over_retry: 'Riprova',
      over_title: 'Game Over',
      player_data_reset: 'Non è stato possibile leggere la partita salvata, quindi ne è stata iniziata una nuova. Il file danneggiato è stato conservato su questo dispositivo.',
      privacy: 'Informativa sulla privacy',
      rate_app: 'Se ti piace la nostra app, ti preghiamo di prendere un momento per valutarla',
      rate_msg: 'Ti piace Zimbalo?\nToccare le stelle per votare!',
      rate_title: null,
      rate_us: 'Valutaci',
      record: MessageLookup.m0,
      save_failure: 'Salva errore!',
      save_success: 'Salvato correttamente!',
      settings_title: 'Impostazioni',
      share_tag: 'Zimbalo',
      shop_title: 'Shop',
      start_over: 'Ricomincia',
      storage_full: 'La memoria del dispositivo è piena. Libera spazio per salvare i tuoi disegni.',
      storage_open_elsewhere: "Zimbalo è aperto in un'altra scheda. Si avvierà qui non appena lo chiudi lì.",
      terms: 'Termini di servizio',
      thanks_tip: 'Grazie per il tuo\nparticipation.Come on',
      tomorrow_tip: 'Per favore, torna\ntomani!',
      unlocked_all: 'Hai sbloccato tutti i disegni!',
      watch: 'Watch',
      wonderful: 'meraviglioso !!',
      work_retry: 'Riprova',
    };
  }
}

/**
 * The constructor takes no arguments and does no asynchronous work, so the table is complete as
 * soon as this line has run, and importers can read it at once.
 */
export const messages = new MessageLookup();
