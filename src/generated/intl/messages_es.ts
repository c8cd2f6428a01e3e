// Message table of the locale "es" (Spanish).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Holds the Spanish texts as one table that maps message keys to values, and hands it out through
 * a single shared instance. Creating an instance runs the base constructor first, then fills the
 * fields in the order written, so code in the base constructor would not yet see the locale name
 * or the table. Nearly all values are plain strings; the one under "record" is a function that a
 * reader has to call with the count.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * With readonly and no annotation, the type is the literal 'es' and not string, so the compiler
   * can tell this class from one for another locale.
   */
  readonly localeName = 'es';
  /**
   * Builds the value for the "record" key. The count arrives as a string, so a caller holding a
   * number must convert and format it first. For '12' the result is 'Record:12', with no space
   * after the colon.
   */
  static m0(howMany: string): string {
    return `Record:${howMany}`;
  }
  /**
   * The static builder is reached through the class name because statics live on the constructor,
   * not on the instance. It runs once per instance, so later reads of this field get the same
   * object.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  private static _notInlinedMessages(): MessageTable {
    // The amounts 20 in coin_free and 80 in no_coin_tip_desc are fixed text, so changing a price
    // in the game logic leaves them as they are. Each \n is a real line break, and the space at
    // the end of guess_tip is part of the value.
    return {
      ask_title: 'compartir',
      best_record: 'Mejor registro',
      buy_now: 'Comprar ahora',
      coin_free: '20 monedas gratis',
      copy_hash_tag: 'Copiar hashtag',
      copy_tip: 'El texto se ha copiado en el portapapeles',
      daily_draw: 'Sorteo diario',
      daily_draw_tip: 'Haz clic en la lotería\nas tu recompensa VIP!',
      dialog_permission_content_photo_android: 'en la configuración, toque "Zimbalo" y active el permiso de almacenamiento',
      dialog_permission_content_photo_ios: 'en la configuración de iphone, toque "Zimbalo" y encienda las fotos',
      dialog_permission_not_now: 'Ahora no',
      dialog_permission_open_settings: 'Abrir configuración',
      dialog_permission_title_photo_android: 'Esta función requiere acceso al almacenamiento',
      dialog_permission_title_photo_ios: 'Esta función requiere acceso a fotos',
      double_pop_tip: 'Vuelve a salir de la aplicación',
      drawing: 'Dibujos',
      error_back: 'Volver',
      error_classifier: 'El reconocimiento de dibujos no está disponible. Se volverá a intentar en la próxima partida.',
      error_document: 'No se pudo cargar el texto.',
      error_hint: 'No se pudo mostrar la pista. Inténtalo de nuevo.',
      error_page: 'No se pudo abrir esta página.',
      error_retry: 'Reintentar',
      error_startup: 'No se pudo iniciar el juego.',
      exit: 'Salir',
      exit_msg: 'El progreso no se guardará si sale',
      exit_title: 'Salida?',
      feedback: 'retroalimentación',
      flow_system: 'Seguir sistema',
      go_play: 'Ve a jugar',
      guess_next: 'Continuemos',
      guess_tip: 'Supongo que sí ',
      guide_check: 'Mira el tema',
      guide_try_again: 'Vaya, lo dibujaste mal.\nInténtalo de nuevo',
      guide_try_draw_line: 'Intenta dibujar una línea ahora!',
      help_me_draw: 'Ayúdame a dibujar',
      hint: 'Pista',
      install: 'Instalar',
      language: 'idioma',
      level_reward: 'Premios especiales',
      loading: 'cargando ...',
      lottery_thanks: 'Gracias por su participación',
      mode_endless: 'Sin límite de tiempo',
      mode_time: 'Límite de tiempo',
      next: 'siguiente',
      no_ad_tip: 'El anuncio no está disponible, intente nuevamente después de verificar la red',
      no_coin_tip_desc: '(80 monedas por una pista)',
      no_coin_tip_title: 'No hay suficientes monedas',
      number_of_draw: 'Número de sorteo ：',
      over_record: 'Grabar',
      over_retry: 'Reintentar',
      over_title: 'Game Over',
      player_data_reset: 'No se pudo leer tu partida guardada, así que se ha empezado una nueva. El archivo dañado se ha conservado en este dispositivo.',
      privacy: 'Política de privacidad',
      rate_app: 'Si te gusta nuestra aplicación, tómate un momento para calificarla',
      rate_msg: 'Te gusta Zimbalo?\nToca las estrellas para calificar!',
      rate_title: 'Rate',
      rate_us: 'Califícanos',
      record: MessageLookup.m0,
      save_failure: 'Guardar error!',
      save_success: 'Se guardó correctamente!',
      settings_title: 'Configuración',
      share_tag: 'Zimbalo',
      shop_title: 'Tienda',
      start_over: 'Comenzar de nuevo',
      storage_full: 'El almacenamiento de tu dispositivo está lleno. Libera espacio para guardar tus dibujos.',
      storage_open_elsewhere: 'Zimbalo está abierto en otra pestaña. Se abrirá aquí en cuanto lo cierres allí.',
      terms: 'Términos de servicio',
      thanks_tip: 'Gracias por su\nparticipation. Vamos',
      tomorrow_tip: 'Por favor regrese mañana!',
      unlocked_all: 'Has desbloqueado todos los dibujos!',
      watch: 'mira',
      wonderful: 'Maravilloso!!',
      work_retry: 'Reintentar',
    };
  }
}

/**
 * Runs when the module is first loaded, and importers then share this object. The table itself is
 * one level down, at messages.messages.
 */
export const messages = new MessageLookup();
