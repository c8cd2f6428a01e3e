// Tells the player that the coins do not pay for a hint, and offers the shop.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import { reportError } from '../toolkit/errors.ts';
import { useBuildContext } from '../toolkit/hooks.ts';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';
import { DialogCard, DialogCloseButton, DialogWideButton } from './dialog_look.tsx';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';
import { showShopDialog } from './shop_dialog.ts';

/** Completes, without a value, when the dialog closes. */
export async function showNoCoinTipDialog(context: BuildContext): Promise<void> {
  // Waits for this dialog alone, not for the shop: after a tap on the buy button the promise
  // completes although the shop is just opening. Whatever the route was closed with is dropped, so
  // a caller cannot tell from it which button was used.
  await showScaleReboundDialog(() => <_NoCoinTipDialog />, context, 'dialog_no_coin');
}

function _NoCoinTipDialog(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const card = (
    <DialogCard width={295} style={{ height: duCss(300), padding: 0, borderRadius: duCss(18) }}>
      <DialogCloseButton onTap={() => closeDialog(context)} />
      <img
        src="assets/images/ic_tip.png"
        alt=""
        draggable={false}
        style={{ position: 'absolute', top: duCss(47), left: '50%', width: duCss(80), height: duCss(80), transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          top: duCss(134),
          bottom: duCss(105),
          left: duCss(16),
          right: duCss(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: duCss(4),
          textAlign: 'center',
        }}
      >
        <AutoSizeText
          text={s.no_coin_tip_title}
          fontSize={fontDu(17)}
          minFontSize={fontDu(12)}
          maxLines={2}
          lineHeight={1.2}
          style={{ flex: 'none', width: '100%', textAlign: 'center', color: palette.ink, fontWeight: 800 }}
        />
        <span style={{ fontSize: fontDuCss(12), fontWeight: 700, color: palette.inkSoft, lineHeight: 1.25 }}>{s.no_coin_tip_desc}</span>
      </div>
      <DialogWideButton
        text={s.buy_now}
        color={palette.sky}
        bottom={23}
        onTap={() => {
          // Closed before the shop is opened, so the shop does not lie on top of this tip and
          // closing it does not bring the tip back.
          closeDialog(context);
          // Nobody waits for the shop's promise here, so its rejection is caught on the spot and
          // reported; without the catch it would end as an unhandled rejection.
          showShopDialog(context).catch((error: unknown) => reportError(error));
        }}
      />
    </DialogCard>
  );
  return <BaseDialog child={card} />;
}
