// The promotion page: one of the makers' other apps full screen, in place of an ad.
// A countdown badge shows until the page may be closed; then the close button.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { InternalAdModel } from '../../model/provider/internal_ad_model.ts';
import { useBuildContext, useLocale, useScreenMetrics, useWillPop } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { du, duCss, fontDuCss } from '../../toolkit/screen.ts';
import { StrokeTextWidget } from '../../views/stroke_text_widget.tsx';
import { AdIcon } from './ad_icon.tsx';

const nearBlack = '#1d1d24';
const nameLineHeight = 1.25;
const descLineHeight = 1.35;
const fadeMs = 250;
const statusBar = 'env(safe-area-inset-top, 0px)';

const css = `
.internal-ad-page button { -webkit-tap-highlight-color: transparent; touch-action: manipulation; }
.internal-ad-page button:focus-visible { outline: 3px solid #4d96ff; outline-offset: 2px; }
.internal-ad-install { transition: transform 90ms ease-out; }
.internal-ad-install:active { transform: translateY(${duCss(2)}); }
`;

export function InternalAdPage(): ReactNode {
  const context = useBuildContext();
  const model = useModel(InternalAdModel);
  const canClose = useSelector(InternalAdModel, (m) => m.canClose);
  const locale = useLocale();
  useScreenMetrics();
  useEffect(() => {
    model.setContext(context);
  });
  // The back key and the swipe close the page only once it may be closed.
  useWillPop(canClose ? null : () => false);
  return (
    <div
      className="internal-ad-page"
      lang={dialogLang(locale)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#fff3dc',
        backgroundImage: 'url("assets/images/ic_internal_ad_bg.png")',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        fontFamily: dialogFontFamily(locale),
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <style href="internal-ad-page" precedence="default">
        {css}
      </style>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <InternalAdCenter />
      </div>
      <InternalAdTag />
      <InternalAdCountdown />
      <InternalAdClose />
    </div>
  );
}

/** The corner tag, right into the status bar's corner. */
export function InternalAdTag(): ReactNode {
  return (
    <img
      className="internal-ad-tag"
      src="assets/images/ic_internal_ad_tag.png"
      alt=""
      draggable={false}
      style={{ position: 'absolute', left: 0, top: 0, width: duCss(67), height: duCss(67), pointerEvents: 'none' }}
    />
  );
}

/** "10s", "9s", ... while seconds are left; fades out when the count reaches 0. */
export function InternalAdCountdown(): ReactNode {
  const remaining = useSelector(InternalAdModel, (m) => m.remaining);
  const counts = (useModel(InternalAdModel).seconds ?? 0) > 0;
  const shown = remaining >= 1;
  return (
    <div
      className="internal-ad-countdown"
      role="timer"
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        top: `calc(${statusBar} + 14.5px)`,
        right: 15.5,
        minWidth: 50,
        minHeight: 25,
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '2px solid #2b2d42',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.88)',
        color: '#2b2d42',
        fontSize: 18,
        fontWeight: 700,
        lineHeight: 1,
        fontVariantNumeric: 'tabular-nums',
        opacity: shown ? 1 : 0,
        transition: `opacity ${fadeMs}ms`,
        pointerEvents: 'none',
      }}
    >
      {counts ? `${Math.max(remaining, 0)}s` : ''}
    </div>
  );
}

/** The close cross with a wide tap area; fades in once the page may be closed. */
export function InternalAdClose(): ReactNode {
  const model = useModel(InternalAdModel);
  const canClose = useSelector(InternalAdModel, (m) => m.canClose);
  const close: CSSProperties = {
    position: 'absolute',
    top: statusBar,
    right: 0,
    padding: 30,
    margin: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    opacity: canClose ? 1 : 0,
    visibility: canClose ? 'visible' : 'hidden',
    transition: `opacity ${fadeMs}ms, visibility 0s linear ${canClose ? 0 : fadeMs}ms`,
  };
  return (
    <button type="button" className="internal-ad-close" aria-label="Close" disabled={!canClose} onClick={() => model.logic.onClose()} style={close}>
      {/* The cross keeps its size on a dark disc, so it stands out from any background. */}
      <span
        style={{
          display: 'grid',
          placeItems: 'center',
          width: 31,
          height: 31,
          margin: -7,
          borderRadius: '50%',
          background: 'rgba(29, 29, 36, 0.78)',
          boxShadow: '0 0 0 2px rgba(255, 255, 255, 0.85)',
        }}
      >
        <img src="assets/images/ic_internal_close.png" alt="" draggable={false} style={{ display: 'block', width: 17, height: 17 }} />
      </span>
    </button>
  );
}

let measure: CanvasRenderingContext2D | null = null;

/**
 * The label's font size: 26 px, or smaller where the translation would not fit
 * on one line across the button.
 */
function labelFontSize(text: string, fontFamily: string, width: number): number {
  const size = 26;
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return size;
  measure.font = `800 ${size}px ${fontFamily}`;
  const needed = measure.measureText(text).width + 2;
  return needed <= width ? size : Math.max(12, Math.floor((size * width) / needed));
}

/** Icon in its frame, name, description and the "Go play" button. */
export function InternalAdCenter(): ReactNode {
  const context = useBuildContext();
  const model = useModel(InternalAdModel);
  const locale = useLocale();
  const ad = model.ad;
  const label = S.of(context).go_play;
  const labelSize = labelFontSize(label, dialogFontFamily(locale), du(140) - du(18));
  return (
    // As tall as its content, at most the screen: then the description scrolls in its place.
    <div className="internal-ad-center" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', maxHeight: '100%', boxSizing: 'border-box', padding: `${duCss(24)} 0` }}>
      <div
        style={{
          position: 'relative',
          width: duCss(196),
          height: duCss(196),
          flex: 'none',
          backgroundImage: 'url("assets/images/ic_internal_icon_bg.png")',
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: duCss(3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AdIcon
            className="internal-ad-icon"
            path={ad.iconPath}
            style={{ width: duCss(141), height: duCss(141), borderRadius: duCss(23), overflow: 'hidden' }}
          />
        </div>
      </div>
      {/* At most two lines, whatever the name's length or the language's font; the rest ends in an ellipsis. */}
      <div
        className="internal-ad-name"
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          maxWidth: '100%',
          // Two lines of text; the padding is only at the sides.
          maxHeight: `${2 * nameLineHeight}em`,
          color: nearBlack,
          fontSize: 23,
          fontWeight: 700,
          lineHeight: nameLineHeight,
          textAlign: 'center',
          padding: `0 ${duCss(20)}`,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {ad.name}
      </div>
      <div style={{ height: duCss(5.5), flex: 'none' }} />
      <div
        className="internal-ad-desc"
        style={{
          boxSizing: 'border-box',
          flex: '0 1 auto',
          minHeight: duCss(44),
          // Five lines at most; a longer description scrolls within them.
          maxHeight: `${5 * descLineHeight}em`,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          width: '100%',
          padding: `0 ${duCss(20)}`,
          color: '#000000',
          fontSize: fontDuCss(16),
          lineHeight: descLineHeight,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {ad.desc}
      </div>
      <div style={{ height: duCss(56.5), flex: 'none' }} />
      <button
        type="button"
        className="internal-ad-install"
        onClick={() => model.logic.onInstall()}
        style={{
          position: 'relative',
          width: duCss(140),
          height: duCss(56),
          flex: 'none',
          margin: 0,
          padding: 0,
          border: 'none',
          cursor: 'pointer',
          background: 'url("assets/images/ic_internal_install_bg.png") center / 100% 100% no-repeat',
          fontFamily: 'inherit',
          fontWeight: 800,
        }}
      >
        {/* Centred across, a little above the middle (-0.1 from -1 at the top to 1 at the bottom). */}
        <span style={{ position: 'absolute', inset: 0, display: 'grid', gridTemplateRows: '45fr auto 55fr', justifyItems: 'center' }}>
          <span />
          <StrokeTextWidget text={label} fontSize={labelSize} textColor="#ffffff" strokeColor="#000000" strokeWidth={2} style={{ lineHeight: 1 }} />
          <span />
        </span>
      </button>
    </div>
  );
}
