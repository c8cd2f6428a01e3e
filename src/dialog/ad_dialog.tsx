// The promotion dialog: one of the makers' other apps offered in the middle of a
// game, with a button to its store page. Only its close button closes it; each
// return to the app while it is open offers another promoted app, if any.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { umengEvent } from '../model/umeng/umeng_util.ts';
import { AdIcon } from '../page/internal_ad_page/ad_icon.tsx';
import { platform } from '../platform/index.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { reportError } from '../toolkit/errors.ts';
import { useAppLifecycle, useBuildContext, useScreenMetrics, useWillPop } from '../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../toolkit/screen.ts';
import { debugPrint } from '../utils/debug_print.ts';
import { AdManager } from '../vennaro/model/ad_manager.ts';
import type { AdDetailLocal } from '../vennaro/model/bean/ad_detail_local.ts';
import { SplashInkWell } from '../views/splash_ink_well.tsx';
import { BaseDialog, closeDialog, showScaleReboundDialog } from './dialog_util.tsx';
import { DialogCloseButton, DialogStyles, inkBorder } from './dialog_look.tsx';

/**
 * The pair makes one raised button: this fills its face, and the deeper tone below draws both its
 * border and the solid ledge under it.
 */
const installBlue = palette.sky;
const installBlueDeep = palette.skyDeep;

/** Shows the dialog for the app; completes with false once the player closed it. */
export function showAdDialog(context: BuildContext, ad: AdDetailLocal): Promise<boolean | undefined> {
  // The `ad` given here is only the first one on show; the dialog may swap it for others later,
  // and the returned promise doesn't tell which app was showing at the end.
  return showScaleReboundDialog<boolean>(() => <_AdDialog ad={ad} />, context, 'dialog_ad');
}

/**
 * Kept at module level so that `useWillPop` gets the same function on every render.
 */
const refuse = () => false;

/**
 * The refusal is registered here, inside the dialog's own content, so it lasts as long as the
 * dialog is mounted.
 */
function _AdDialog({ ad }: { ad: AdDetailLocal }): ReactNode {
  // Neither the back key nor a tap beside the card closes it.
  useWillPop(refuse);
  return <BaseDialog child={<_CenterDialog ad={ad} />} />;
}

/** Opens the app's page in this platform's store: by package name on Google Play, by app id in the App Store. */
async function openStorePage(ad: AdDetailLocal): Promise<void> {
  // A rejection isn't caught here: it goes to the caller, which has to attach its own handler.
  const opened = await platform().appStore.openStorePage({ androidAppId: ad.packageName, iOSAppId: ad.iOSAppId });
  // A false answer is not treated as an error: it is logged and the dialog stays as it was.
  if (!opened) debugPrint(`no store page for ${ad.packageName}`);
}

/**
 * The prop is renamed to `initial` because it only seeds the state; everything below reads the
 * `ad` held in state, so the icon, text and button change together.
 */
function _CenterDialog({ ad: initial }: { ad: AdDetailLocal }): ReactNode {
  const context = useBuildContext();
  // `useState` looks at `initial` on the first render only, so passing another `ad` prop later
  // would not change what is shown.
  const [ad, setAd] = useState(initial);
  // Tells a late answer from the ad manager whether this component is still mounted. A ref is
  // enough, since nothing on screen depends on it.
  const live = useRef(true);
  // The `duCss` sizes below are worked out during render, so they follow a changed screen only
  // when this component renders again.
  useScreenMetrics();
  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs an effect,
    // its cleanup and the effect once more in development, which would otherwise leave the ref
    // false for good.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    // `reportError` is the second argument of `then`, so it receives a rejection of
    // `showRandomAd`; the ad on show then stays.
    AdManager.instance.showRandomAd({ isCheckOffsetTime: false, isCheckCount: false }).then((next) => {
      // An empty answer keeps the current ad, and an answer that arrives after the dialog has gone
      // is dropped.
      if (next && live.current) setAd(next);
    }, reportError);
  });
  const s = S.of(context);
  // Closing is handed over as `onNext`, so it happens when `umengEvent` calls it. The false
  // becomes the result of `showAdDialog`.
  const rightClose = () => umengEvent('dialog_ad_close', { onNext: () => closeDialog(context, false) });
  // Made anew on each render, so after a swap the logged label and the store page belong to the
  // same, current ad. Nothing here closes the dialog. The promise is not awaited by anyone, hence
  // its own `catch`.
  const install = () =>
    umengEvent('dialog_ad_install', { label: ad.packageName, onNext: () => void openStorePage(ad).catch(reportError) });
  return (
    <div
      className="centerDialogWidget ad-dialog"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: duCss(324),
        height: duCss(408),
        background: palette.card,
        border: inkBorder(3),
        borderRadius: duCss(18),
        boxShadow: `0 ${duCss(6)} 0 ${palette.ink}, 0 ${duCss(14)} ${duCss(24)} rgba(0, 0, 0, 0.25)`,
      }}
    >
      <DialogStyles />
      <div
        style={{
          position: 'absolute',
          top: duCss(46),
          left: duCss(10),
          right: duCss(10),
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AdIcon key={ad.iconPath} className="ad-dialog-icon" path={ad.iconPath} style={{ width: duCss(225), height: duCss(225), flex: 'none', borderRadius: duCss(36), overflow: 'hidden' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            className="ad-dialog-desc"
            style={{
              fontSize: fontDuCss(16),
              lineHeight: 1.5,
              maxHeight: '3em',
              textAlign: 'center',
              color: palette.ink,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {ad.desc}
          </div>
        </div>
        <div className="zb-raised" style={{ flex: 'none', ['--zb-press-depth' as string]: duCss(2) }}>
          <SplashInkWell
            className="zb-face ad-dialog-install"
            width={duCss(140)}
            height={duCss(54)}
            borderRadius={duCss(18)}
            splashColor="rgba(255, 255, 255, 0.35)"
            onTap={install}
            label={s.install}
            style={{
              boxSizing: 'border-box',
              background: installBlue,
              border: `${duCss(2)} solid ${installBlueDeep}`,
              borderRadius: duCss(18),
              boxShadow: `0 ${duCss(3)} 0 ${installBlueDeep}`,
            }}
          >
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#ffffff',
                fontSize: fontDuCss(16),
                fontWeight: 800,
                lineHeight: 1,
                whiteSpace: 'nowrap',
              }}
            >
              {s.install}
            </span>
          </SplashInkWell>
        </div>
        <div style={{ height: duCss(15), flex: 'none' }} />
      </div>
      <DialogCloseButton className="ad-dialog-close" onTap={rightClose} />
    </div>
  );
}
