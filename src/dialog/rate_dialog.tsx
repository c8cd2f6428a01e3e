// The rate prompt: the platform's in-app review where it can be asked for, else
// the app's own rate dialog with a way to the store and to the feedback mail.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { settings } from '../config/settings.ts';
import { S } from '../generated/l10n.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import { platform } from '../platform/index.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { AutoSizeText } from '../toolkit/auto_size_text.tsx';
import { reportError } from '../toolkit/errors.ts';
import { useBuildContext, useScreenMetrics } from '../toolkit/hooks.ts';
import { duCss, fontDu, fontDuCss } from '../toolkit/screen.ts';
import { sendEmail } from '../utils/email_util.ts';
import { SplashInkWell } from '../views/splash_ink_well.tsx';
import { buttonColors, buttonTextStyle, DialogCard, DialogTitleBar, inkBorder, lightSplash, useStackWhenCut } from './dialog_look.tsx';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';

/** Asks the store to show the app's page with its review form; not waited for. */
export function openStorePage(): void {
  platform()
    .storeReview.openStoreListing({ appStoreId: settings.appStoreId, writeReview: true })
    .catch((error: unknown) => reportError(error));
}

/** Opens the feedback draft to the support mailbox; not waited for. */
export function openFeedbackMail(): void {
  sendEmail().catch((error: unknown) => reportError(error));
}

/** The platform's own review prompt: only on iOS, and only when it can be asked for now. */
async function requestInAppReview(): Promise<boolean> {
  const { os, storeReview } = platform();
  if (os !== 'ios') return false;
  if (!(await storeReview.isAvailable())) return false;
  storeReview.requestReview().catch((error: unknown) => reportError(error));
  return true;
}

/** The rate prompt; completes when the platform's prompt was asked for or the app's dialog has closed. */
export async function showRateDialog(context: BuildContext): Promise<void> {
  if (await requestInAppReview()) return;
  await _showCustomRateDialog(context);
}

export function _showCustomRateDialog(context: BuildContext): Promise<unknown> {
  return showScaleReboundDialog(() => <_RateDialog />, context, 'dialog_rate');
}

function _RateDialog(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [stacked, onFit] = useStackWhenCut(`${s.feedback}\n${s.rate_us}`);
  const centerDialogWidget = () => (
    <DialogCard width={328} style={{ alignItems: 'center' }}>
      <RateTop />
      <RateImage />
      <p
        style={{
          margin: `${duCss(6)} 0 ${duCss(18)}`,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontSize: fontDuCss(16),
          fontWeight: 700,
          lineHeight: 1.4,
          color: palette.inkSoft,
        }}
      >
        {s.rate_app}
      </p>
      <div style={{ alignSelf: stacked ? 'stretch' : 'center', display: 'flex', flexDirection: stacked ? 'column' : 'row', justifyContent: 'center', gap: duCss(12) }}>
        <RateItem
          onFit={onFit}
          stacked={stacked} borderColor={buttonColors.teal.border} color={buttonColors.teal.fill} text={s.feedback} onTap={openFeedbackMail} />
        <RateItem
          onFit={onFit}
          stacked={stacked}
          borderColor={buttonColors.coral.border}
          color={buttonColors.coral.fill}
          text={s.rate_us}
          onTap={() => {
            closeDialog(context);
            openStorePage();
          }}
        />
      </div>
    </DialogCard>
  );
  return <BaseDialog child={centerDialogWidget()} />;
}

function RateTop(): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ alignSelf: 'stretch' }}>
      <DialogTitleBar title={S.of(context).rate_title} onClose={() => umengEvent('dialog_rate_close', { onNext: () => closeDialog(context) })} />
    </div>
  );
}

function RateImage(): ReactNode {
  return (
    <img
      src="assets/images/img_rate.png"
      alt=""
      draggable={false}
      style={{ display: 'block', width: duCss(232), height: duCss(183), marginTop: duCss(4), objectFit: 'contain' }}
    />
  );
}

function RateItem({
  borderColor,
  color,
  text,
  onTap,
  onFit,
  stacked,
}: {
  borderColor: string;
  color: string;
  text: string;
  onTap: () => void;
  onFit: (fits: boolean) => void;
  stacked: boolean;
}): ReactNode {
  useScreenMetrics();
  return (
    // 140 wide side by side; the whole row each when a label does not fit that.
    <SplashInkWell
      width={stacked ? '100%' : duCss(140)}
      height={duCss(54)}
      borderRadius={duCss(18)}
      onTap={onTap}
      label={text}
      className="zb-raised"
      {...lightSplash}
      style={{ ['--zb-press-depth' as string]: duCss(4) }}
    >
      <div
        className="zb-face"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: `0 ${duCss(10)}`,
          borderRadius: duCss(18),
          border: inkBorder(3),
          borderColor,
          background: color,
          boxShadow: `0 ${duCss(4)} 0 ${palette.ink}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText text={text} fontSize={fontDu(18)} minFontSize={fontDu(12)} maxLines={1} onFit={onFit} style={{ ...buttonTextStyle, width: '100%' }} />
      </div>
    </SplashInkWell>
  );
}
