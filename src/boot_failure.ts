// What the page's entry shows when the app's own code cannot be fetched (offline
// at the first start, a build replaced meanwhile): that the game could not start
// and a button to try again, in the device's language. None of the app's code is
// at hand then, so the few texts it needs live here, the same as the app's own
// (`error_startup`, `error_retry`).

/** The texts of the notice, by the app's locale names. */
export const bootFailureTexts = {
  en: { message: 'The game could not start.', retry: 'Try again' },
  de: { message: 'Das Spiel konnte nicht starten.', retry: 'Erneut versuchen' },
  es: { message: 'No se pudo iniciar el juego.', retry: 'Reintentar' },
  fr: { message: "Le jeu n'a pas pu démarrer.", retry: 'Réessayer' },
  it: { message: 'Impossibile avviare il gioco.', retry: 'Riprova' },
  ja: { message: 'ゲームを開始できませんでした。', retry: '再試行' },
  ko: { message: '게임을 시작할 수 없습니다.', retry: '다시 시도' },
  pt: { message: 'Não foi possível iniciar o jogo.', retry: 'Tentar de novo' },
  ru: { message: 'Не удалось запустить игру.', retry: 'Повторить' },
  tr: { message: 'Oyun başlatılamadı.', retry: 'Tekrar dene' },
  zh: { message: '無法啟動遊戲。', retry: '重試' },
  zh_CN: { message: '无法启动游戏。', retry: '重试' },
} as const;

export type BootLocale = keyof typeof bootFailureTexts;

/**
 * The app's locale for the device's preferred languages, as the app picks it: the
 * first whose language the app speaks; Chinese is Simplified for China, else
 * Traditional. English when none matches.
 */
export function bootLocale(preferred: readonly string[]): BootLocale {
  for (const tag of preferred) {
    const parts = tag.split(/[-_]/);
    const language = parts[0].toLowerCase();
    if (language === 'zh') return parts.slice(1).some((p) => p.toUpperCase() === 'CN') ? 'zh_CN' : 'zh';
    if (language in bootFailureTexts) return language as BootLocale;
  }
  return 'en';
}

/** The language tag of a locale's texts, so CJK glyphs take the locale's forms. */
export function bootLang(locale: BootLocale): string {
  return locale === 'zh' ? 'zh-Hant' : locale === 'zh_CN' ? 'zh-Hans' : locale;
}

const latinFaces = 'ui-rounded, "SF Pro Rounded", "Nunito", "Varela Round", "Baloo 2", "Segoe UI", Roboto, "Noto Sans", "DejaVu Sans"';
const cjkFaces: Record<'ja' | 'ko' | 'zhHans' | 'zhHant', string> = {
  ja: '"Hiragino Sans", "Noto Sans CJK JP", "Yu Gothic"',
  ko: '"Apple SD Gothic Neo", "Noto Sans CJK KR", "Malgun Gothic"',
  zhHans: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei"',
  zhHant: '"PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei"',
};

/** The font stack of the notice: the CJK faces of the locale's script first. */
export function bootFontFamily(locale: BootLocale): string {
  const order =
    locale === 'ko'
      ? [cjkFaces.ko, cjkFaces.ja, cjkFaces.zhHans, cjkFaces.zhHant]
      : locale === 'zh'
        ? [cjkFaces.zhHant, cjkFaces.zhHans, cjkFaces.ja, cjkFaces.ko]
        : locale === 'zh_CN'
          ? [cjkFaces.zhHans, cjkFaces.zhHant, cjkFaces.ja, cjkFaces.ko]
          : [cjkFaces.ja, cjkFaces.zhHans, cjkFaces.zhHant, cjkFaces.ko];
  return [latinFaces, ...order, 'sans-serif'].join(', ');
}

/** Puts the notice in place of the page's content; its button loads the page again. */
export function showBootFailure(error: unknown, preferred: readonly string[] = navigator.languages ?? [navigator.language]): void {
  const root = document.getElementById('root');
  if (!root) return;
  const locale = bootLocale(preferred);
  const texts = bootFailureTexts[locale];
  document.documentElement.lang = bootLang(locale);
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.lang = bootLang(locale);
  box.dataset.error = error instanceof Error ? error.message : String(error);
  box.style.cssText = [
    'position:fixed;inset:0;box-sizing:border-box;padding:0 28px',
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px',
    `background:#fff8e7;color:#2b2d42;font-family:${bootFontFamily(locale)}`,
  ].join(';');
  const message = document.createElement('p');
  message.textContent = texts.message;
  message.style.cssText = 'margin:0;max-width:300px;font-size:18px;font-weight:800;line-height:1.35;text-align:center;word-break:keep-all;overflow-wrap:break-word';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.style.cssText = [
    'box-sizing:border-box;min-height:52px;max-width:100%;padding:8px 22px 8px 16px',
    'display:flex;align-items:center;gap:10px;border-radius:26px;border:3px solid #2b2d42;box-shadow:0 4px 0 #2b2d42',
    'background:#ffc93c;color:#2b2d42;font:inherit;font-size:17px;font-weight:800;line-height:1.2;cursor:pointer',
  ].join(';');
  const icon = document.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '↻';
  icon.style.cssText = 'font-size:24px;line-height:1';
  const label = document.createElement('span');
  label.textContent = texts.retry;
  retry.append(icon, label);
  retry.addEventListener('click', () => location.reload());
  box.append(message, retry);
  root.replaceChildren(box);
}
