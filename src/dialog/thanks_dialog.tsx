// The no-prize message of the wheel: a smiling heart and a thank-you over the
// dimmed screen, closing itself about 1.2 s after it opens. The back key cannot
// close it.
import { useState, type ReactNode } from 'react';
import { S } from '../generated/l10n.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../toolkit/screen.ts';
import { WillPop } from '../toolkit/will_pop.tsx';
import { BaseDialog, closeDialog, showAnimDialog } from './dialog_util.tsx';
import { entryStart, messageHalo, SelfClosingState, useSelfClosing } from './reward_dialog_look.tsx';

/** Completes once the message has closed itself. */
export async function showThanksDialog(context: BuildContext): Promise<void> {
  // Waits for the dialog's route to close and drops its result, so callers can run the next step
  // right after the message.
  await showAnimDialog(() => <_ThanksDialog />, context, 'dialog_thanks');
}

export class __ThanksDialogState extends SelfClosingState {}

/**
 * Answering false to WillPop is what keeps the back key from closing the message; closeDialog
 * below is the way out.
 */
const refuse = () => false;
/**
 * Fills the callback of useSelfClosing that this dialog has no work for. Being a module constant,
 * it is the same function on every render.
 */
const nothing = () => undefined;

function _ThanksDialog(): ReactNode {
  const context = useBuildContext();
  // The initializer runs once per mount, so a re-render keeps the same state object instead of
  // making a new one.
  const [state] = useState(() => new __ThanksDialogState());
  // The returned ref has to be attached to the message's div, which starts out with the entryStart
  // style. Closing uses this dialog's own context, and that completes the await in
  // showThanksDialog.
  const ref = useSelfClosing(state, nothing, () => closeDialog(context));
  return (
    <WillPop onWillPop={refuse}>
      <BaseDialog
        child={
          <div
            ref={ref}
            className="thanks-dialog"
            role="status"
            style={{ ...entryStart, ...messageHalo, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <img src="assets/images/thanks.png" alt="" draggable={false} style={{ width: duCss(55) }} />
            <div style={{ height: duCss(7) }} />
            <span
              style={{
                color: '#ffffff',
                fontSize: fontDuCss(18),
                fontWeight: 700,
                lineHeight: 1.3,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                maxWidth: duCss(280),
                textShadow: `0 ${duCss(1.5)} 0 rgba(43, 45, 66, 0.6)`,
              }}
            >
              {S.of(context).thanks_tip}
            </span>
          </div>
        }
      />
    </WillPop>
  );
}
