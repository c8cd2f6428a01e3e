// The completion page: every word of the mode is solved. Home, save, share and
// "Start Over" on a random word of the mode.
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { VictoryModel } from '../../model/provider/victory_model.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useModel } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss } from '../../toolkit/screen.ts';
import { CaptureKey } from '../../utils/image_util.ts';
import { CaptureBoundary } from '../../views/capture_boundary.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { ImageButton, RedButton } from '../over_page/page_buttons.tsx';
import { VictoryCenter } from './victory_center.tsx';

/** The deep blue under the drifting background. */
const victoryBlue = '#1f2a6b';

/**
 * The capture boundary encloses the whole page, including the buttons and the banner. Save and
 * share pass the boundary's key to the model's logic, which is how the logic learns what to
 * picture.
 */
function _VictoryBody({ mode }: { mode: number }): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  const model = useModel(VictoryModel);
  // The initialiser runs only when the component mounts, so the boundary and both buttons share
  // one key for as long as the page lives. A key built in the render body would be a new one each
  // time.
  const [captureKey] = useState(() => new CaptureKey());
  useScreenMetrics();

  // Runs after each commit and before the browser paints, so the logic has its context and mode
  // before a button can be tapped. Having no dependency list, it repeats with the same mode on
  // later renders, and setContext must tolerate that. The braces matter: returning the promise
  // would hand React something that is not a cleanup function. A rejection goes to reportError
  // instead of staying unhandled.
  useLayoutEffect(() => {
    model.setContext(context, mode).catch((error: unknown) => reportError(error));
  });

  // The top and bottom rows keep their height and VictoryCenter takes what is left between them.
  // The handlers drop the results of their calls with void, so nothing here waits for a save or a
  // share to finish.
  return (
    <CaptureBoundary captureKey={captureKey} className="victory-page" style={{ position: 'absolute', inset: 0 }}>
      <div lang={dialogLang(locale)} style={{ position: 'absolute', inset: 0, background: victoryBlue, fontFamily: dialogFontFamily(locale) }}>
        <ScrollBg opacity={0.2}>
          <SafeArea style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: `${duCss(8)} ${duCss(12)} 0` }}>
              <ImageButton src="assets/images/ic_home.png" label="home" onTap={() => void context.navigator.maybePop()} />
            </div>
            <VictoryCenter />
            <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${duCss(8)} ${duCss(20)} ${duCss(20)}` }}>
              <ImageButton white size={52} src="assets/images/ic_camera.png" label="save" onTap={() => void model.logic.onSave(captureKey)} />
              <RedButton className="victory-start-over" width={170} text={S.of(context).start_over} onTap={() => void model.logic.startOver()} />
              <ImageButton white size={52} src="assets/images/ic_share.png" label="share" onTap={() => void model.logic.onShare(captureKey)} />
            </div>
            <TmpAdMobBanner />
          </SafeArea>
        </ScrollBg>
      </div>
    </CaptureBoundary>
  );
}

/**
 * Provides no model itself: VictoryPageModels has to wrap it, or the body and the count cell find
 * no VictoryModel.
 */
export function VictoryPage({ mode }: { mode: number }): ReactNode {
  return <UmengPage child={<_VictoryBody mode={mode} />} />;
}
