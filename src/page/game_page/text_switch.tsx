// The caption line under the board: the previous line slides up and fades as the
// new one comes in, and a check mark lights up on the box's top edge after a
// right guess. The animations write their styles straight to the elements.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { TextSwitchModel, type TipText } from '../../model/provider/text_switch_model.ts';
import { webFrameScheduler } from '../../model/logic/frame_animation.ts';
import { palette } from '../../config/palette.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { du, duCss, fontDu } from '../../toolkit/screen.ts';

/** Colours of the recognised word and of a wrong guess. */
export const rightColor = '#5ed160';
export const wrongColor = '#ca2b2b';

/** The height of one line, in design units. */
const lineHeightUnits = 25;

export function TextSwitch(): ReactNode {
  const model = useModel(TextSwitchModel);
  useScreenMetrics();
  const lineHeight = du(lineHeightUnits);
  const rightRef = useRef<HTMLImageElement>(null);
  // When first inserted (before the lines below subscribe to the animations); later builds change nothing.
  model.logic.initAnimationController(webFrameScheduler, lineHeight);

  useLayoutEffect(() => {
    const controller = model.rightController;
    const image = rightRef.current!;
    const apply = () => {
      image.style.opacity = String(model.rightAnim?.value ?? 0);
    };
    apply();
    return controller?.addListener(apply);
  }, [model, lineHeight]);

  return (
    <div className="text-switch" style={{ position: 'relative', display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <_TextWidget lineHeight={lineHeight} />
      <img
        ref={rightRef}
        className="text-switch-right"
        src="assets/images/right.png"
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: duCss(-23),
          left: '50%',
          width: duCss(46),
          height: duCss(46),
          transform: 'translateX(-50%)',
          opacity: 0,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function _TextWidget({ lineHeight }: { lineHeight: number }): ReactNode {
  const model = useModel(TextSwitchModel);
  const oldRef = useRef<HTMLDivElement>(null);
  const newRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const offset = model.offsetAnim?.value ?? -lineHeight;
      const old = oldRef.current;
      const current = newRef.current;
      if (old) {
        old.style.transform = `translateY(${offset}px)`;
        old.style.opacity = String(model.fadeOutAnim?.value ?? 0.15);
      }
      if (current) {
        current.style.transform = `translateY(${offset}px)`;
        current.style.opacity = String(model.fadeInAnim?.value ?? 1);
      }
    };
    apply();
    return model.textController?.addListener(apply);
  }, [model, lineHeight]);

  const row: CSSProperties = { height: lineHeight, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', willChange: 'transform, opacity' };
  return (
    <div
      className="text-switch-box"
      style={{
        width: duCss(307),
        height: duCss(92),
        marginBottom: duCss(15),
        backgroundImage: 'url("assets/images/text_switch_bg.png")',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: `0 ${duCss(14)}`,
      }}
    >
      <div style={row} />
      <div ref={oldRef} className="text-switch-old" style={row}>
        <OldLine />
      </div>
      <div ref={newRef} className="text-switch-current" style={row}>
        <CurrentLine />
      </div>
    </div>
  );
}

function OldLine(): ReactNode {
  const tip = useSelector(TextSwitchModel, (m) => m.oldTip);
  return <TipLine tip={tip} />;
}

function CurrentLine(): ReactNode {
  const tip = useSelector(TextSwitchModel, (m) => m.tip);
  return <TipLine tip={tip} />;
}

/** Languages written without blanks between words. */
const unspacedLanguages = new Set(['ja', 'zh']);

/**
 * The lead text as shown before a word: followed by a blank where the language
 * parts its words with blanks and the text does not already end in one.
 */
export function leadBeforeWord(text: string, languageCode: string): string {
  if (text === '' || /\s$/u.test(text) || unspacedLanguages.has(languageCode)) return text;
  return `${text} `;
}

/** One line: the text, then the right word in green or the wrong guess in red; 14 down to 12 to fit. */
function TipLine({ tip }: { tip: TipText | null }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const { fontScale } = useScreenMetrics();
  const { languageCode } = useLocale();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    for (let size = 14; size >= 12; size--) {
      element.style.fontSize = `${fontDu(size)}px`;
      if (element.scrollWidth <= element.clientWidth) break;
    }
  }, [tip, fontScale]);
  if (!tip) return null;
  return (
    <span
      ref={ref}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontWeight: 700,
        color: palette.ink,
        lineHeight: 1.2,
      }}
    >
      {tip.right !== null || tip.wrong !== null ? leadBeforeWord(tip.text, languageCode) : tip.text}
      {tip.right !== null && <span style={{ color: rightColor, fontWeight: 800 }}>{tip.right}</span>}
      {tip.wrong !== null && <span style={{ color: wrongColor, fontWeight: 800 }}>{tip.wrong}</span>}
    </span>
  );
}
