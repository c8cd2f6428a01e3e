// The results page of a timed run: the run's record, the drawings of its solved
// words and of the one that ran out of time, save, share, home and "Retry".
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import type { FailureData, RightData } from '../../model/bean/over_data.ts';
import { GlobalModel } from '../../model/provider/global_model.ts';
import { OverModel } from '../../model/provider/over_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useMaybeModel, useModel } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { CaptureKey } from '../../utils/image_util.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { CaptureBoundary } from '../../views/capture_boundary.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { nearBlack, pageGrey, red } from '../work_page/page_look.ts';
import { GridLayout } from './grid_layout.tsx';
import { ImageButton, RedButton } from './page_buttons.tsx';

/**
 * The outcome of one run, passed unchanged through `OverPage` to `_OverBody`, which hands all four
 * values to `OverModel`. Only `record` is also drawn directly from here; the tiles come from the
 * model's items.
 */
export interface OverPageProps {
  record: number;
  mode: number;
  failureData: FailureData;
  rightDataList: readonly RightData[];
}

/**
 * The home button is positioned absolutely, out of the flex flow, so the title stays centred on
 * the full width however wide the button is. Going home is passed to `umengEvent` as its `onNext`
 * callback and is not called directly from the tap.
 */
function TopTitle(): ReactNode {
  const context = useBuildContext();
  const model = useModel(OverModel);
  return (
    <div style={{ position: 'relative', flex: 'none', width: '100%', height: duCss(56), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ margin: 0, fontSize: fontDuCss(24), fontWeight: 900, color: nearBlack }}>{S.of(context).over_title}</h1>
      <div style={{ position: 'absolute', right: duCss(12), top: duCss(6) }}>
        <ImageButton src="assets/images/ic_home.png" label="home" onTap={() => umengEvent('over_home', { onNext: () => model.logic.onHome() })} />
      </div>
    </div>
  );
}

/**
 * Shows the record and the two buttons that work on the page's picture. `captureKey` has to be the
 * key given to the `CaptureBoundary` in `_OverBody`: that boundary encloses the whole page, so
 * saving and sharing refer to the page and not to this panel alone.
 */
function RecordWidget({ record, captureKey }: { record: number; captureKey: CaptureKey }): ReactNode {
  const context = useBuildContext();
  const model = useModel(OverModel);
  return (
    <div
      className="over-record"
      style={{
        flex: 'none',
        width: duCss(300),
        height: duCss(160),
        backgroundImage: 'url(assets/images/over_record_bg.png)',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(2),
      }}
    >
      <div style={{ fontSize: fontDuCss(18), fontWeight: 800, color: nearBlack }}>{S.of(context).over_record}</div>
      <div className="over-record-num" style={{ fontSize: fontDuCss(44), lineHeight: 1.05, fontWeight: 900, color: red }}>
        {record}
      </div>
      <div style={{ display: 'flex', gap: duCss(28), marginTop: duCss(4) }}>
        <ImageButton white size={40} src="assets/images/ic_camera.png" label="save" onTap={() => void model.logic.onSave(captureKey)} />
        <ImageButton white size={40} src="assets/images/ic_share.png" label="share" onTap={() => void model.logic.onShare(captureKey)} />
      </div>
    </div>
  );
}

/**
 * Connects the run's values to the models and lays out the page. It needs an `OverModel` above it,
 * while `GlobalModel` is optional: without one the page still shows and only the best record
 * update is skipped.
 */
function _OverBody({ record, mode, failureData, rightDataList }: OverPageProps): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  const model = useModel(OverModel);
  const global = useMaybeModel(GlobalModel);
  // The lazy initializer creates the key once for the life of this component. A key made anew on
  // each render would differ from the one the boundary and the buttons were given before.
  const [captureKey] = useState(() => new CaptureKey());
  useScreenMetrics();

  // There is no dependency list, so this runs after every render of the body, before the browser
  // paints. Both calls are therefore repeated with the same values whenever the locale or screen
  // metrics change, and they have to tolerate that. The first loads the items the grid selects
  // from the model.
  useLayoutEffect(() => {
    model.setContext(context, record, mode, rightDataList, failureData).catch((error: unknown) => {
      // The grid stays empty; the rest of the page works.
      debugPrint(`the results could not be loaded: ${String(error)}`);
    });
    // Handled apart from the loading above, so a failure of one does not stop the other. The
    // optional chain covers the `catch` as well: with no `GlobalModel` the whole expression is
    // skipped.
    global?.logic.updateBestRecord(record).catch((error: unknown) => reportError(error));
  });

  // The boundary is outermost so that the background belongs to the captured area too. `lang` on
  // the inner element also reaches the tile names, whose automatic hyphenation depends on it. In
  // the column every part but the grid is kept from shrinking here or sizes itself; the grid takes
  // the height left over and scrolls inside it, which keeps the retry button in view.
  return (
    <CaptureBoundary captureKey={captureKey} className="over-page" style={{ position: 'absolute', inset: 0 }}>
      <div lang={dialogLang(locale)} style={{ position: 'absolute', inset: 0, background: pageGrey, fontFamily: dialogFontFamily(locale), color: nearBlack }}>
        <ScrollBg opacity={0.2}>
          <SafeArea style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <TopTitle />
            <RecordWidget record={record} captureKey={captureKey} />
            <div style={{ flex: 'none', width: `calc(100% - ${duCss(32)})`, height: 1, background: 'rgba(43, 45, 66, 0.15)', marginTop: duCss(10) }} />
            <GridLayout />
            <div style={{ flex: 'none', padding: `${duCss(8)} 0 ${duCss(16)}` }}>
              <RedButton
                className="over-retry"
                width={220}
                text={S.of(context).over_retry}
                onTap={() => model.logic.retry()}
              />
            </div>
            <TmpAdMobBanner />
          </SafeArea>
        </ScrollBg>
      </div>
    </CaptureBoundary>
  );
}

/**
 * Wraps the body in `UmengPage` and adds nothing else. The `OverModel` is not created here: it has
 * to be provided above, as `OverPageModels` does for the route.
 */
export function OverPage(props: OverPageProps): ReactNode {
  return <UmengPage child={<_OverBody {...props} />} />;
}
