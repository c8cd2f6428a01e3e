// The work detail page: one stored drawing, large, under its word in the UI
// language, with save, share and "Retry" (draw the word again).
import { useLayoutEffect, type ReactNode } from 'react';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import type { WorkRecord } from '../../model/db/model/reocrd_model.ts';
import { WorkDetailModel } from '../../model/provider/work_detail_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { du, duCss, fontDu, fontDuCss } from '../../toolkit/screen.ts';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { Hero } from '../work_page/hero.tsx';
import { nearBlack, pageGrey, red, redDeep, tileShadow } from '../work_page/page_look.ts';
import { usePngUrl } from '../work_page/png_url.ts';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { workHeroTag } from '../work_page/work_record_route.ts';

/** A 52-unit picture button. */
function ImageButton({ src, label, onTap, white = false }: { src: string; label: string; onTap: () => void; white?: boolean }): ReactNode {
  // The white variant adds a plate with a shadow behind the picture; without it the picture stands
  // directly on the page. The picture's alt text is empty because the label already names the
  // button.
  return (
    <SplashInkWell
      width={duCss(52)}
      height={duCss(52)}
      borderRadius={duCss(8)}
      label={label}
      onTap={onTap}
      style={white ? { background: '#ffffff', borderRadius: duCss(8), boxShadow: tileShadow } : undefined}
    >
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
    </SplashInkWell>
  );
}

/**
 * The back button ends at 8 + 52 = 60 units, so the padding of 68 keeps the title 8 units clear of
 * it. The padding is the same on the right to keep the title centred, and a name too long for the
 * space between is cut with an ellipsis.
 */
function TopTitle({ tag }: { tag: string }): ReactNode {
  const context = useBuildContext();
  // This name comes from the model, whereas the alt text in CenterImage uses the name stored in
  // the record. The two need not be equal.
  const name = useSelector(WorkDetailModel, (m) => m.name);
  return (
    <div style={{ position: 'relative', flex: 'none', width: '100%', height: duCss(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: duCss(8), top: 0 }}>
        <ImageButton
          src="assets/images/ic_back.png"
          label="back"
          onTap={() => umengEvent('work_detail_back', { label: tag, onNext: () => void context.navigator.maybePop() })}
        />
      </div>
      <h1
        data-testid="work-detail-name"
        style={{
          margin: 0,
          padding: `0 ${duCss(68)}`,
          boxSizing: 'border-box',
          maxWidth: '100%',
          fontSize: fontDuCss(21),
          fontWeight: 800,
          color: nearBlack,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </h1>
    </div>
  );
}

/**
 * Hero finds its picture by looking for an img among its descendants, so the img must stay inside
 * it. If this picture has not loaded when a flight starts, the flight prefers a loaded one from
 * the other page.
 */
function CenterImage({ record, tag }: { record: WorkRecord; tag: string }): ReactNode {
  const url = usePngUrl(record.image);
  useScreenMetrics();
  // Hero blends corner radii as numbers in pixels, so this needs du and not the CSS text of duCss.
  // The same number rounds the outer box, the clip and the flying copy's corners.
  const radius = du(22);
  // The shadow belongs to the outer box. A flight hides only the Hero element, so the shadow stays
  // in its place while the picture is in the air.
  return (
    <div style={{ flex: 'none', width: duCss(320), height: duCss(320), borderRadius: radius, boxShadow: tileShadow }}>
      <Hero tag={tag} radius={radius} style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', background: '#ffffff' }}>
        <img
          data-testid="work-detail-image"
          src={url}
          alt={record.name}
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      </Hero>
    </div>
  );
}

/**
 * Unlike the buttons of the completion page, these pass no arguments to the logic: the drawing
 * reaches the model through setContext in _WorkDetailBody, which must have run before a tap. The
 * tag serves as the label of both events, and the action itself is the event's onNext.
 */
function CameraShareRow({ tag }: { tag: string }): ReactNode {
  const model = useModel(WorkDetailModel);
  return (
    <div style={{ flex: 'none', display: 'flex', gap: duCss(30) }}>
      <ImageButton
        white
        src="assets/images/ic_camera.png"
        label="save"
        onTap={() => umengEvent('work_detail_camera', { label: tag, onNext: () => void model.logic.onSave() })}
      />
      <ImageButton
        white
        src="assets/images/ic_share.png"
        label="share"
        onTap={() => umengEvent('work_detail_share', { label: tag, onNext: () => void model.logic.onShare() })}
      />
    </div>
  );
}

/**
 * AutoSizeText takes its font limits as numbers, hence fontDu here where the other texts use
 * fontDuCss. Of the 184 units of width, the two borders take 4 and the text padding 20, so the
 * word has 160 units and its size may go from 22 down to 12 to fit.
 */
function RetryButton({ tag }: { tag: string }): ReactNode {
  const context = useBuildContext();
  const model = useModel(WorkDetailModel);
  useScreenMetrics();
  const radius = duCss(14);
  return (
    <SplashInkWell
      width={duCss(184)}
      height={duCss(52)}
      borderRadius={radius}
      label={S.of(context).work_retry}
      splashColor="rgba(255, 255, 255, 0.3)"
      onTap={() => umengEvent('work_retry', { label: tag, onNext: () => model.logic.retry() })}
      style={{
        boxSizing: 'border-box',
        background: red,
        border: `${duCss(2)} solid ${redDeep}`,
        borderRadius: radius,
        boxShadow: `0 ${duCss(4)} 0 ${redDeep}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AutoSizeText
        text={S.of(context).work_retry}
        fontSize={fontDu(22)}
        minFontSize={fontDu(12)}
        style={{
          width: '100%',
          padding: `0 ${duCss(10)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
          color: '#ffffff',
          fontWeight: 800,
          textShadow: `0 ${duCss(1.5)} 0 rgba(43, 45, 66, 0.35)`,
        }}
      />
    </SplashInkWell>
  );
}

/**
 * The tag is computed once and shared by the picture and the event labels. For a picture to fly,
 * the page below must show a Hero with exactly the same tag, so both pages have to derive it in
 * the same way.
 */
function _WorkDetailBody({ record }: { record: WorkRecord }): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  const model = useModel(WorkDetailModel);
  const tag = workHeroTag(record);

  // Runs after each commit, before painting, so setContext is called repeatedly with the same
  // record and must tolerate it. React runs the layout effects of children first, so Hero has
  // already registered its place, and may have started its flight, when this runs. The title of
  // the first render therefore shows what a new WorkDetailModel holds. A rejected promise is
  // reported here, as nobody awaits it.
  useLayoutEffect(() => {
    model.setContext(context, record).catch((error: unknown) => reportError(error));
  });

  // The fixed parts down to the retry area add up to 8 + 52 + 10 + 320 + 20 + 52 + 10 = 472 units.
  // The retry area takes the remaining height and may shrink to nothing, which keeps the banner at
  // the bottom edge.
  return (
    <div
      className="work-detail-page"
      lang={dialogLang(locale)}
      style={{ position: 'absolute', inset: 0, background: pageGrey, fontFamily: dialogFontFamily(locale), color: nearBlack }}
    >
      <ScrollBg opacity={0.2}>
        <SafeArea style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: duCss(8), flex: 'none' }} />
          <TopTitle tag={tag} />
          <div style={{ height: duCss(10), flex: 'none' }} />
          <CenterImage record={record} tag={tag} />
          <div style={{ height: duCss(20), flex: 'none' }} />
          <CameraShareRow tag={tag} />
          <div style={{ height: duCss(10), flex: 'none' }} />
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RetryButton tag={tag} />
          </div>
          <TmpAdMobBanner />
        </SafeArea>
      </ScrollBg>
    </div>
  );
}

/**
 * The record arrives from the caller, but the model does not: WorkDetailPageModels must stand
 * above this page, because the title, the buttons and the body all look it up.
 */
export function WorkDetailPage({ workRecord }: { workRecord: WorkRecord }): ReactNode {
  return <UmengPage child={<_WorkDetailBody record={workRecord} />} />;
}
