// The middle of the completion page: the cup, the banner, "You’ve unlocked all
// drawings!" and the card with the unlocked drawings and the best record.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n.ts';
import { GlobalModel } from '../../model/provider/global_model.ts';
import { VictoryModel } from '../../model/provider/victory_model.ts';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { useSelector } from '../../toolkit/model_hooks.tsx';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { nearBlack, red } from '../work_page/page_look.ts';

/**
 * A zero flex basis with equal growth gives both cells of the card the same width, however long
 * their texts are. The zero minimum width lets a long label wrap inside its cell instead of
 * pushing the other one aside. The value comes as a string, so each caller decides how a missing
 * number looks.
 */
function Item({ label, value, className }: { label: string; value: string; className: string }): ReactNode {
  return (
    <div
      className={className}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: duCss(4), padding: `0 ${duCss(6)}` }}
    >
      <div style={{ maxWidth: '100%', fontSize: fontDuCss(14), fontWeight: 700, color: '#5c5f7a', textAlign: 'center', lineHeight: 1.2, overflowWrap: 'break-word' }}>
        {label}
      </div>
      <div className="victory-num" style={{ fontSize: fontDuCss(30), fontWeight: 900, color: red }}>
        {value}
      </div>
    </div>
  );
}

/**
 * The count is compared with null and not tested for truth, so a count of 0 is shown as 0 and only
 * a missing one as a dash.
 */
function DrawNumItem(): ReactNode {
  const context = useBuildContext();
  const drawNum = useSelector(VictoryModel, (m) => m.drawNum);
  // Until the count has arrived the cell shows a dash.
  return <Item className="victory-draw-num" label={S.of(context).drawing} value={drawNum === null ? '–' : String(drawNum)} />;
}

/**
 * The record is read from GlobalModel, which is not among the models VictoryPageModels provides,
 * so it does not live and die with this page. There is no branch for a missing value here:
 * whatever the model holds is turned into text directly.
 */
function BestRecordItem(): ReactNode {
  const context = useBuildContext();
  const best = useSelector(GlobalModel, (m) => m.bestRecord);
  return <Item className="victory-best-record" label={S.of(context).best_record} value={String(best)} />;
}

/**
 * Takes the height left between the page's fixed rows and centres its content in it. The zero
 * minimum height lets this block shrink on a short screen, so the buttons and the banner below
 * keep their places.
 */
export function VictoryCenter(): ReactNode {
  const context = useBuildContext();
  // The banner is pulled up by 10 units over the cup, so the two pictures take 170 + 72 - 10 = 232
  // units of height. In the card, the divider must stretch itself: the row centres its children,
  // and an empty div would otherwise have no height.
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/cup.png" alt="" draggable={false} style={{ width: duCss(170), height: duCss(170) }} />
      <img src="assets/images/victory.png" alt="" draggable={false} style={{ width: duCss(260), height: duCss(72), marginTop: duCss(-10) }} />
      {/* One line where it fits, else two, centred: never past the screen's edges. */}
      <div
        className="victory-unlocked"
        style={{
          boxSizing: 'border-box',
          maxWidth: '100%',
          marginTop: duCss(12),
          padding: `0 ${duCss(20)}`,
          fontSize: fontDuCss(18),
          fontWeight: 800,
          lineHeight: 1.25,
          color: '#ffffff',
          textAlign: 'center',
          textWrap: 'balance',
        }}
      >
        {S.of(context).unlocked_all}
      </div>
      <div
        style={{
          marginTop: duCss(22),
          width: duCss(280),
          padding: `${duCss(14)} 0`,
          borderRadius: duCss(16),
          background: '#ffffff',
          color: nearBlack,
          display: 'flex',
          alignItems: 'center',
          boxShadow: '0 4px 0 rgba(0, 0, 0, 0.18)',
        }}
      >
        <DrawNumItem />
        <div style={{ flex: 'none', width: 1, alignSelf: 'stretch', background: 'rgba(43, 45, 66, 0.15)' }} />
        <BestRecordItem />
      </div>
    </div>
  );
}
