// The first-time guide laid over the game page: first a look at the word card
// (only NEXT reacts), then the board to draw on with the robot's message below.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { S } from '../../generated/l10n.ts';
import { GameGuideModel } from '../../model/provider/game_guide_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss, fontDu, fontDuCss } from '../../toolkit/screen.ts';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { GameTop } from './game_top.tsx';
import { CenterPaintBoard } from './paint_board.tsx';

/**
 * Both steps share this layer. It fills its parent and, lying over the page, receives the taps
 * meant for the board and buttons beneath; touchAction additionally keeps the browser from panning
 * or zooming on it.
 */
const shade: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.4)',
  // The overlay takes every touch; only its own controls react.
  touchAction: 'none',
};

/**
 * No font size is set here, because each user adds its own: fixed at 19 in GuideTop, fitted
 * between 18 and 12 in GuideBottom.
 */
const guideText: CSSProperties = {
  color: '#ffffff',
  fontWeight: 800,
  textAlign: 'center',
  textShadow: `0 ${duCss(2)} 0 rgba(43, 45, 66, 0.6)`,
  lineHeight: 1.3,
};

/** Step one: the word card again, at the same place, with an arrow, the robot and NEXT. */
export function GuideStepTopic(): ReactNode {
  // The safe area and the full-size relative box repeat the page's own nesting, so GameTop's
  // offsets land its copy exactly on the card below the shade. A change to that nesting on the
  // page must be made here as well. hideButtons leaves clear and exit out of the copy, so they
  // stay under the shade and cannot be pressed.
  return (
    <div className="guide-step-topic" style={shade}>
      <SafeArea style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <GameTop hideButtons />
          <GuideTop />
        </div>
      </SafeArea>
    </div>
  );
}

export function GuideTop(): ReactNode {
  const context = useBuildContext();
  const guide = useModel(GameGuideModel);
  const s = S.of(context);
  // The fragment adds no box, so both parts are placed against the relative box in GuideStepTopic.
  // The word card ends at 12 + 76 = 88 units, and the column starts at 96, which leaves 8 between
  // card and arrow. The --zb-press-depth value matches the button's 4-unit lower edge, so change
  // the two together.
  return (
    <>
      <img
        className="guide-robot"
        src="assets/images/robot.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: duCss(118), right: duCss(4), width: duCss(84), height: duCss(101.5) }}
      />
      <div
        style={{
          position: 'absolute',
          top: duCss(96),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: duCss(10),
        }}
      >
        <img className="guide-arrow" src="assets/images/arrow.png" alt="" draggable={false} style={{ width: duCss(40), height: duCss(56) }} />
        <div style={{ ...guideText, fontSize: fontDuCss(19), maxWidth: duCss(164) }}>{s.guide_check}</div>
        <button
          type="button"
          className="zb-press zb-raised guide-next"
          onClick={() => umengEvent('game_guide_topic_next', { onNext: () => guide.logic.next() })}
          style={{
            marginTop: duCss(8),
            boxSizing: 'border-box',
            minWidth: duCss(150),
            height: duCss(50),
            padding: `0 ${duCss(22)}`,
            border: `${duCss(3)} solid ${palette.ink}`,
            borderRadius: duCss(25),
            background: palette.sun,
            boxShadow: `0 ${duCss(4)} 0 ${palette.ink}`,
            color: palette.ink,
            fontSize: fontDuCss(20),
            fontWeight: 900,
            letterSpacing: '0.06em',
            ['--zb-press-depth' as string]: duCss(4),
          }}
        >
          {s.next}
        </button>
      </div>
    </>
  );
}

/** Step two: the board (a second view of the same board) and the message box where the caption was. */
export function GuideStepDraw(): ReactNode {
  // The column starts at 145 like the one in GameNormal, which puts this board over the page's
  // board. The message box takes the place of the gap and the caption there, and the banner is
  // repeated so the column has the same parts below the board. The word card is not drawn again,
  // so it shows through the shade.
  return (
    <div className="guide-step-draw" style={shade}>
      <SafeArea style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <div
            style={{ position: 'absolute', top: duCss(145), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <CenterPaintBoard />
            <div style={{ position: 'relative', width: '100%', height: duCss(118), flex: 'none' }}>
              <GuideBottom />
            </div>
            <TmpAdMobBanner />
          </div>
        </div>
      </SafeArea>
    </div>
  );
}

export function GuideBottom(): ReactNode {
  const context = useBuildContext();
  // Selecting the message alone ties this view to the text and not to the guide's other values.
  const message = useSelector(GameGuideModel, (m) => m.message);
  // Only a missing message falls back to the standard line; an empty string would be shown as it
  // is.
  const text = message ?? S.of(context).guide_try_draw_line;
  // The text's room is cut around the pictures: the robot ends at 2 + 80 = 82 units, where the
  // text begins, and the arrow at 2 + 36 = 38, just above the text's top at 40. Of the 118 units
  // the parent gives, 78 remain, and three lines at 18 * 1.3 need about 70. The pre-line setting
  // keeps line breaks written in the message.
  return (
    <div className="guide-bottom" style={{ position: 'absolute', inset: 0 }}>
      <img
        src="assets/images/robot_left.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: duCss(2), bottom: 0, width: duCss(80), height: duCss(97) }}
      />
      <img
        className="guide-arrow"
        src="assets/images/arrow.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: duCss(2), left: '50%', width: duCss(26), height: duCss(36), transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: duCss(40),
          bottom: 0,
          left: duCss(82),
          right: duCss(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Three lines fit the room at every size down to 12: a sentence too long for one line keeps the next one in view. */}
        <AutoSizeText
          className="guide-message"
          text={text}
          fontSize={fontDu(18)}
          minFontSize={fontDu(12)}
          maxLines={3}
          lineHeight={1.3}
          style={{ ...guideText, width: '100%', whiteSpace: 'pre-line' }}
        />
      </div>
    </div>
  );
}
