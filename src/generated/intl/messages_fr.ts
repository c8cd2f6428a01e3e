// Message table of the locale "fr" (French).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Supplies the French wording, keyed by message name, to code that looks texts up by key. Loading
 * the module defines the class with its static methods, then constructs one instance, whose field
 * initializer asks the private builder for the table. The table keeps a reference to the formatter
 * for the record text, so that text is put together only when a reader calls the function with a
 * count.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Set for each instance after the base constructor returns, so a base constructor that needed
   * the name could not read it from here.
   */
  readonly localeName = 'fr';
  static m0(howMany: string): string {
    // Plain interpolation: the argument goes in unchanged, with no digit grouping or plural
    // choice. '7' gives 'Record:7', and an empty argument leaves just 'Record:'.
    return `Record:${howMany}`;
  }
  /**
   * readonly guards the field against reassignment at compile time only; the object is not frozen
   * at run time, and a change to it would be seen by everyone who shares the instance.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  /**
   * Every call creates a new object. Calling it again would give an equal but separate table,
   * which is why the result is kept in the field.
   */
  private static _notInlinedMessages(): MessageTable {
    // French needs many apostrophes, so such strings are mostly in double quotes. The two
    // dialog_permission_content texts also contain double quotes, so they stay in single quotes
    // and escape the apostrophe as \'. Either form yields the same character. A bare apostrophe in
    // a single-quoted value would end the string early.
    return {
      ask_title: 'share',
      best_record: 'Meilleur enregistrement',
      buy_now: 'Acheter maintenant',
      coin_free: '20 pièces gratuites',
      copy_hash_tag: 'Copier le hashtag',
      copy_tip: 'Le texte a été copié dans le presse-papier',
      daily_draw: 'Daily Draw',
      daily_draw_tip: 'Cliquez sur la loterie\nas votre récompense VIP!',
      dialog_permission_content_photo_android: 'dans les paramètres, appuyez sur "Zimbalo" et activez l\'autorisation de stockage',
      dialog_permission_content_photo_ios: 'dans les paramètres de l\'iPhone, appuyez sur "Zimbalo" et activez les photos',
      dialog_permission_not_now: 'Pas maintenant',
      dialog_permission_open_settings: 'Ouvrir les paramètres',
      dialog_permission_title_photo_android: 'Cette fonctionnalité nécessite un accès au stockage',
      dialog_permission_title_photo_ios: 'Cette fonctionnalité nécessite un accès aux photos',
      double_pop_tip: "S'il vous plaît à nouveau pour quitter l'application",
      drawing: 'Dessins',
      error_back: 'Retour',
      error_classifier: "La reconnaissance des dessins n'est pas disponible. Nouvel essai à la prochaine partie.",
      error_document: 'Impossible de charger le texte.',
      error_hint: "L'indice n'a pas pu être affiché. Veuillez réessayer.",
      error_page: "Impossible d'ouvrir cette page.",
      error_retry: 'Réessayer',
      error_startup: "Le jeu n'a pas pu démarrer.",
      exit: 'Exit',
      exit_msg: 'La progression ne sera pas enregistrée si vous quittez',
      exit_title: 'Exit?',
      feedback: 'Commentaires',
      flow_system: 'Follow system',
      go_play: 'Allez jouer',
      guess_next: 'Continuons',
      guess_tip: "Je suppose que c'est ",
      guide_check: 'Découvrez le sujet',
      guide_try_again: 'Oups, vous avez mal dessiné.\nVeuillez réessayer.',
      guide_try_draw_line: 'Essayez de tracer une ligne maintenant!',
      help_me_draw: 'Aidez-moi à dessiner',
      hint: 'indice',
      install: 'Installer',
      language: 'Langue',
      level_reward: 'Prix spéciaux',
      loading: 'chargement ...',
      lottery_thanks: 'Merci pour votre\nparticipation.',
      mode_endless: 'Pas de limite de temps',
      mode_time: 'limite de temps',
      next: 'Suivant',
      no_ad_tip: "L'annonce n'est pas disponible, veuillez réessayer après avoir vérifié le réseau.",
      no_coin_tip_desc: '(80 pièces pour un indice)',
      no_coin_tip_title: "Il n'y a pas assez de pièces.",
      number_of_draw: 'Nombre de tirages ：',
      over_record: 'Record',
      over_retry: 'Réessayer',
      over_title: 'Game Over',
      player_data_reset: "Ta partie enregistrée n'a pas pu être lue, une nouvelle partie a donc commencé. Le fichier endommagé a été conservé sur cet appareil.",
      privacy: 'Politique de confidentialité',
      rate_app: 'Si vous aimez notre application, veuillez prendre un moment pour la noter',
      rate_msg: 'Aimez-vous Zimbalo?\nAppuyez sur les étoiles pour évaluer!',
      rate_title: 'Rate',
      rate_us: 'Rate Us',
      record: MessageLookup.m0,
      save_failure: "Enregistrer l'échec!",
      save_success: 'Enregistré avec succès!',
      settings_title: 'Paramètres',
      share_tag: 'Zimbalo',
      shop_title: 'Shop',
      start_over: 'Recommencer',
      storage_full: "Le stockage de votre appareil est plein. Libérez de l'espace pour enregistrer vos dessins.",
      storage_open_elsewhere: "Zimbalo est ouvert dans un autre onglet. Il démarrera ici dès que vous l'y fermerez.",
      terms: "Conditions d'utilisation",
      thanks_tip: 'Merci pour votre\nparticipation.Venez sur',
      tomorrow_tip: 'Merci de revenir\ndemain!',
      unlocked_all: 'Vous avez débloqué tous les dessins!',
      watch: 'regarde',
      wonderful: 'Merveilleux !!',
      work_retry: 'Réessayer',
    };
  }
}

/**
 * This must stay below the class: a class declaration cannot be used before its line has run, and
 * constructing it earlier would throw a ReferenceError.
 */
export const messages = new MessageLookup();
