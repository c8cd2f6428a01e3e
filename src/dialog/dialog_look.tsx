// The look the app's dialogs share: a white card with the ink outline, a round
// close button, chunky filled buttons, and a friendly rounded type.
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../toolkit/hooks.ts';
import type { Locale } from '../toolkit/locale.ts';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';

const roundedLatin = [
  'ui-rounded',
  '"SF Pro Rounded"',
  '"Nunito"',
  '"Varela Round"',
  '"Quicksand"',
  '"Baloo 2"',
  '"Trebuchet MS"',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"DejaVu Sans"',
];

const cjk = {
  ja: ['"Hiragino Maru Gothic ProN"', '"Hiragino Sans"', '"Noto Sans CJK JP"', '"Yu Gothic"'],
  ko: ['"Apple SD Gothic Neo"', '"Noto Sans CJK KR"', '"Malgun Gothic"'],
  zhHans: ['"PingFang SC"', '"Noto Sans CJK SC"', '"Microsoft YaHei"'],
  zhHant: ['"PingFang TC"', '"Noto Sans CJK TC"', '"Microsoft JhengHei"'],
} as const;

function cjkOrder(locale: Locale): readonly (readonly string[])[] {
  switch (locale.languageCode) {
    case 'ja':
      return [cjk.ja, cjk.zhHans, cjk.zhHant, cjk.ko];
    case 'ko':
      return [cjk.ko, cjk.ja, cjk.zhHans, cjk.zhHant];
    case 'zh':
      return locale.countryCode === 'CN' ? [cjk.zhHans, cjk.zhHant, cjk.ja, cjk.ko] : [cjk.zhHant, cjk.zhHans, cjk.ja, cjk.ko];
    default:
      return [cjk.ja, cjk.zhHans, cjk.zhHant, cjk.ko];
  }
}

/** The font stack of the dialogs: rounded Latin first, then the CJK faces of the locale's script first. */
export function dialogFontFamily(locale: Locale): string {
  return [...roundedLatin, ...cjkOrder(locale).flat(), 'sans-serif'].join(', ');
}

/** The language tag for the dialog's text, so CJK glyphs take the locale's forms. */
export function dialogLang(locale: Locale): string {
  if (locale.languageCode !== 'zh') return locale.languageCode;
  return locale.countryCode === 'CN' ? 'zh-Hans' : 'zh-Hant';
}

const css = `
.zb-raised { transition: transform 90ms ease-out; touch-action: manipulation; }
.zb-raised:active { transform: translateY(var(--zb-press-depth, 3px)); }
.zb-raised:active > .zb-face { box-shadow: none !important; }
.zb-raised .splash-ink-well:focus-visible, .zb-close:focus-visible { outline: 3px solid ${palette.sky}; outline-offset: 2px; }
.zb-close:active { transform: scale(0.9); }
.zb-select { appearance: none; -webkit-appearance: none; border: none; outline: none; background: transparent;
  font: inherit; color: inherit; cursor: pointer; }
.zb-select:focus-visible { outline: none; }
.zb-select-pill:has(.zb-select:focus-visible) { outline: 3px solid ${palette.sky}; outline-offset: 2px; }
`;

/** The shared rules of the dialogs' controls (pressed states); React adds the sheet once. */
export function DialogStyles(): ReactNode {
  return (
    <style href="zb-dialog-look" precedence="default">
      {css}
    </style>
  );
}

export const inkBorder = (width: number): string => `${duCss(width)} solid ${palette.ink}`;

/** A white card with rounded corners and the ink outline, as tall as its content. */
export function DialogCard({ width, children, style }: { width: number; children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
      className="centerDialogWidget"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: duCss(width),
        maxWidth: `calc(100vw - ${duCss(24)})`,
        display: 'flex',
        flexDirection: 'column',
        background: palette.card,
        border: inkBorder(3),
        borderRadius: duCss(26),
        boxShadow: `0 ${duCss(6)} 0 ${palette.ink}, 0 ${duCss(14)} ${duCss(24)} rgba(0, 0, 0, 0.25)`,
        padding: `${duCss(14)} ${duCss(16)} ${duCss(20)}`,
        ...style,
      }}
    >
      <DialogStyles />
      {children}
    </div>
  );
}

/** The title row of a dialog: the title centred, the close button at its right end. */
export function DialogTitleBar({ title, onClose }: { title: string; onClose: () => void }): ReactNode {
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: duCss(44) }}>
      <h2
        style={{
          margin: 0,
          padding: `0 ${duCss(44)}`,
          fontSize: fontDuCss(22),
          fontWeight: 800,
          lineHeight: 1.2,
          textAlign: 'center',
          color: palette.ink,
          letterSpacing: '0.01em',
        }}
      >
        {title}
      </h2>
      <button
        type="button"
        className="zb-close"
        aria-label="close"
        onClick={onClose}
        style={{
          position: 'absolute',
          right: duCss(-6),
          top: '50%',
          marginTop: duCss(-22),
          width: duCss(44),
          height: duCss(44),
          border: 'none',
          background: 'transparent',
          display: 'grid',
          placeItems: 'center',
          transition: 'transform 90ms ease-out',
        }}
      >
        <img src="assets/images/ic_close.png" alt="" draggable={false} style={{ width: duCss(44), height: duCss(44) }} />
      </button>
    </div>
  );
}

/** The colours of a filled dialog button. */
export const buttonColors = {
  coral: { fill: palette.coral, border: palette.ink },
  teal: { fill: palette.teal, border: palette.ink },
  sun: { fill: palette.sun, border: palette.ink },
} as const;

/** The ripple of the filled buttons: light over their colour. */
export const lightSplash = { splashColor: 'rgba(255, 255, 255, 0.4)', highlightColor: 'rgba(255, 255, 255, 0.18)' } as const;

/** White button text with a soft ink edge so it reads on every fill. */
export const buttonTextStyle: CSSProperties = {
  color: '#ffffff',
  fontWeight: 800,
  textShadow: `0 ${duCss(1.5)} 0 rgba(43, 45, 66, 0.55)`,
  textAlign: 'center',
};

/** The round close button in a dialog card's top-right corner. */
export function DialogCloseButton({ onTap, className }: { onTap: () => void; className?: string }): ReactNode {
  return (
    <button
      type="button"
      className={className ? `zb-close ${className}` : 'zb-close'}
      aria-label="close"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: duCss(5),
        right: duCss(5),
        width: duCss(48),
        height: duCss(48),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        transition: 'transform 90ms ease-out',
      }}
    >
      <img src="assets/images/ic_close.png" alt="" draggable={false} style={{ width: duCss(48), height: duCss(48) }} />
    </button>
  );
}

/** A wide filled button at the bottom of a game dialog card. */
export function DialogWideButton({ text, color, bottom, onTap }: { text: string; color: string; bottom: number; onTap: () => void }): ReactNode {
  useScreenMetrics();
  return (
    <button
      type="button"
      className="zb-press zb-raised"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: duCss(bottom),
        transform: 'translateX(-50%)',
        boxSizing: 'border-box',
        width: duCss(221),
        height: duCss(54),
        padding: `0 ${duCss(12)}`,
        borderRadius: duCss(18),
        border: inkBorder(3),
        background: color,
        boxShadow: `0 ${duCss(4)} 0 ${palette.ink}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ['--zb-press-depth' as string]: duCss(4),
      }}
    >
      <AutoSizeText text={text} fontSize={fontDu(20)} minFontSize={fontDu(12)} maxLines={1} style={{ ...buttonTextStyle, width: '100%' }} />
    </button>
  );
}

/**
 * Two buttons side by side take a line each once a label is cut even at its
 * smallest size; they stay so while the labels are the same.
 */
export function useStackWhenCut(labels: string): [boolean, (fits: boolean) => void] {
  const [stackedFor, setStackedFor] = useState<string | null>(null);
  const onFit = useCallback((fits: boolean) => {
    if (!fits) setStackedFor(labels);
  }, [labels]);
  return [stackedFor === labels, onFit];
}
