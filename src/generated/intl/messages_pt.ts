// Message table of the locale "pt" (Portuguese).
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';

/**
 * Carries the Portuguese texts, from button labels to error sentences, in a single object keyed by
 * message name. The class adds data and one small formatter to its base class; the lookup itself
 * is not done here. Building happens once, when the exported instance is constructed, and after
 * that readers only fetch values and call the function stored under "record".
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Identifies the table as plain "pt", with no region part, so a regional code such as 'pt-BR' is
   * not equal to it in a direct comparison.
   */
  readonly localeName = 'pt';
  /**
   * The parameter is a string, which leaves number formatting to the caller: passing '1.000' gives
   * 'Record:1.000', with the separator kept as it was given.
   */
  static m0(howMany: string): string {
    return `Record:${howMany}`;
  }
  /**
   * Instance field, not static: constructing a second MessageLookup would run the builder again
   * and hold a second table.
   */
  readonly messages: MessageTable = MessageLookup._notInlinedMessages();

  /**
   * Needs no instance, which lets the field initializer call it while the object is still being
   * constructed.
   */
  private static _notInlinedMessages(): MessageTable {
    // The record entry is MessageLookup.m0 without parentheses: the function is stored, not its
    // result. Adding a call here would fix one count into the table for good. Permission texts
    // come in android and ios pairs, and the caller picks the platform by choosing the key. Five
    // values contain \n, among them lottery_thanks and thanks_tip, so they span two lines where
    // line breaks are kept.
    return {
      ask_title: 'share',
      best_record: 'Melhor registro',
      buy_now: 'Compre agora',
      coin_free: '20 moedas grátis',
      copy_hash_tag: 'Copiar hashtag',
      copy_tip: 'O texto foi copiado para a área de transferência',
      daily_draw: 'sorteio diário',
      daily_draw_tip: 'Clique na loteria\nas sua recompensa VIP!',
      dialog_permission_content_photo_android: 'nas configurações, toque em "Zimbalo" e ative a permissão de armazenamento',
      dialog_permission_content_photo_ios: 'nas configurações do iphone, toque em "Zimbalo" e ative as fotos',
      dialog_permission_not_now: 'Agora não',
      dialog_permission_open_settings: 'Abrir configurações',
      dialog_permission_title_photo_android: 'Este recurso requer acesso ao armazenamento',
      dialog_permission_title_photo_ios: 'Este recurso requer acesso a fotos',
      double_pop_tip: 'Por favor, novamente para sair do aplicativo',
      drawing: 'Desenhos',
      error_back: 'Voltar',
      error_classifier: 'O reconhecimento de desenhos não está disponível. Tentaremos de novo no próximo jogo.',
      error_document: 'Não foi possível carregar o texto.',
      error_hint: 'Não foi possível mostrar a dica. Tente novamente.',
      error_page: 'Não foi possível abrir esta página.',
      error_retry: 'Tentar de novo',
      error_startup: 'Não foi possível iniciar o jogo.',
      exit: 'Exit',
      exit_msg: 'O progresso não será salvo se sair',
      exit_title: 'Sair?',
      feedback: 'Feedback',
      flow_system: 'Follow system',
      go_play: 'Vá jogar',
      guess_next: 'Vamos continuar',
      guess_tip: 'Eu acho que é',
      guide_check: 'Confira o tópico',
      guide_try_again: 'Ops, você errou.\nTente novamente.',
      guide_try_draw_line: 'Tente desenhar uma linha agora!',
      help_me_draw: 'Ajude-me a desenhar',
      hint: 'dica',
      install: 'Instalar',
      language: 'Language',
      level_reward: 'Prêmios especiais',
      loading: 'loading ...',
      lottery_thanks: 'Obrigado por\nsua participação.',
      mode_endless: 'Sem limite de tempo',
      mode_time: 'Limite de tempo',
      next: 'NEXT',
      no_ad_tip: 'O anúncio não está disponível. Tente novamente depois de verificar a rede',
      no_coin_tip_desc: '(80 moedas por uma dica)',
      no_coin_tip_title: 'Não há moedas suficientes.',
      number_of_draw: 'Número de draw ：',
      over_record: 'Record',
      over_retry: 'Repetir',
      over_title: 'Game Over',
      player_data_reset: 'Não foi possível ler o seu jogo salvo, então um novo foi iniciado. O arquivo danificado foi mantido neste dispositivo.',
      privacy: 'Política de Privacidade',
      rate_app: 'Se você gosta do nosso aplicativo, reserve um momento para avaliá-lo',
      rate_msg: 'Você gosta do Zimbalo?\nToque nas estrelas para avaliar!',
      rate_title: 'Rate',
      rate_us: 'Classifique-nos',
      record: MessageLookup.m0,
      save_failure: 'Salvar falha!',
      save_success: 'Salva com sucesso!',
      settings_title: 'Configurações',
      share_tag: 'Zimbalo',
      shop_title: 'Loja',
      start_over: 'Recomeçar',
      storage_full: 'O armazenamento do seu dispositivo está cheio. Libere espaço para salvar seus desenhos.',
      storage_open_elsewhere: 'O Zimbalo está aberto em outra aba. Ele começa aqui assim que você fechá-lo lá.',
      terms: 'Termos de Serviço',
      thanks_tip: 'Obrigado por sua\nparticipação. Vamos lá',
      tomorrow_tip: 'Volte amanhã!',
      unlocked_all: 'Você desbloqueou todos os desenhos!',
      watch: 'Watch',
      wonderful: 'Wonderful !!',
      work_retry: 'Repetir',
    };
  }
}

/**
 * const fixes the binding, so importers cannot be switched to another locale by reassigning it; a
 * change of language means using another module's instance.
 */
export const messages = new MessageLookup();
