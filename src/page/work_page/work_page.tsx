// The works gallery: one tab per mode, each a grid of every word of the mode in
// topic order, showing the word's newest drawing or a "?" while it has none.
// A tap on a drawing opens it on the detail page; the picture flies there.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import type { WorkRecord } from '../../model/db/model/reocrd_model.ts';
import { WorkEndlessModel, WorkTimeModel, type WorkModeModel } from '../../model/provider/work_mode_model.ts';
import { WorkModel } from '../../model/provider/work_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { Curves, type Curve } from '../../toolkit/curves.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import type { ModelKey } from '../../toolkit/model_scope.ts';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { du, duCss, fontDu, fontDuCss } from '../../toolkit/screen.ts';
import { RouteErrorView } from '../../views/route_error_view.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { TmpSafeBottom } from '../../views/tmp_safe_bottom.tsx';
import { Hero } from './hero.tsx';
import { blue, blueDeep, nearBlack, pageGrey, red, tabGrey, tileShadow } from './page_look.ts';
import { usePngUrl } from './png_url.ts';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { workHeroTag } from './work_record_route.ts';

/** Keeps the selected tab; changing it tells the listeners once. */
export class WorkTabController {
  /**
   * Zero is also the page an unscrolled pager shows, so controller and pager agree before anyone
   * is told. This starting value is never announced; listeners hear only later changes.
   */
  index = 0;
  /**
   * A set, so adding the same function twice still means one call per change.
   */
  readonly #listeners = new Set<(index: number) => void>();

  /**
   * The number of tabs; it is the upper bound for the index in `animateTo`.
   */
  constructor(readonly length: number) {}

  /**
   * Gives back the function that removes the listener, which lets an effect return it directly as
   * its cleanup.
   */
  listen(listener: (index: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Selects tab i; asking for the selected tab changes nothing. */
  animateTo(i: number): void {
    // Out-of-range requests are clamped, not refused: with two tabs, 5 becomes 1 and -1 becomes 0.
    const index = Math.max(0, Math.min(this.length - 1, i));
    // This check lets taps and scrolling share one controller. A tap selects the tab first; when
    // the pager later scrolls past the middle and reports the same page, the report ends here and
    // the listeners are not called again.
    if (index === this.index) return;
    this.index = index;
    // The index is stored before the calls, so a listener that reads it sees the new tab. The loop
    // runs over a copy, so listeners added or removed during it don't change who is told this
    // time.
    for (const listener of [...this.#listeners]) listener(index);
  }
}

/** The horizontal pager's controls, set by the pager while it is mounted. */
interface PagerHandle {
  /**
   * Pages count from 0 and the duration is in milliseconds, the unit of the animation frame clock
   * it is compared with.
   */
  animateToPage(page: number, duration: number, curve: Curve): void;
}

/**
 * These rules need pseudo-elements and pseudo-classes, which inline styles can't express. The
 * scroll bars are hidden twice because engines differ in which of the two forms they follow.
 */
const pagerCss = `
.work-pager { scrollbar-width: none; }
.work-pager::-webkit-scrollbar { display: none; }
.work-grid { scrollbar-width: none; }
.work-grid::-webkit-scrollbar { display: none; }
.work-tab:focus-visible, .work-home:focus-visible { outline: 3px solid ${palette.sky}; outline-offset: 2px; }
`;

function WorkTop(): ReactNode {
  const context = useBuildContext();
  const [unlockCount, total] = useSelector(WorkModel, (m) => [m.unlockCount, m.total] as const);
  // Nothing is written until both numbers are known. The test is for null, so a count of 0 still
  // appears, and the box around the counter stays in the row so that the home button keeps its
  // place at the right.
  const counter =
    unlockCount === null || total === null ? null : (
      <span data-testid="work-counter" style={{ whiteSpace: 'nowrap', color: nearBlack, fontWeight: 800 }}>
        <span style={{ fontSize: fontDuCss(22) }}>{unlockCount}</span>
        <span style={{ fontSize: fontDuCss(14), color: '#8a8fa3' }}>/{total}</span>
      </span>
    );
  return (
    <div style={{ flex: 'none', height: duCss(52), display: 'flex', alignItems: 'center', padding: `0 ${duCss(12)}` }}>
      <img src="assets/images/ic_work_star.png" alt="" draggable={false} style={{ width: duCss(32), height: duCss(33), flex: 'none' }} />
      <div style={{ width: duCss(10), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'baseline' }}>{counter}</div>
      <SplashInkWell
        className="work-home"
        width={duCss(52)}
        height={duCss(52)}
        borderRadius={duCss(8)}
        label="home"
        onTap={() => umengEvent('work_home', { onNext: () => void context.navigator.maybePop() })}
      >
        <img src="assets/images/ic_home.png" alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      </SplashInkWell>
    </div>
  );
}

/**
 * The highlight follows the page model's `tabIndex`, not the tap or the controller. A swipe
 * therefore moves it by the same route as a tap: controller, listener, `changeMode`.
 */
function WorkTab({ index, label, onTap }: { index: number; label: string; onTap: () => void }): ReactNode {
  const selected = useSelector(WorkModel, (m) => m.tabIndex) === index;
  useScreenMetrics();
  // Used for the outer corners only: index 0 rounds its left side and other indexes their right
  // side. The shape fits a row of exactly two tabs.
  const radius = duCss(16);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="work-tab"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: duCss(32),
        border: 'none',
        margin: 0,
        padding: `0 ${duCss(10)}`,
        background: selected ? red : tabGrey,
        color: '#ffffff',
        borderRadius: index === 0 ? `${radius} 0 0 ${radius}` : `0 ${radius} ${radius} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 800,
        transition: 'background-color 200ms ease',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {/* Shrinks on one line, then takes two lines of the tab rather than being cut. */}
      <AutoSizeText
        text={label}
        fontSize={fontDu(14)}
        minFontSize={fontDu(9)}
        maxLines={2}
        wrapBelow={fontDu(12)}
        lineHeight={1.05}
        style={{ width: '100%', textAlign: 'center' }}
      />
    </button>
  );
}

/**
 * The indexes given here must match the order of the grids handed to `WorkPager`: 0 is the time
 * mode and 1 the endless mode. Swapping one without the other would open the wrong grid.
 */
function WorkContent({ onTab }: { onTab: (index: number) => void }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  return (
    <div
      role="tablist"
      style={{
        flex: 'none',
        margin: `0 ${duCss(22)}`,
        display: 'flex',
        borderRadius: duCss(16),
        boxShadow: '0 2px 0 rgba(43, 45, 66, 0.14)',
      }}
    >
      <WorkTab index={0} label={s.mode_time} onTap={() => onTab(0)} />
      <WorkTab index={1} label={s.mode_endless} onTap={() => onTab(1)} />
    </div>
  );
}

/**
 * A tile for a word with a drawing. The grid computes `size` in pixels, and the tap opens the
 * detail page from the event's `onNext` callback, not directly.
 */
function ItemRecord({ record, size }: { record: WorkRecord; size: number }): ReactNode {
  const model = useModel(WorkModel);
  const url = usePngUrl(record.image);
  // One string serves as the element's data attribute, the event label and the Hero tag. Mode 0
  // with the word "cat" gives "0_cat", so the same word drawn in both modes has two different
  // tags, although both grids are mounted together.
  const tag = workHeroTag(record);
  // Shared by the tile, the ink well and the Hero so that their corners coincide.
  const radius = du(8);
  return (
    <div
      className="work-item"
      data-tag={tag}
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', background: '#ffffff', boxShadow: tileShadow }}
    >
      <SplashInkWell
        width="100%"
        height="100%"
        borderRadius={radius}
        label={record.name}
        splashColor="rgba(43, 45, 66, 0.16)"
        onTap={() => umengEvent('work_item', { label: tag, onNext: () => model.logic.openWorkDetail(record) })}
      >
        <Hero tag={tag} radius={radius} style={{ width: '100%', height: '100%' }}>
          <img src={url} alt="" decoding="async" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
        </Hero>
      </SplashInkWell>
    </div>
  );
}

/**
 * A tile for a word without a drawing. It has no tap handler, and it uses the same size and corner
 * radius as `ItemRecord` so that both kinds line up in the grid.
 */
function ItemUnknown({ size }: { size: number }): ReactNode {
  return (
    <div
      className="work-item work-item-unknown"
      style={{
        width: size,
        height: size,
        borderRadius: du(8),
        overflow: 'hidden',
        background: blue,
        boxShadow: `inset 0 ${duCss(-3)} 0 ${blueDeep}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontSize: fontDuCss(26),
        fontWeight: 800,
        textShadow: '0 1px 0 rgba(43, 45, 66, 0.25)',
      }}
    >
      ?
    </div>
  );
}

/** Rows built beyond the visible ones, above and below. */
const overscanRows = 2;

/** The grid of one tab: only the rows in view (and a few around) are built. */
function WorkGrid({ modelKey }: { modelKey: ModelKey<WorkModeModel> }): ReactNode {
  // One slot per word, in display order. A slot without a drawing is empty but still counts, so
  // the length is the number of words, not of drawings.
  const records = useSelector(modelKey, (m) => m.records);
  const { isTablet } = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  // A width of 0 means not measured yet; the cell size is then 0 and no rows are built.
  const [view, setView] = useState({ width: 0, height: 0, top: 0 });

  // A layout effect, so the first measurement and the render it causes happen before the browser
  // paints, without a flash of an empty grid. It runs once per mount because the scroll box stays
  // the same element.
  useLayoutEffect(() => {
    const box = ref.current!;
    // Hands back the old object when nothing moved, which lets React skip the render. A new object
    // with equal numbers would count as a change.
    const measure = () =>
      setView((old) =>
        old.width === box.clientWidth && old.height === box.clientHeight && old.top === box.scrollTop
          ? old
          : { width: box.clientWidth, height: box.clientHeight, top: box.scrollTop },
      );
    measure();
    // Catches size changes that come without scrolling, such as a rotated screen.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    let frame = 0;
    const onScroll = () => {
      // A pending frame swallows further scroll events, so there is at most one measurement per
      // frame. Frame ids are never 0, which makes 0 usable as "none pending".
      if (frame) return;
      frame = requestAnimationFrame(() => {
        // Cleared before measuring, otherwise the next scroll event would be taken as already
        // scheduled and the rows would stop following.
        frame = 0;
        measure();
      });
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      box.removeEventListener('scroll', onScroll);
      // Keeps a scheduled measurement from running after the unmount; cancelling id 0 does
      // nothing.
      cancelAnimationFrame(frame);
    };
  }, []);

  const columns = isTablet ? 6 : 4;
  const side = du(22);
  const ends = du(10);
  const gap = du(5);
  // The width less both side margins and the gaps between columns, shared out evenly. With a width
  // of 360, sides of 22, gaps of 5 and 4 columns: (360 - 44 - 15) / 4 = 75.25.
  const cell = view.width > 0 ? (view.width - 2 * side - (columns - 1) * gap) / columns : 0;
  // Rounded up, so a partly filled last row counts: 10 words in 4 columns make 3 rows.
  const rows = Math.ceil(records.length / columns);
  // The height of the complete grid, although only some rows exist as elements. The scroll range
  // depends on it: 3 rows of 75.25 with ends of 10 and gaps of 5 give 20 + 225.75 + 10 = 255.75.
  const height = rows > 0 ? 2 * ends + rows * cell + (rows - 1) * gap : 0;
  const pitch = cell + gap;
  // With a pitch of 80.25 and ends of 10, a scroll offset of 400 gives floor(390 / 80.25) = 4,
  // less 2 spare rows, so row 2. Near the top the result would be negative and is held at 0.
  const firstRow = cell > 0 ? Math.max(0, Math.floor((view.top - ends) / pitch) - overscanRows) : 0;
  // For the same offset and a view 600 high: ceil(990 / 80.25) = 13, plus 2, so row 15 or the last
  // row if that comes first. The loop includes this row, so -1, for an unmeasured box or an empty
  // list, builds nothing.
  const lastRow = cell > 0 ? Math.min(rows - 1, Math.ceil((view.top + view.height - ends) / pitch) + overscanRows) : -1;

  const cells: ReactNode[] = [];
  for (let row = firstRow; row <= lastRow; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      // The last row may be short: with 10 words in 4 columns, row 2 stops after index 9.
      if (index >= records.length) break;
      const record = records[index];
      // The key prefixes keep a record id from colliding with a position, such as id 3 and index
      // 3. When a word gets a newer drawing the id changes, so its tile is mounted afresh instead
      // of reusing the old picture's state.
      cells.push(
        <div
          key={record ? `r${record.id}` : `u${index}`}
          role="gridcell"
          data-index={index}
          style={{ position: 'absolute', left: side + column * pitch, top: ends + row * pitch, width: cell, height: cell }}
        >
          {record ? <ItemRecord record={record} size={cell} /> : <ItemUnknown size={cell} />}
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      className="work-grid"
      role="grid"
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height }}>{cells}</div>
    </div>
  );
}

/** Two pages side by side; a swipe snaps to a page, `animateToPage` glides there. */
function WorkPager({
  controller,
  handle,
  children,
}: {
  controller: WorkTabController;
  /**
   * Owned by the parent, filled by the effect below and emptied again when the pager unmounts.
   */
  handle: { current: PagerHandle | null };
  children: ReactNode[];
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = ref.current!;
    // The page last seen by `onScroll`. It is kept apart from the controller's index because a tap
    // moves that index before the scrolling has begun.
    let page = 0;
    // The id of the glide's pending frame, 0 when no glide runs.
    let glide = 0;
    const stopGlide = () => {
      if (!glide) return;
      cancelAnimationFrame(glide);
      glide = 0;
      box.style.scrollSnapType = '';
    };
    const onScroll = () => {
      const width = box.clientWidth;
      // A box without layout has width 0, and dividing by it would give no usable page.
      if (width <= 0) return;
      // The nearest page wins, so the tab changes halfway: at a width of 360, an offset of 170 is
      // still page 0 and 200 is page 1.
      const current = Math.round(box.scrollLeft / width);
      if (current !== page) {
        page = current;
        controller.animateTo(current);
      }
    };
    handle.current = {
      animateToPage(target, duration, curve) {
        // A second tap replaces the running glide; two of them would write `scrollLeft` in turn.
        stopGlide();
        const from = box.scrollLeft;
        const to = target * box.clientWidth;
        // Already there to within half a pixel, as when the selected tab is tapped again, so no
        // frames are spent.
        if (Math.abs(to - from) < 0.5) return;
        const start = performance.now();
        // Mandatory snapping would pull the in-between positions of the glide to a page edge.
        box.style.scrollSnapType = 'none';
        const step = (now: number) => {
          // The share of the duration that has passed, capped at 1 since the last frame usually
          // comes late: 100 ms into 400 is 0.25, 410 ms is 1.
          const t = Math.min(1, (now - start) / duration);
          // Each step is worked out from the fixed start and target, so rounding of `scrollLeft`
          // can't add up. The write also raises scroll events, through which `onScroll` notices
          // the new page.
          box.scrollLeft = from + (to - from) * curve.transform(t);
          if (t < 1) {
            glide = requestAnimationFrame(step);
          } else {
            glide = 0;
            box.style.scrollSnapType = '';
          }
        };
        glide = requestAnimationFrame(step);
      },
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    // A finger on the pager takes over from a glide.
    box.addEventListener('pointerdown', stopGlide);
    // Wheel scrolling sends no pointerdown, so it needs its own listener to end a glide.
    box.addEventListener('wheel', stopGlide, { passive: true });
    return () => {
      stopGlide();
      handle.current = null;
      box.removeEventListener('scroll', onScroll);
      box.removeEventListener('pointerdown', stopGlide);
      box.removeEventListener('wheel', stopGlide);
    };
  }, [controller, handle]);

  return (
    <div
      ref={ref}
      className="work-pager"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {children.map((child, i) => (
        <div key={i} role="tabpanel" data-page={i} style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * Ties the models to the widgets. Taps and swipes meet in the controller, whose listener passes
 * the index to the page model; a tap additionally moves the pager, while a swipe has moved it
 * already.
 */
function _WorkPageBody(): ReactNode {
  const context = useBuildContext();
  const locale = useLocale();
  // Looked up in this order at the first build: the page model, then the two tabs.
  const workModel = useModel(WorkModel);
  const workTimeModel = useModel(WorkTimeModel);
  const workEndlessModel = useModel(WorkEndlessModel);
  // The initialiser form creates one controller for the page's whole life. Its length must equal
  // the number of grids given to the pager.
  const [controller] = useState(() => new WorkTabController(2));
  const pager = useRef<PagerHandle | null>(null);

  // Without a dependency list this runs after every render of the body, so the model methods
  // called here must tolerate repeated calls with the current context.
  useLayoutEffect(() => {
    const onLoaded = () => workModel.logic.updateNum();
    void workModel.setContent(context);
    // A rejection from either tab is passed to the page model's logic, so both tabs share one path
    // for load errors.
    workTimeModel.setContext(context, onLoaded).catch((error: unknown) => workModel.logic.onLoadFailed(error));
    workEndlessModel.setContext(context, onLoaded).catch((error: unknown) => workModel.logic.onLoadFailed(error));
    workModel.setWorkTimeModel(workTimeModel);
    workModel.setWorkEndlessModel(workEndlessModel);
  });

  // The returned remover is the effect's cleanup, so a changed model or an unmount leaves no old
  // listener behind.
  useEffect(() => controller.listen((index) => workModel.logic.changeMode(index)), [controller, workModel]);

  const onTab = (index: number) =>
    umengEvent('work_tab', {
      label: `tab_${index}`,
      onNext: () => {
        // Selecting first makes the tab change at once instead of halfway through the 400 ms
        // glide.
        controller.animateTo(index);
        // The handle is null while the pager isn't mounted; the tap then only selects the tab.
        pager.current?.animateToPage(index, 400, Curves.ease);
      },
    });

  return (
    <div
      className="work-page"
      lang={dialogLang(locale)}
      style={{ position: 'absolute', inset: 0, background: pageGrey, fontFamily: dialogFontFamily(locale), color: nearBlack }}
    >
      <style href="zb-work-page" precedence="default">
        {pagerCss}
      </style>
      <ScrollBg opacity={0.2}>
        <SafeArea bottom={false} style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: duCss(8), flex: 'none' }} />
          <WorkTop />
          <div style={{ height: duCss(5), flex: 'none' }} />
          <WorkContent onTab={onTab} />
          <WorkPager controller={controller} handle={pager}>
            {[<WorkGrid key={0} modelKey={WorkTimeModel} />, <WorkGrid key={1} modelKey={WorkEndlessModel} />]}
          </WorkPager>
          <TmpAdMobBanner />
          <TmpSafeBottom />
        </SafeArea>
      </ScrollBg>
      <LoadFailure />
    </div>
  );
}

/** A tab that could not be loaded: what happened, and the way back, in place of the gallery. */
function LoadFailure(): ReactNode {
  // Compared with null strictly, so an error value that is merely falsy is shown too.
  const failure = useSelector(WorkModel, (m) => m.loadFailure);
  return failure === null ? null : <RouteErrorView error={failure} />;
}

export function WorkPage(): ReactNode {
  return <UmengPage child={<_WorkPageBody />} />;
}
