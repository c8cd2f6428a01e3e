// The four-sector prize wheel of the daily draw and the level reward. A tap on the
// centre button spins it (the level wheel only once a rewarded ad has paid); the
// sector is drawn when the spin starts, the face turns fast for 2 s and slows to
// rest over 3 s with that sector under the pointer, then the coin or thanks dialog
// shows and the reward dialog around the wheel closes with true.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../generated/l10n.ts';
import { showRewarded } from '../../model/ad/ad_util.ts';
import { AnimationController, LinearAnimation, webFrameClock, type FrameClock } from '../../model/logic/scroll_bg_logic.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { closeDialog } from '../../dialog/dialog_util.tsx';
import { beginDraw } from '../../model/logic/lottery_logic.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { showAddCoinDialog } from '../../dialog/add_coin_dialog.tsx';
import { showThanksDialog } from '../../dialog/thanks_dialog.tsx';
import { FrameTicker } from './frame_ticker.ts';
import {
  Award,
  getRandomAngle,
  getSelectPosition,
  initialStopTarget,
  lotteryAwards,
  LotteryType,
  spinDurationMs,
  spinEndAngle,
  spinTarget,
  stopCurve,
  stopDurationMs,
} from './lottery_award.ts';

export { Award, LotteryType } from './lottery_award.ts';

/** The ink of the sector labels. */
const labelBrown = '#7a4a1e';

/** Phase 2's angle: 0 to the spin's target over the decelerating curve. */
class CurvedAngle {
  constructor(
    readonly parent: AnimationController,
    public end: number,
  ) {}

  get value(): number {
    return this.end * stopCurve(this.parent.value);
  }
}

/** The spin's state: the two phase controllers, the drawn sector and the guard. */
export class _LotteryState {
  spinController!: AnimationController;
  spinAnimation!: LinearAnimation;
  stopController!: AnimationController;
  readonly stopCurve = stopCurve;
  stopAnimation!: CurvedAngle;
  selectedIndex: number | null = null;
  spinning = false;
  awards: readonly Award[] = [];
  #disposed = false;
  /** The stored spin of the current draw. */
  #drawId: number | null = null;
  #ticker: FrameTicker | null = null;

  constructor(
    readonly type: LotteryType,
    private readonly context: BuildContext,
    private readonly onChanged: (state: _LotteryState) => void,
    private readonly onFrame: (angle: number) => void,
    private readonly clock: FrameClock = webFrameClock,
  ) {}

  get angle(): number {
    return this.spinAnimation.value + this.stopAnimation.value;
  }

  initState(): void {
    this.awards = lotteryAwards[this.type];
    this.spinController = new AnimationController({ duration: spinDurationMs, clock: this.clock });
    this.spinAnimation = new LinearAnimation(this.spinController, 0, spinEndAngle);
    this.stopController = new AnimationController({ duration: stopDurationMs, clock: this.clock });
    this.stopAnimation = new CurvedAngle(this.stopController, initialStopTarget);
    this.spinController.addStatusListener((status) => {
      if (status === 'completed') this.stopController.forward(0);
    });
    this.stopController.addStatusListener((status) => {
      if (status === 'completed') this.animEnd().catch((error: unknown) => reportError(error));
    });
    this.#ticker = new FrameTicker([this.spinController, this.stopController], () => this.onFrame(this.angle));
  }

  #setSpinning(spinning: boolean): void {
    if (this.spinning === spinning) return;
    this.spinning = spinning;
    if (!this.#disposed) this.onChanged(this);
  }

  /** The centre button's tap. */
  async startAnim(): Promise<void> {
    if (this.spinning || this.#disposed) return;
    if (this.type === LotteryType.level) {
      // The guard stays down while the ad runs: a second tap asks again and is
      // answered false while the first request is under way.
      const rewarded = await showRewarded(this.context, '抽奖');
      if (!rewarded || this.#disposed || this.spinning) return;
    }
    this.#setSpinning(true);
    // The prize is fixed here, before anything turns, and stored with the used
    // draw: closing the app from here on can neither draw again nor lose the prize.
    const selected = this._getSelectPosition();
    try {
      this.#drawId = await beginDraw(this.type, this.awards[selected].coins);
    } catch (error) {
      debugPrint(`the draw could not be stored: ${String(error)}`);
      if (!this.#disposed) showToast(S.of(this.context).save_failure);
      this.#setSpinning(false);
      return;
    }
    if (this.#disposed) return;
    this.selectedIndex = selected;
    this.stopAnimation.end = spinTarget(this.selectedIndex, this._getRandomAngle());
    if (this.stopController.value !== 0) {
      // A face that has turned before starts its next stop phase from 0.
      this.stopController.forward(0);
      this.stopController.stop();
    }
    this.spinController.forward(0);
  }

  /** Runs when phase 2 has come to rest. */
  async animEnd(): Promise<void> {
    if (this.#disposed || this.selectedIndex === null) return;
    const n = this.awards[this.selectedIndex].coins;
    umengEvent(this.type === LotteryType.daily ? 'dialog_daily_reward_lottery' : 'dialog_level_reward_lottery', { label: `coin:${n}` });
    // The draw was used when the spin started. Coins that could not be stored now
    // stay owed with the stored spin and are paid at the next start.
    const id = this.#drawId;
    if (n < 1 || id === null) await showThanksDialog(this.context);
    else await showAddCoinDialog(this.context, n, (logic) => logic.payDraw(id));
    if (this.#disposed) return;
    closeDialog(this.context, true);
    this.#setSpinning(false);
  }

  _getSelectPosition(): number {
    return getSelectPosition(this.awards);
  }

  _getRandomAngle(): number {
    return getRandomAngle();
  }

  /** Stops the spin where it is: nothing more is logged, shown or paid. */
  dispose(): void {
    this.#disposed = true;
    this.#ticker?.dispose();
    this.spinController?.dispose();
    this.stopController?.dispose();
  }
}

export interface LotteryProps {
  readonly type: LotteryType;
  /** Told when a spin starts and when it has ended. */
  readonly onSpinningChanged?: (spinning: boolean) => void;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const noDrag = { draggable: false } as const;

export function Lottery({ type, onSpinningChanged }: LotteryProps): ReactNode {
  const context = useBuildContext();
  const faceRef = useRef<HTMLDivElement>(null);
  const changed = useRef(onSpinningChanged);
  changed.current = onSpinningChanged;
  const [spinning, setSpinning] = useState(false);
  const [state] = useState(() => {
    const created = new _LotteryState(
      type,
      context,
      (s) => {
        setSpinning(s.spinning);
        changed.current?.(s.spinning);
      },
      (angle) => {
        const face = faceRef.current;
        if (face) face.style.transform = `rotate(${angle}rad)`;
      },
    );
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);

  const s = S.of(context);
  const spinImage = type === LotteryType.level ? 'assets/images/ic_spin_ad.png' : 'assets/images/ic_spin.png';
  return (
    <div
      className="lottery"
      data-spinning={spinning ? '' : undefined}
      style={{ position: 'relative', flex: 'none', width: duCss(282), height: duCss(297) }}
    >
      <img src="assets/images/ic_lottery_bg.png" alt="" {...noDrag} style={fill} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: duCss(282), height: duCss(282) }}>
        <div
          ref={faceRef}
          className="lottery-face"
          style={{
            position: 'absolute',
            left: duCss((282 - 253) / 2),
            top: duCss((282 - 253) / 2),
            width: duCss(253),
            height: duCss(253),
            transform: `rotate(${state.angle}rad)`,
            willChange: 'transform',
          }}
        >
          <LotteryBg awards={state.awards} />
        </div>
        <img
          src="assets/images/ic_spin_arrow.png"
          alt=""
          {...noDrag}
          style={{ position: 'absolute', left: `calc(50% - ${duCss(16)})`, top: duCss(69), width: duCss(32), pointerEvents: 'none' }}
        />
        <button
          type="button"
          className="lottery-spin"
          aria-label={type === LotteryType.level ? s.level_reward : s.daily_draw}
          onClick={() => void state.startAnim().catch((error: unknown) => reportError(error))}
          style={{
            position: 'absolute',
            left: `calc(50% - ${duCss(41.5)})`,
            top: `calc(50% - ${duCss(41.5)})`,
            width: duCss(83),
            height: duCss(83),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={spinImage} alt="" {...noDrag} style={{ display: 'block', width: '100%', height: '100%', pointerEvents: 'none' }} />
        </button>
      </div>
    </div>
  );
}

/** The turning face with its four labels; each label's top faces the rim. */
export function LotteryBg({ awards }: { awards: readonly Award[] }): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img src="assets/images/ic_lottery.png" alt="" {...noDrag} style={fill} />
      <LabelBox left={(253 - 180) / 2} top={0} transform="none">
        <TopLotteryItem />
      </LabelBox>
      <LabelBox left={0} top={(253 - 80) / 2} transform={`translateX(${duCss(-40)}) rotate(-90deg)`}>
        <LeftLotteryItem coins={awards[1]?.coins ?? 0} />
      </LabelBox>
      <LabelBox left={(253 - 180) / 2} top={253 - 80} transform="rotate(180deg)">
        <BottomLotteryItem coins={awards[2]?.coins ?? 0} />
      </LabelBox>
      <LabelBox left={253 - 180} top={(253 - 80) / 2} transform={`translateX(${duCss(40)}) rotate(90deg)`}>
        <RightLotteryItem coins={awards[3]?.coins ?? 0} />
      </LabelBox>
    </div>
  );
}

function LabelBox({ left, top, transform, children }: { left: number; top: number; transform: string; children: ReactNode }): ReactNode {
  return (
    <div
      className="lottery-label"
      style={{
        position: 'absolute',
        left: duCss(left),
        top: duCss(top),
        width: duCss(180),
        height: duCss(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** The no-prize sector always shows the thanks label. */
export function TopLotteryItem(): ReactNode {
  return <ThanksItem />;
}

export function LeftLotteryItem({ coins }: { coins: number }): ReactNode {
  return <CoinItem coins={coins} />;
}

export function BottomLotteryItem({ coins }: { coins: number }): ReactNode {
  return <CoinItem coins={coins} />;
}

export function RightLotteryItem({ coins }: { coins: number }): ReactNode {
  return <CoinItem coins={coins} />;
}

// A row keeps a coin label in the outer half of its sector, clear of the hub.
const labelRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%', color: labelBrown };

/**
 * Where the thanks label lies in its 180 × 80 box (units; the box's top is the
 * face's top): the text above the pointer's tip, which lies 54.5 below the face's
 * top, and as wide as the face allows there; the icon beside the pointer's left.
 */
const thanks = { textWidth: 112, textTop: 13, textBottom: 53, iconLeft: 34, iconTop: 55 } as const;

/**
 * The thanks text at size 12, on up to three lines between the face's rim and the
 * pointer's tip, with its icon to the left of the pointer: nothing of it lies
 * under the pointer when the wheel is at rest on it.
 */
export function ThanksItem(): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ position: 'relative', alignSelf: 'stretch', width: '100%', color: labelBrown }}>
      <div
        style={{
          position: 'absolute',
          left: `calc(50% - ${duCss(thanks.textWidth / 2)})`,
          width: duCss(thanks.textWidth),
          top: duCss(thanks.textTop),
          height: duCss(thanks.textBottom - thanks.textTop),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div className="lottery-thanks" style={{ width: '100%', fontSize: fontDuCss(12), fontWeight: 700, lineHeight: 1.1, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {S.of(context).lottery_thanks}
        </div>
      </div>
      <img
        src="assets/images/ic_lottery_thanks.png"
        alt=""
        {...noDrag}
        style={{ position: 'absolute', left: duCss(thanks.iconLeft), top: duCss(thanks.iconTop), width: duCss(32), height: duCss(32) }}
      />
    </div>
  );
}

export function CoinItem({ coins }: { coins: number }): ReactNode {
  return (
    <div style={labelRow}>
      <img src="assets/images/ic_lottery_coin.png" alt="" {...noDrag} style={{ flex: 'none', width: duCss(36) }} />
      <div style={{ flex: 'none', width: duCss(5) }} />
      <span className="lottery-coins" style={{ fontSize: fontDuCss(24), fontWeight: 900, lineHeight: 1.1, whiteSpace: 'nowrap' }}>
        +{coins}
      </span>
    </div>
  );
}
