// The best-record card of the home page: the label above the crown and the most
// words solved in one run. Only the number follows the best record.
import type { ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { S } from '../../generated/l10n.ts';
import { GlobalModel } from '../../model/provider/global_model.ts';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useBuildContext, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useSelector } from '../../toolkit/model_hooks.tsx';
import { duCss, fontDu, fontDuCss } from '../../toolkit/screen.ts';

/**
 * Stacks a content panel over a background picture that fills the 300 by 150 unit box. The panel's
 * insets leave 256 by 104 units, and since the bottom inset (30) is larger than the top one (16),
 * its content centres at 68 units from the top instead of 75.
 */
export function HomeBestRecord(): ReactNode {
  const context = useBuildContext();
  // The result is dropped, but the label's fontDu sizes are plain numbers worked out during
  // render, so they stay as they are until this component renders again.
  useScreenMetrics();
  // The shadow is a filter instead of a box shadow, so it follows the picture's opaque shape and
  // not the rectangle around it.
  return (
    <div
      className="home-best-record"
      style={{
        position: 'relative',
        flex: 'none',
        width: duCss(300),
        height: duCss(150),
        filter: `drop-shadow(0 ${duCss(10)} ${duCss(14)} rgba(0, 0, 0, 0.28))`,
      }}
    >
      <img
        src="assets/images/ic_best_record_bg.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {/* The plain white panel of the card. */}
      <div
        style={{
          position: 'absolute',
          left: duCss(22),
          right: duCss(22),
          top: duCss(16),
          bottom: duCss(30),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: duCss(2),
        }}
      >
        <AutoSizeText
          text={S.of(context).best_record}
          fontSize={fontDu(18)}
          minFontSize={fontDu(12)}
          maxLines={1}
          style={{ width: '100%', textAlign: 'center', color: palette.inkSoft, fontWeight: 800, letterSpacing: '0.04em' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: duCss(10) }}>
          <img src="assets/images/ic_record.png" alt="" draggable={false} style={{ width: duCss(40), height: duCss(40) }} />
          <BestRecordNumber />
        </div>
      </div>
    </div>
  );
}

/**
 * Kept apart so that the subscription lives here: a changed record renders this span again without
 * the picture or the label.
 */
function BestRecordNumber(): ReactNode {
  const bestRecord = useSelector(GlobalModel, (m) => m.bestRecord);
  return (
    <span
      className="home-best-record-number"
      style={{
        fontSize: fontDuCss(46),
        fontWeight: 900,
        lineHeight: 1,
        color: palette.ink,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {String(bestRecord)}
    </span>
  );
}
