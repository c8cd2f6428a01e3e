// The ask page: a square "Help me draw" card with the word, to save or share
// as a picture, and the app's hashtag to copy.
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { AskModel } from '../../model/provider/ask_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useModel } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss, fontDu, fontDuCss } from '../../toolkit/screen.ts';
import { CaptureBoundary } from '../../views/capture_boundary.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { nearBlack, pageGrey, tileShadow } from '../work_page/page_look.ts';

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title stays
 * centred on the full width, not on what the button would leave. The pop is handed to umengEvent
 * as onNext instead of being called here, so when it runs is up to that call.
 */
function AskTop(): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ position: 'relative', flex: 'none', width: '100%', height: duCss(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SplashInkWell
        width={duCss(52)}
        height={duCss(52)}
        borderRadius={duCss(8)}
        label="back"
        onTap={() => umengEvent('ask_close', { onNext: () => void context.navigator.maybePop() })}
        style={{ position: 'absolute', left: duCss(8), top: 0 }}
      >
        <img src="assets/images/ic_back.png" alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      </SplashInkWell>
      <h1 style={{ margin: 0, fontSize: fontDuCss(21), fontWeight: 800, color: nearBlack }}>{S.of(context).ask_title}</h1>
    </div>
  );
}

/** The card as it is captured: the square itself, without the rounding and shadow around it. */
function AskCard({ name }: { name: string }): ReactNode {
  const context = useBuildContext();
  // The card needs the model only for repaintKey. It is the same model whose logic the buttons in
  // AskBottom call, and those calls pass no element or name of their own.
  const model = useModel(AskModel);
  // Whatever belongs in the picture must go inside CaptureBoundary; the outer div only dresses the
  // square on screen. The word is centred over the whole square, apart from the caption fixed at
  // 92, so extra lines grow equally up and down. Its side padding leaves 310 - 2 * 24 = 262 units
  // per line, and a single word longer than that is broken anywhere.
  return (
    <div
      style={{
        flex: 'none',
        width: duCss(310),
        height: duCss(310),
        borderRadius: duCss(8),
        overflow: 'hidden',
        boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px 0 rgba(0,0,0,.14), 0 1px 14px 0 rgba(0,0,0,.12)',
      }}
    >
      <CaptureBoundary captureKey={model.repaintKey} style={{ background: '#ffffff' }}>
        <img
          src="assets/images/help_bg.png"
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: duCss(92),
            textAlign: 'center',
            color: palette.sunDeep,
            fontSize: fontDuCss(16),
            fontWeight: 800,
            lineHeight: 1.2,
          }}
        >
          {S.of(context).help_me_draw}
        </div>
        <div
          data-testid="ask-word"
          style={{
            position: 'absolute',
            inset: 0,
            padding: `0 ${duCss(24)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#ffffff',
            fontSize: fontDuCss(28),
            fontWeight: 800,
            lineHeight: 1.15,
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </div>
      </CaptureBoundary>
    </div>
  );
}

/** One line that shrinks from 16 down to 12 to fit: the label, then "#" and the tag in blue. */
function HashTagLine({ label, tag }: { label: string; tag: string }): ReactNode {
  // The fit never reads this value. It is here so that a change of screen size renders the line
  // again and, as a dependency of the effect below, measures it again, since the fontDu sizes and
  // the box width may both have changed.
  const metrics = useScreenMetrics();
  const boxRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  // The size is written straight onto the element, with no state, so fitting causes no further
  // render. The empty dependency list keeps one function for the life of the component, so fit
  // itself never triggers the effect.
  const fit = useCallback(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const max = fontDu(16);
    const min = fontDu(12);
    let size = max;
    // Each fit starts again from the largest size. Starting from the last result would let the
    // line shrink but never grow back when the text gets shorter or the box wider.
    line.style.fontSize = `${size}px`;
    // scrollWidth counts the text's full width even though the span clips it, which is what makes
    // the overflow measurable.
    while (size > min && line.scrollWidth > box.clientWidth + 0.5) {
      // Steps are one pixel, and the last is cut short so the size never falls below min. With max
      // 17.6 and min 13.2 it tries 17.6, 16.6, 15.6, 14.6, 13.6 and then 13.2.
      size = Math.max(min, size - 1);
      line.style.fontSize = `${size}px`;
    }
    // Only a text still too wide at the smallest size ends in an ellipsis. The other branch
    // matters too: it clears an ellipsis left by an earlier, longer text.
    line.style.textOverflow = line.scrollWidth > box.clientWidth + 0.5 ? 'ellipsis' : 'clip';
  }, []);
  // A layout effect runs before the browser paints, so the line is not seen at full size first and
  // then shrinking.
  useLayoutEffect(fit, [fit, label, tag, metrics]);
  return (
    <div ref={boxRef} style={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={lineRef}
        data-testid="ask-hashtag"
        style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textAlign: 'center', fontWeight: 800, color: nearBlack, lineHeight: 1.2 }}
      >
        {label}
        <span style={{ color: palette.sky }}>#{tag}</span>
      </span>
    </div>
  );
}

function AskCenter({ name }: { name: string }): ReactNode {
  const context = useBuildContext();
  const model = useModel(AskModel);
  const s = S.of(context);
  // This part takes the height left between the top bar and the buttons and centres the card in
  // it. The label holds the whole hashtag text, so it stays complete for assistive technology even
  // when HashTagLine has to cut the visible line.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <AskCard name={name} />
      <div style={{ height: duCss(30), flex: 'none' }} />
      <SplashInkWell
        width={duCss(265)}
        height={duCss(46)}
        borderRadius={duCss(23)}
        label={`${s.copy_hash_tag}#${s.share_tag}`}
        onTap={() => void model.logic.onClipboard()}
        style={{
          background: '#ffffff',
          borderRadius: duCss(23),
          boxShadow: tileShadow,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${duCss(16)}`,
          boxSizing: 'border-box',
        }}
      >
        <HashTagLine label={s.copy_hash_tag} tag={s.share_tag} />
      </SplashInkWell>
    </div>
  );
}

function AskBottom(): ReactNode {
  const model = useModel(AskModel);
  // A plain function that returns elements, not a component. A component defined inside AskBottom
  // would be a new type at each render, and React would then remount both buttons every time.
  const button = (src: string, label: string, onTap: () => void) => (
    <SplashInkWell width={duCss(52)} height={duCss(52)} borderRadius={duCss(8)} label={label} onTap={onTap}>
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
    </SplashInkWell>
  );
  return (
    <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: duCss(19) }}>
      {button('assets/images/ic_download.png', 'save', () => void model.logic.onSave())}
      {button('assets/images/ic_more.png', 'share', () => void model.logic.onShare())}
    </div>
  );
}

function _AskPageBody({ name }: { name: string }): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  const model = useModel(AskModel);
  // There is no dependency list, so this runs after every render of the body and the model gets
  // the current context each time; setContext therefore has to bear repeated calls. As a layout
  // effect it has already run when the page is first painted, before a tap can reach the model's
  // logic.
  useLayoutEffect(() => {
    void model.setContext(context);
  });
  return (
    <div
      className="ask-page"
      lang={dialogLang(locale)}
      style={{ position: 'absolute', inset: 0, background: pageGrey, fontFamily: dialogFontFamily(locale), color: nearBlack }}
    >
      <ScrollBg opacity={0.2}>
        <SafeArea style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: duCss(8), flex: 'none' }} />
          <AskTop />
          <AskCenter name={name} />
          <AskBottom />
          <div style={{ height: duCss(64), flex: 'none' }} />
        </SafeArea>
      </ScrollBg>
    </div>
  );
}

/**
 * AskModel is not provided here, so it has to come from a provider above this page.
 */
export function AskPage({ name }: { name: string }): ReactNode {
  return <UmengPage child={<_AskPageBody name={name} />} />;
}
