// The word clock's strip along the top of the word card: the shrinking bar, the
// run's record at the left and the time at the right, each re-rendered only when
// its own value changes.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n.ts';
import { CountDownTimerModel } from '../../model/provider/count_down_timer_model.ts';
import { GameModel } from '../../model/provider/game_model.ts';
import { LinearPercentBar } from '../../toolkit/linear_percent_bar.tsx';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { useSelector } from '../../toolkit/model_hooks.tsx';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';

export const barColor = '#5ed160';
export const barBackground = '#373737';

const label = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
  fontSize: fontDuCss(12),
  fontWeight: 800,
  lineHeight: 1,
  whiteSpace: 'nowrap',
  letterSpacing: '0.02em',
  fontVariantNumeric: 'tabular-nums',
} as const;

/** `radius` in design units: the card's corners that the strip follows. */
export function TimerProgress({ radius }: { radius: number }): ReactNode {
  return (
    <div
      className="timer-progress"
      style={{
        position: 'relative',
        flex: 'none',
        height: duCss(21),
        borderRadius: `${duCss(radius)} ${duCss(radius)} 0 0`,
        overflow: 'hidden',
        background: barBackground,
      }}
    >
      <TimerBar />
      <RecordText />
      <TimeText />
    </div>
  );
}

function TimerBar(): ReactNode {
  const percent = useSelector(CountDownTimerModel, (m) => m.percent);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <LinearPercentBar percent={percent} height={9999} progressColor={barColor} backgroundColor={barBackground} style={{ height: '100%' }} />
    </div>
  );
}

function RecordText(): ReactNode {
  const context = useBuildContext();
  const score = useSelector(GameModel, (m) => m.score);
  return (
    <span className="timer-record" style={{ ...label, left: duCss(8), color: '#ffffff' }}>
      {S.of(context).record(String(score))}
    </span>
  );
}

function TimeText(): ReactNode {
  const [text, color] = useSelector(CountDownTimerModel, (m) => [m.showTime, m.showTimeColor] as const);
  return (
    <span className="timer-time" style={{ ...label, right: duCss(8), color }}>
      {text}
    </span>
  );
}
