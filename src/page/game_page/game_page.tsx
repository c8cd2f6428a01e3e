// The game page: the word card with the clock and the clear and exit buttons, the
// hint and coin cards, the paint board, the caption line, and over them the
// first-time guide and the success ribbon. The page links its five models at
// every build, stops the clock while it is covered or the app is in the
// background, and turns the back key into the exit question.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { webFrameScheduler } from '../../model/logic/frame_animation.ts';
import { CountDownTimerModel } from '../../model/provider/count_down_timer_model.ts';
import { GameGuideModel, GuideStep } from '../../model/provider/game_guide_model.ts';
import { GameModel, UiState } from '../../model/provider/game_model.ts';
import { GlobalModel } from '../../model/provider/global_model.ts';
import { PaintBoardModel } from '../../model/provider/paint_board_model.ts';
import { TextSwitchModel } from '../../model/provider/text_switch_model.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useAppLifecycle, useBuildContext, useLocale, useRouteAware, useWillPop } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss, fontDu } from '../../toolkit/screen.ts';
import { RouteErrorView } from '../../views/route_error_view.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { OnDemand } from '../../utils/on_demand.ts';
import { GuideStepDraw, GuideStepTopic } from './game_guide.tsx';
import { CenterPaintBoard } from './paint_board.tsx';
import { TextSwitch } from './text_switch.tsx';
import { GameTop, raisedCard } from './game_top.tsx';

export interface GamePageProps {
  /** 0 "Time limit", 1 "No time limit". */
  readonly mode: number;
  /** The English name of a word to start with. */
  readonly name: string | null;
  /** The topic number of a word to start with. */
  readonly topic: string | null;
}

/** The page's background under the drifting pictures. */
export const gamePageBackground = '#eceef1';

export function GamePage({ mode, name, topic }: GamePageProps): ReactNode {
  const context = useBuildContext();
  const game = useModel(GameModel);
  const board = useModel(PaintBoardModel);
  const timer = useModel(CountDownTimerModel);
  const caption = useModel(TextSwitchModel);
  const guide = useModel(GameGuideModel);
  const global = useModel(GlobalModel);
  const locale = useLocale();

  // Every build, in this order; each call acts once, so later builds change nothing.
  void game.setContext(context, webFrameScheduler, mode, name, topic);
  board.setContext(context);
  timer.setContext(context, mode);
  caption.setContext(context);
  void guide.setContext(context);
  game.setPaintBoardModel(board);
  game.setCountDownTimerModel(timer);
  game.setTextSwitchModel(caption);
  game.setGlobalModel(global);
  game.setGameGuideModel(guide);

  useAppLifecycle((state) => {
    if (state === 'resumed') timer.logic.resume();
    else if (state === 'paused') timer.logic.pause();
  });
  useRouteAware({ didPushNext: () => timer.logic.pause(), didPopNext: () => timer.logic.resume() });
  useWillPop(() => {
    game.logic.onBackKey();
    return false;
  });
  // The word's title animation starts as soon as the word is there.
  const titleRuns = useSelector(GameModel, (m) => m.word !== null);
  useEffect(() => {
    if (titleRuns) preloadRibbon();
  }, [titleRuns]);

  return (
    <UmengPage
      child={
        <div
          className="game-page"
          lang={dialogLang(locale)}
          style={{ position: 'absolute', inset: 0, background: gamePageBackground, overflow: 'hidden', fontFamily: dialogFontFamily(locale), color: palette.ink }}
        >
          <ScrollBg opacity={0.2}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <GameNormal />
              <GuideOverlay />
            </div>
          </ScrollBg>
          <LoadFailure />
        </div>
      }
    />
  );
}

/** A word that could not be loaded: what happened, and the way back, in place of the turn. */
function LoadFailure(): ReactNode {
  const failure = useSelector(GameModel, (m) => m.loadFailure);
  return failure === null ? null : <RouteErrorView error={failure} />;
}

function GuideOverlay(): ReactNode {
  const [isGuide, step] = useSelector(GameGuideModel, (m) => [m.isGuide, m.step] as const);
  if (!isGuide) return null;
  return step === GuideStep.Topic ? <GuideStepTopic /> : <GuideStepDraw />;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The caption keeps its place; while the guide's message box lies over it, it is not drawn. */
function CaptionUnderGuide({ children }: { children: ReactNode }): ReactNode {
  const covered = useSelector(GameGuideModel, (m) => m.isGuide && m.step === GuideStep.Draw);
  return <div style={{ flex: 'none', visibility: covered ? 'hidden' : 'visible' }}>{children}</div>;
}

/** The page's own layout, inside the safe area. */
function GameNormal(): ReactNode {
  return (
    <SafeArea style={{ ...fill }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          className="game-board-column"
          style={{ position: 'absolute', top: duCss(145), left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <CenterPaintBoard />
          <div style={{ height: duCss(10), flex: 'none' }} />
          <CaptionUnderGuide>
            <TextSwitch />
          </CaptionUnderGuide>
          <TmpAdMobBanner />
        </div>
        <div style={{ position: 'absolute', top: duCss(88), left: 0, right: 0 }}>
          <GameTopTool />
        </div>
        <GameTop hideButtons={false} />
        <GuessAnim />
      </div>
    </SafeArea>
  );
}

/** The hint card at the left and the coin card beside it. */
/** The hint card at the left, as wide as its label needs (at least 90), then the coin card 12 to its right. */
function GameTopTool(): ReactNode {
  return (
    <div className="game-top-tool" style={{ position: 'relative', marginLeft: duCss(4), marginRight: duCss(7) }}>
      <div style={{ position: 'absolute', top: duCss(11), left: 0, right: 0, display: 'flex', alignItems: 'flex-start', gap: duCss(12) }}>
        <HintCard />
        <CoinCard />
      </div>
    </div>
  );
}

/** The hint card's width: its label's, between 90 and half the row. */
const hintCardWidth: CSSProperties = { flex: '0 1 auto', minWidth: duCss(90), width: 'max-content', maxWidth: '50%' };

const toolRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: duCss(3),
  height: '100%',
  padding: `0 ${duCss(4)}`,
  boxSizing: 'border-box',
};

const toolIcon: CSSProperties = { flex: 'none', width: duCss(22), height: duCss(22), display: 'block' };

function ToolText({ text, natural = false }: { text: string; natural?: boolean }): ReactNode {
  return (
    <div style={{ flex: natural ? '1 1 auto' : '1 1 0', minWidth: 0 }}>
      <AutoSizeText
        text={text}
        fontSize={fontDu(15)}
        minFontSize={fontDu(12)}
        maxLines={1}
        style={{ width: '100%', textAlign: 'center', color: palette.ink, fontWeight: 800 }}
      />
    </div>
  );
}

function HintCard(): ReactNode {
  const game = useModel(GameModel);
  const context = useBuildContext();
  const tipImage = useSelector(GameModel, (m) => m.tipImage);
  const url = useObjectUrl(tipImage);
  const s = S.of(context);
  if (!tipImage) {
    return (
      <div className="hint-card" style={{ ...raisedCard(15), ...hintCardWidth, height: duCss(30), overflow: 'hidden' }}>
        <SplashInkWell width="100%" height="100%" borderRadius={duCss(13)} label={s.hint} onTap={() => void game.logic.onTipImage()}>
          <div style={{ ...toolRow, padding: `0 ${duCss(8)} 0 ${duCss(4)}` }}>
            <img src="assets/images/ic_hint.png" alt="" draggable={false} style={toolIcon} />
            <ToolText text={s.hint} natural />
          </div>
        </SplashInkWell>
      </div>
    );
  }
  return (
    <div className="hint-card hint-card-open" style={{ ...raisedCard(15), ...hintCardWidth, height: duCss(100), overflow: 'hidden' }}>
      <div style={{ ...toolRow, height: duCss(26), padding: `0 ${duCss(8)} 0 ${duCss(4)}`, opacity: 0.3 }}>
        <img src="assets/images/ic_hint_grey.png" alt="" draggable={false} style={toolIcon} />
        <ToolText text={s.hint} natural />
      </div>
      {url && <img className="hint-picture" src={url} alt="" draggable={false} style={{ display: 'block', width: duCss(63), margin: '0 auto' }} />}
    </div>
  );
}

/** A blob URL for PNG bytes, released when the bytes change or the view goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })) : null), [bytes]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/** The coin card: 90 wide, wider for a count that needs it, so every count shows whole. */
function CoinCard(): ReactNode {
  const game = useModel(GameModel);
  const coin = useSelector(GlobalModel, (m) => m.user?.coin ?? null);
  return (
    <div className="coin-card" style={{ ...raisedCard(15), flex: 'none', minWidth: duCss(90), width: 'max-content', height: duCss(30), overflow: 'hidden' }}>
      <SplashInkWell width="100%" height="100%" borderRadius={duCss(13)} label="coins" onTap={() => game.logic.onShop()}>
        <div style={toolRow}>
          <img src="assets/images/ic_coin.png" alt="" draggable={false} style={toolIcon} />
          <ToolText text={coin === null ? '' : String(coin)} natural />
          <img src="assets/images/ic_buy.png" alt="" draggable={false} style={{ ...toolIcon, width: duCss(18), height: duCss(18) }} />
        </div>
      </SplashInkWell>
    </div>
  );
}

/** The success ribbon while the word's celebration plays. */
function GuessAnim(): ReactNode {
  const success = useSelector(GameModel, (m) => m.uiState === UiState.guess_success);
  return success ? <GuessSuccessAnim /> : null;
}

/** The ribbon animation ("ribbon" of the app's success animation). */
export const ribbonAsset = 'assets/flr/right.json';
export const ribbonName = 'ribbon';

let ribbonData: Promise<unknown> | null = null;

function loadRibbon(): Promise<unknown> {
  ribbonData ??= fetch(new URL(ribbonAsset, document.baseURI)).then((response) => {
    if (!response.ok) throw new Error(`${ribbonAsset}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  });
  ribbonData.catch(() => (ribbonData = null));
  return ribbonData;
}

/** The vector-animation player, fetched when a game page opens. */
export const ribbonPlayer = new OnDemand(() => import('lottie-web/build/player/lottie_light').then((module) => module.default));

/**
 * Fetches the ribbon's player and animation while the word's title comes in, so
 * the first success plays without waiting for them.
 */
export function preloadRibbon(): void {
  ribbonPlayer.preload();
  loadRibbon().catch(() => undefined);
}

type RibbonAnimation = ReturnType<Awaited<ReturnType<typeof ribbonPlayer.load>>['loadAnimation']>;

/**
 * A square as wide as the design width, shown 1.2 times enlarged, playing the
 * ribbon once from the moment it is shown; every touch goes through it. When the
 * player or the animation cannot be fetched, the square stays empty (the caption
 * still tells the success) and the next success tries again.
 */
function GuessSuccessAnim(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let player: RibbonAnimation | null = null;
    Promise.all([ribbonPlayer.load(), loadRibbon()])
      .then(([lottie, data]) => {
        if (!live || !ref.current) return;
        player = lottie.loadAnimation({
          container: ref.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          // The player changes the data it is given: each showing gets its own copy.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        player.goToAndPlay(ribbonName, true);
      })
      .catch((error: unknown) => debugPrint(`the success ribbon cannot play: ${String(error)}`));
    return () => {
      live = false;
      player?.destroy();
    };
  }, []);
  return (
    <div className="guess-anim" style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        ref={ref}
        className="guess-success-anim"
        data-animation={ribbonName}
        style={{ width: duCss(360), height: duCss(360), flex: 'none', transform: 'scale(1.2)', pointerEvents: 'none' }}
      />
    </div>
  );
}
