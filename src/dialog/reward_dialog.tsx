// What the daily and the level reward dialog share: the card with its title bar,
// the wheel and a line of text below it. While the wheel turns, and until its
// prize is paid, neither the close button nor the back key closes the dialog:
// the prize is fixed when the spin starts, so closing then would only throw a
// drawn prize away or let the player draw again.
import { useState, type ReactNode } from 'react';
import { duCss } from '../toolkit/screen.ts';
import { WillPop } from '../toolkit/will_pop.tsx';
import { OnDemand } from '../utils/on_demand.ts';
import { onDemandView } from '../views/on_demand_view.tsx';
import type { LotteryType } from '../views/lottery/lottery_award.ts';
import { BaseDialog } from './dialog_util.tsx';
import { RewardCard } from './reward_dialog_look.tsx';

/** The wheel's code, fetched with the first reward dialog (or once the home page is idle); the dialogs open once it is there. */
export const lotteryCode = new OnDemand(() => import('../views/lottery/lottery.tsx'));
const Lottery = onDemandView(lotteryCode, (m) => m.Lottery).View;

export function RewardDialogBody({
  title,
  top,
  type,
  bottom,
}: {
  title: string;
  /** The title bar, given whether its close button may close the dialog now. */
  top: (closeDisabled: boolean) => ReactNode;
  type: LotteryType;
  bottom: ReactNode;
}): ReactNode {
  const [spinning, setSpinning] = useState(false);
  return (
    <WillPop onWillPop={() => !spinning}>
      <BaseDialog
        child={
          <RewardCard width={324} height={472} label={title}>
            {top(spinning)}
            <div style={{ flex: 'none', height: duCss(20) }} />
            <Lottery type={type} onSpinningChanged={setSpinning} />
            <div
              className="reward-bottom"
              style={{
                flex: '1 1 auto',
                alignSelf: 'stretch',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                margin: `0 ${duCss(10)}`,
                textAlign: 'center',
              }}
            >
              {bottom}
            </div>
          </RewardCard>
        }
      />
    </WillPop>
  );
}
