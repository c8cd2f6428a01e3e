import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest';
import { platform } from '../../platform/index.ts';
import type { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { Application } from '../../routers/application.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Locale } from '../../toolkit/locale.ts';
import type { Router } from '../../toolkit/router.ts';
import type { Recognition } from '../../utils/classifier_protocol.ts';
import type { RecognitionCallback } from '../../utils/tflite_utils.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { RecordModel } from '../db/model/reocrd_model.ts';
import { WordModel } from '../db/model/word_model.ts';
import { SqlUtil } from '../db/sql.ts';
import { TipModel } from '../db/model/tip_model.ts';
import { TranslationModel } from '../db/model/translation_model.ts';
import { UserModel } from '../db/model/user_model.ts';
import { StorageFullError } from '../../platform/storage_full.ts';
import { closeAllDatabases, fillPreferences, storageFixture, unhandledRejectionsOf } from '../db/test_support.ts';
import { Data } from '../bean/paint_board_data.ts';
import { CountDownTimerModel } from '../provider/count_down_timer_model.ts';
import { GameGuideModel, GuideStep } from '../provider/game_guide_model.ts';
import { GameModel, UiState } from '../provider/game_model.ts';
import { GlobalModel } from '../provider/global_model.ts';
import { PaintBoardModel } from '../provider/paint_board_model.ts';
import { TextSwitchModel } from '../provider/text_switch_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { webFrameScheduler } from './frame_animation.ts';
import { appGameServices, GameLogic, titleAnimationMs, type Classifier, type GameServices } from './game_logic.ts';
import { DrawModel } from '../db/model/draw_model.ts';
import { LotteryType } from '../../views/lottery/lottery_award.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';
import { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { ZimbaloDatabaseHelper } from '../db/db_helper/zimbalo_db_helper.ts';
import { showGameExitDialog } from '../../dialog/game_exit_dialog.tsx';

vi.mock('../../dialog/game_exit_dialog.tsx', () => ({ showGameExitDialog: vi.fn(async () => true) }));
import { PaintBoardLogic } from './paint_board_logic.ts';
import { WorkerDiedError } from '../../platform/worker_channel.ts';
import { toasts } from '../../toolkit/toast.tsx';
import { setErrorReporter } from '../../toolkit/errors.ts';
import { S } from '../../generated/l10n.ts';

/** A classifier the test answers by hand: each request waits for `answer`. */
class TestClassifier implements Classifier {
  /**
   * Tests change these flags in the middle of a turn to imitate a classifier that is at work, not
   * loaded yet, or failed.
   */
  busy = false;
  loaded = true;
  failed = false;
  loading: Promise<boolean> = Promise.resolve(true);
  readonly retryLoad = vi.fn();
  readonly pending: { strokes: number; callback: RecognitionCallback }[] = [];

  /**
   * Resolves at once without calling back, so a request stays open until the test answers it. That
   * makes it possible to deliver a result after a clear, a closed page or a change of word.
   */
  async detectImage(_image: unknown, strokes: number, callback: RecognitionCallback): Promise<void> {
    this.pending.push({ strokes, callback });
  }

  /** Answers the oldest request with these labels. */
  answer(...labels: string[]): void {
    const request = this.pending.shift();
    // Fails loudly when nothing was requested; otherwise a test could pass although the stroke
    // never reached the classifier.
    if (!request) throw new Error('no recognition was asked for');
    // The labels keep the given order and share one confidence, so the order and the names are
    // what a test varies.
    request.callback(labels.map((label): Recognition => ({ label, confidence: 0.5 })));
  }
}

interface Page {
  game: GameModel;
  logic: GameLogic;
  board: PaintBoardModel;
  timer: CountDownTimerModel;
  caption: TextSwitchModel;
  guide: GameGuideModel;
  global: GlobalModel;
  classifier: TestClassifier;
  /**
   * `removeRoute` turns `isActive` off, which is how the logic can see that its page has closed.
   */
  route: { isActive: boolean; isCurrent: boolean };
  removeRoute: Mock<() => boolean>;
  navigateTo: Mock<(context: BuildContext, path: string, options?: unknown) => Promise<undefined>>;
  /** The first word's loading. */
  started: Promise<void>;
  /** Draws a stroke across the board and lets its recognition request through. */
  stroke(): Promise<void>;
  caption_(): string;
  events(): string[];
}

/** The game page's five models, linked the way the page links them, on a stand-in page context. */
async function openGame(
  mode: number,
  { name = null, topic = null, classifier = new TestClassifier() }: { name?: string | null; topic?: string | null; classifier?: TestClassifier } = {},
): Promise<Page> {
  // These hooks are static and shared between tests, so they are set afresh for each page, before
  // the models that use them are made.
  GameLogic.classifierSource = () => classifier;
  const navigateTo = vi.fn(async (_context: BuildContext, _path: string, _options?: unknown) => undefined);
  Application.router = { navigateTo } as unknown as Router;
  const route = { isActive: true, isCurrent: true };
  // Imitates a navigator closing the page: the route is marked inactive first, then success is
  // reported.
  const removeRoute = vi.fn((): boolean => {
    route.isActive = false;
    return true;
  });
  const models = new Map<unknown, unknown>();
  const context = {
    locale: new Locale('en'),
    screen: { width: 360, height: 780, padding: { top: 24, bottom: 0, left: 0, right: 0 } },
    route,
    lifecycle: { state: 'resumed' },
    navigator: { removeRoute },
    mounted: true,
    // Looks the model up at the time of the call, so the game model can be registered after the
    // context was built.
    read: (key: unknown) => models.get(key),
    maybeRead: (key: unknown) => models.get(key) ?? null,
  } as unknown as BuildContext;
  const game = new GameModel();
  const board = new PaintBoardModel();
  const timer = new CountDownTimerModel();
  const caption = new TextSwitchModel();
  const guide = new GameGuideModel();
  const global = new GlobalModel();
  models.set(GameModel, game);
  // Awaited so that the global model has finished taking the context before the word starts to
  // load.
  await global.setContext(context);
  // Kept as a promise, not awaited: the tests drive the load with faked time, and those about a
  // failing load need to see its rejection.
  const started = game.setContext(context, webFrameScheduler, mode, name, topic);
  board.setContext(context);
  timer.setContext(context, mode);
  caption.setContext(context);
  await guide.setContext(context);
  // The game model reaches the board, clock, caption, global model and guide through these links,
  // so they are set before the page is handed to a test.
  game.setPaintBoardModel(board);
  game.setCountDownTimerModel(timer);
  game.setTextSwitchModel(caption);
  game.setGlobalModel(global);
  game.setGameGuideModel(guide);
  caption.logic.initAnimationController(webFrameScheduler, 25);
  let y = 10;
  return {
    game,
    logic: game.logic,
    board,
    timer,
    caption,
    guide,
    global,
    classifier,
    route,
    removeRoute,
    navigateTo,
    started,
    async stroke() {
      // Moves down 20 for every stroke, the first at y = 30, so no stroke lies on top of an
      // earlier one.
      y += 20;
      board.logic.onPointerDown(1, { x: 10, y });
      board.logic.onPointerMove(1, { x: 100, y });
      board.logic.onPointerUp(1, { x: 100, y });
      // Advancing by 0 ms runs timers that are already due and lets waiting promises continue,
      // which is what the recognition request needs to get through.
      await vi.advanceTimersByTimeAsync(0);
    },
    caption_: () => caption.tip.text + (caption.tip.right ?? '') + (caption.tip.wrong ?? ''),
    // Strips the `custom_` prefix, so the tests can compare the bare event names.
    events: () => (platform().analytics as RecordingAnalytics).events.map((e) => e.name.replace('custom_', '')),
  };
}

const realRasteriser = PaintBoardLogic.rasteriser;
/** The PNG the stand-in encoder gives for every picture. */
const png = new Uint8Array([137, 80, 78, 71, 1]);
/** Stand-ins for the follow-ups and the picture writers: nothing is shown unless a test says so. */
let services: { [K in keyof GameServices]: Mock<GameServices[K]> };

// The order matters: the storage is emptied first, then the preferences and the database open on
// it. Time is faked last, so that this set-up still runs on real timers.
beforeEach(async () => {
  await storageFixture().restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
  // Blank pictures of the right shape are enough, since the classifier is answered by hand. The
  // detection picture has 28 × 28 pixels of 4 bytes, 3,136 bytes in all.
  PaintBoardLogic.rasteriser = {
    detect: async () => ({ width: 28, height: 28, data: new Uint8ClampedArray(28 * 28 * 4) }),
    save: async () => ({ width: 500, height: 500, close: () => undefined }) as unknown as ImageBitmap,
  };
  // The defaults describe a success that nothing follows: no interstitial shown, no promoted app
  // found. Made anew for each test, so call counts start at zero.
  services = {
    showLevelRewardDialog: vi.fn(async () => undefined),
    showInterstitial: vi.fn(async () => false),
    pickPromotedApp: vi.fn(async () => null),
    showAdDialog: vi.fn(async () => undefined),
    showNoCoinTipDialog: vi.fn(async () => undefined),
    encodePng: vi.fn(async () => png),
    saveTempImage: vi.fn(async () => '/tmp/tmp_save.jpg'),
  };
  GameLogic.services = services;
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real time comes back first, so that closing the databases does not wait on faked timers.
  vi.useRealTimers();
  PaintBoardLogic.rasteriser = realRasteriser;
  GameLogic.services = appGameServices;
  await closeAllDatabases();
});

/** A drawing is stored, so the topic-1 word no longer runs as the guide. */
async function storeADrawing(): Promise<void> {
  // This row takes record id 1, so the first success saved in a test gets id 2 and stands at index
  // 1 of the stored rows.
  await new RecordModel().insert({ data: new Data('cat', 0, 0, 'en', []), image: new Uint8Array([1]), mode: 0, name: 'cat', time: 0 });
}

describe('a turn', () => {
  it('plays the title animation for 1000 ms, doubled and centred for the first half, then opens the board', async () => {
    await storeADrawing();
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(0);
    const { game, board, timer } = page;
    expect(game.word?.name).toBe('line');
    expect([game.translation, game.isNewWord, game.uiState]).toEqual(['line', true, UiState.loading]);
    // 400 ms lies in the first half of the 1,000 ms animation, where the title is held at double
    // size in the centre.
    await vi.advanceTimersByTimeAsync(400);
    expect(game.titleScaleAnim?.value).toBe(2);
    // Middle of the safe area, less the card's place: 24 + 756 / 2 - (80 + 24).
    expect(game.titleTranslationAnim?.value).toBe(298);
    expect(board.locked).toBe(true);
    // Stops about 20 ms before the end, to show that the board does not open early; the next 40 ms
    // step crosses the end.
    await vi.advanceTimersByTimeAsync(titleAnimationMs - 400 - 20);
    expect(game.uiState).toBe(UiState.loading);
    await vi.advanceTimersByTimeAsync(40);
    expect([game.uiState, game.isDrawing, board.locked]).toEqual([UiState.drawing, true, false]);
    expect(game.titleScaleAnim?.value).toBe(1);
    expect(game.titleTranslationAnim?.value).toBe(0);
    // Half a second or a little more has run, so under 19.5 s are left and the display shows whole
    // seconds: 00:19.
    await vi.advanceTimersByTimeAsync(500);
    expect(timer.showTime).toBe('00:19');
  });

  it('a recognised word: "I guess it is" with its name, the clock stops, the ribbon plays, then the next word', async () => {
    await storeADrawing();
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.classifier.pending.map((r) => r.strokes)).toEqual([1]);
    // The right word comes second on purpose: the caption must name the matching label and not
    // simply the first one.
    page.classifier.answer('cat', 'line');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.caption_()).toBe('I guess it is line');
    expect(page.game.isDrawing).toBe(false);
    // Taken right after the match; the same value one second later proves that the clock stands
    // still during the success sequence.
    const remaining = page.timer.remaining;
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.game.uiState).toBe(UiState.guess_success);
    expect(page.timer.remaining).toBe(remaining);
    // Two seconds into the sequence the success has been saved and counted; the next word loads at
    // three seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.board.locked, page.game.score]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.game.word?.name).toBe('cat');
    // A new word starts from a clean state: default caption, no strokes, and a full clock that
    // waits for the title to finish.
    expect([page.game.uiState, page.caption_(), page.board.logic.strokes.length, page.timer.showTime]).toEqual([UiState.loading, '...', 0, '00:20']);
    expect(page.events()).toContain('game_guess_success');
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect(page.game.isDrawing).toBe(true);
  });

  it('wrong guesses go to the caption; a busy or unloaded classifier is not asked', async () => {
    await storeADrawing();
    const page = await openGame(1);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    page.classifier.answer('cat');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.caption_()).toBe('I guess it is cat');
    // The two refusals are tested one after the other, busy first and then unloaded. The earlier
    // request has been answered, so an empty list at the end covers both. The 400 ms waits give a
    // delayed request time to show up.
    page.classifier.busy = true;
    await page.stroke();
    await vi.advanceTimersByTimeAsync(400);
    page.classifier.busy = false;
    page.classifier.loaded = false;
    await page.stroke();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.classifier.pending).toEqual([]);
  });

  it('clear acts only while drawing', async () => {
    await storeADrawing();
    const page = await openGame(1);
    // The word is still flying in here, so the clear must be ignored and must not be logged as an
    // event.
    await vi.advanceTimersByTimeAsync(0);
    page.logic.clear();
    expect(page.events()).not.toContain('game_clear');
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    page.logic.clear();
    expect(page.board.logic.strokes).toEqual([]);
    expect(page.events()).toContain('game_clear');
  });
});

describe('which word comes first', () => {
  // With "line" solved beforehand, the first unsolved word is "cat". The fallback rows therefore
  // tell "first unsolved" apart from "first in the list".
  it.each([
    ['a replayed name', { name: 'alarm clock' }, 'alarm clock'],
    ['a start-over topic', { topic: '2' }, 'cat'],
    ['a name without a row falls back to the first unsolved word', { name: 'unicorn' }, 'cat'],
    ['a topic without a row falls back to the first unsolved word', { topic: '99' }, 'cat'],
  ] as const)('%s', async (_name, steer, expected) => {
    const words = new WordModel();
    // The success is stored for mode 1, the same mode the page opens in, because solved words are
    // counted per mode.
    await words.guessSuccess((await words.getWordByName(1, 'line'))!);
    const page = await openGame(1, steer);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.game.word?.name).toBe(expected);
    expect(page.navigateTo).not.toHaveBeenCalled();
  });

  it('with every word solved the completion page replaces the game page, and the best record is offered the score', async () => {
    const words = new WordModel();
    // Solves the whole list of mode 0, so that neither the unknown name nor the fallback can find
    // a word.
    for (const word of await words.getWorks(0)) await words.guessSuccess(word);
    const page = await openGame(0, { name: 'unicorn' });
    const offered = vi.spyOn(page.global.logic, 'updateBestRecord');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.navigateTo).toHaveBeenCalledWith(expect.anything(), 'page_victory?mode=0', { replace: true });
    // The offered score is 0 because no word was guessed on this page.
    expect(offered).toHaveBeenCalledWith(0);
  });
});

describe('the first-time guide', () => {
  it("asks whether it is due while the word's translation is still on its way, and starts the title once both are in", async () => {
    // Holds the translation back: the mock hands its resolver to this variable, and the test
    // decides when the text arrives.
    let translated: (text: string) => void = () => undefined;
    const translation = vi.spyOn(TranslationModel.prototype, 'translation').mockImplementation(() => new Promise((resolve) => (translated = resolve)));
    const counted = vi.spyOn(RecordModel.prototype, 'getCount');
    onTestFinished(() => (translation.mockRestore(), counted.mockRestore()));
    const page = await openGame(0);
    // The drawing count answers whether the guide is due. Seeing it asked for while the
    // translation is pending shows that the two run side by side.
    await vi.waitFor(() => expect(counted).toHaveBeenCalledOnce());
    // More than the title's whole time passes and the board is still locked, so the animation has
    // not started without the translation.
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect([page.game.word?.name, page.board.locked]).toEqual(['line', true]);
    translated('line');
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect([page.game.translation, page.guide.isGuide, page.board.locked]).toEqual(['line', true, false]);
  });

  it('runs on a fresh player: no clock, a wrong try clears and asks again, the right one ends it', async () => {
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    const { guide, game, board, timer } = page;
    // During the guide the board accepts strokes although `isDrawing` is false; code that needs an
    // ordinary turn must not judge by the lock alone.
    expect([guide.isGuide, guide.step, game.isDrawing, board.locked]).toEqual([true, GuideStep.Topic, false, false]);
    guide.logic.next();
    expect(guide.step).toBe(GuideStep.Draw);
    await page.stroke();
    page.classifier.answer('cat');
    await vi.advanceTimersByTimeAsync(0);
    // A wrong try wipes the board and leaves the caption at its default text, unlike an ordinary
    // turn, where the wrong guess is named.
    expect(board.logic.strokes).toEqual([]);
    expect(page.caption_()).toBe('...');
    expect(guide.message).toBe('Oops, you drew it wrong.\nPlease try again.');
    // A second wrong try keeps the message and tells the views nothing new.
    const guideViews = vi.fn();
    guide.addListener(guideViews);
    await page.stroke();
    page.classifier.answer('dog');
    await vi.advanceTimersByTimeAsync(0);
    expect(guideViews).not.toHaveBeenCalled();
    // Longer than the 20 s of a word: the clock was not started for the guide, so no time-out can
    // end it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timer.showTime).toBe('00:20');
    await page.stroke();
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(0);
    expect(guide.isGuide).toBe(false);
    expect(page.logic.guideMode).toBe(false);
    expect(page.events()).toEqual(expect.arrayContaining(['game_guide_start', 'game_guide_end', 'game_guess_success']));
    // The 3 s success sequence, then the title of the next word. That word runs as an ordinary
    // turn, with no guide.
    await vi.advanceTimersByTimeAsync(3000 + titleAnimationMs + 20);
    expect(game.word?.name).toBe('cat');
    expect([guide.isGuide, game.isDrawing]).toEqual([false, true]);
  });

  it('a classifier that could not be loaded is loaded again with the page, and the player is told when that fails too', async () => {
    const classifier = new TestClassifier();
    classifier.loaded = false;
    classifier.failed = true;
    // The repeated load fails too, which is the case that makes the page show the message.
    classifier.loading = Promise.resolve(false);
    await openGame(1, { classifier });
    await vi.advanceTimersByTimeAsync(0);
    expect(classifier.retryLoad).toHaveBeenCalledTimes(1);
    expect(toasts.current?.text).toBe(S.current.error_classifier);
    // Toasts are shared by the whole module, so this one is removed before the second half checks
    // that none appears.
    toasts.dismiss();

    // Loaded this time: nothing is said.
    const again = new TestClassifier();
    await openGame(1, { classifier: again });
    await vi.advanceTimersByTimeAsync(0);
    // The page asks for a retry even when the classifier is loaded, so a retry has to be harmless
    // in that case.
    expect(again.retryLoad).toHaveBeenCalledTimes(1);
    expect(toasts.current).toBeNull();
  });

  it('is skipped when the classifier could not be loaded', async () => {
    const page = await openGame(0);
    // Set after the page opened but before the title ends: the decision for or against the guide
    // must still take the failure into account.
    page.classifier.loaded = false;
    page.classifier.failed = true;
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect([page.guide.isGuide, page.game.isDrawing]).toEqual([false, true]);
  });

  it('ends when the classifier turns out to have failed, so the word can be played without it', async () => {
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect(page.guide.isGuide).toBe(true);
    page.classifier.loaded = false;
    page.classifier.failed = true;
    // The stroke is what reveals the failure. The guide would otherwise wait for a recognition
    // that cannot come.
    await page.stroke();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.guide.isGuide, page.game.isDrawing]).toEqual([false, true]);
    // The clock starts when the guide gives way to an ordinary turn, so one second later it shows
    // 00:19.
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timer.showTime).toBe('00:19');
  });

  it('the back key leaves the page during the guide; while the word loads and flies in it does nothing', async () => {
    const page = await openGame(0);
    page.logic.onBackKey();
    // The first key press falls in the loading and the second, 300 ms later, in the title
    // animation; neither may close the page.
    await vi.advanceTimersByTimeAsync(300);
    page.logic.onBackKey();
    expect(page.removeRoute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(titleAnimationMs);
    expect(page.guide.isGuide).toBe(true);
    page.logic.onBackKey();
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });
});

describe('the back key and the exit button', () => {
  it('while drawing asks through the exit question; in the success sequence it does nothing', async () => {
    await storeADrawing();
    const page = await openGame(1);
    // Replaced so that the key's route to the exit question is counted without the exit itself
    // being carried out.
    const out = vi.spyOn(page.logic, 'out').mockResolvedValue();
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    page.logic.onBackKey();
    expect(out).toHaveBeenCalledTimes(1);
    await page.stroke();
    page.classifier.answer('line');
    // Halfway through the 3 s success sequence, after the recognition and before the next word.
    await vi.advanceTimersByTimeAsync(1500);
    page.logic.onBackKey();
    expect(out).toHaveBeenCalledTimes(1);
    expect(page.removeRoute).not.toHaveBeenCalled();
  });

  // Each entry opens a page and leaves it in a state where no exit question may appear: not yet
  // drawing, already solved, or out of time.
  it.each([
    ['while the word loads and flies in', async (): Promise<Page> => {
      await storeADrawing();
      const page = await openGame(0);
      await vi.advanceTimersByTimeAsync(titleAnimationMs / 2);
      return page;
    }],
    ['in the success sequence', async (): Promise<Page> => {
      const page = await drawingPage(0);
      await page.stroke();
      page.classifier.answer('line');
      await vi.advanceTimersByTimeAsync(1500);
      return page;
    }],
    ['after a time-out', async (): Promise<Page> => {
      const page = await drawingPage(0);
      // The clock ends on its first tick below zero, at 20,010 ms, so 20,020 ms is enough for the
      // time-out.
      await vi.advanceTimersByTimeAsync(20_020);
      return page;
    }],
  ])('the exit button opens no exit question %s', async (_name, open) => {
    const page = await open();
    // The dialog mock is shared by the whole module and keeps its calls between tests, so its
    // count is cleared first.
    vi.mocked(showGameExitDialog).mockClear();
    await page.logic.out();
    expect(showGameExitDialog).not.toHaveBeenCalled();
    expect(page.events()).not.toContain('game_out');
    expect(page.removeRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['the back key', (page: Page): unknown => page.logic.onBackKey()],
    ['the exit button', (page: Page): unknown => page.logic.out()],
  ])('%s leaves a page whose word could not be loaded', async (_name, leave) => {
    await storeADrawing();
    // "x" is not a number, so the load rejects and the page stays in its loading state for good.
    const page = await openGame(1, { topic: 'x' });
    await expect(page.started).rejects.toThrow('not a topic number');
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    // The state is the same as during a normal load, where leaving is refused. The failed load is
    // what must make the difference, or the player could not get out.
    expect(page.game.uiState).toBe(UiState.loading);
    await leave(page);
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });

  it('a next word whose load was cut by a dead storage worker is loaded again, and the run goes on', async () => {
    const page = await drawingPage(1, { name: 'line' });
    // Fails one call on this page's own word model, so the first word has loaded normally and the
    // repeated load can succeed.
    vi.spyOn(page.logic.wordModel!, 'getWord').mockRejectedValueOnce(new WorkerDiedError('storage worker gave no answer within 15000 ms'));
    await solve(page);
    await vi.advanceTimersByTimeAsync(1000 + titleAnimationMs + 20);
    expect([page.game.word?.name, page.game.isDrawing]).toEqual(['cat', true]);
  });

  it('a word whose load a dead storage worker cuts twice: the page is told why, and the exit leaves it', async () => {
    await storeADrawing();
    const died = new WorkerDiedError('storage worker gave no answer within 15000 ms');
    // Placed on the prototype because the page, and with it its word model, does not exist yet
    // when the first load has to fail.
    const getWord = vi.spyOn(WordModel.prototype, 'getWord').mockRejectedValueOnce(died).mockRejectedValueOnce(died);
    const page = await openGame(1);
    const views = vi.fn();
    page.game.addListener(views);
    await expect(page.started).rejects.toBe(died);
    // One load and one repeat: after the second failure the page gives up instead of trying on.
    expect(getWord).toHaveBeenCalledTimes(2);
    expect(page.game.loadFailure).toBe(died);
    // The listeners must be told, since a stored failure alone would not make the page redraw.
    expect(views).toHaveBeenCalled();
    await page.logic.out();
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });

  it('the exit closes the page also when the failure cannot be stored', async () => {
    const page = await drawingPage(0);
    // The confirmed exit stores a failure before it ends. Its error still reaches the caller, but
    // the route must be removed all the same.
    vi.spyOn(page.logic.wordModel!, 'guessFailure').mockRejectedValueOnce(new Error('storage worker gave no answer'));
    await expect(page.logic.out()).rejects.toThrow('storage worker');
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });
});

describe('late recognition results', () => {
  // Three ways in which a result can lose its turn between request and answer. The right word is
  // answered in each case, so accepting it would show as a success.
  it.each([
    ['after a clear', (page: Page): void => page.logic.clear()],
    ['after the page closed', (page: Page): void => void page.removeRoute()],
    ['after the page models were released', (page: Page): void => page.game.dispose()],
  ] as const)('are ignored %s', async (_name, leave) => {
    await storeADrawing();
    const page = await openGame(1);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    await vi.advanceTimersByTimeAsync(0);
    leave(page);
    // Taken after leaving, because a clear may change the caption itself. The later comparison is
    // by identity: even an equal new tip would count as a change.
    const before = page.caption.tip;
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.caption.tip).toBe(before);
    expect(page.caption.logic.succeeded).toBe(false);
    expect(page.game.score).toBe(0);
  });

  it('and after the word changed', async () => {
    await storeADrawing();
    const page = await openGame(1);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    page.classifier.answer('line');
    // A stroke during the success sequence asks again; its answer arrives for the next word.
    await page.stroke();
    await vi.advanceTimersByTimeAsync(400);
    expect(page.classifier.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.game.word?.name).toBe('cat');
    // The label matches the new word, but the drawing it judges belonged to the previous one. The
    // result must be tied to the word it was asked for, so the score stays at 1.
    page.classifier.answer('cat');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.game.score).toBe(1);
    expect(page.caption.logic.succeeded).toBe(false);
  });

  it('a time-out stops the run: the board locks and results are ignored', async () => {
    await storeADrawing();
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    await page.stroke();
    await vi.advanceTimersByTimeAsync(20_020);
    expect([page.logic.finished, page.board.locked]).toEqual([true, true]);
    // The right word arrives after the end of the run; it must neither score nor change the
    // caption.
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.game.score).toBe(0);
    expect(page.caption_()).toBe('...');
  });
});

/** Opens a turn on a player who already has a drawing (no guide) and waits until the board is open. */
async function drawingPage(mode: number, steer: { name?: string | null; topic?: string | null } = {}): Promise<Page> {
  await storeADrawing();
  const page = await openGame(mode, steer);
  await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
  // Checks the starting point here, so a turn that failed to open is reported at once and not as a
  // puzzling failure later in the test.
  expect(page.game.isDrawing).toBe(true);
  return page;
}

/** Draws, has it recognised as the current word and waits through the success sequence's save. */
async function solve(page: Page): Promise<void> {
  await page.stroke();
  page.classifier.answer(page.game.word!.name);
  // The success is saved by 2,000 ms and the next word loads at 3,000 ms, so 2,100 ms stops
  // between the two. To reach the next open board a caller adds 1,000 ms, the title's time and a
  // 20 ms margin.
  await vi.advanceTimersByTimeAsync(2100);
}

/**
 * Sorted by id, the drawing from the set-up comes first and the saved successes follow in the
 * order they were stored.
 */
const recordRows = () => ZimbaloDatabaseHelper.db!.rawQuery('SELECT NAME, TIME, IMAGE, DATA, MODE FROM RECORD ORDER BY _id');

describe('saving a success', () => {
  it('with the preferences full, the success still counts for today, and the failed write is handled', async () => {
    const page = await drawingPage(0);
    // Filled after the page has opened, so that the failing write is the one made by the success.
    fillPreferences(platform().preferences);
    const unhandled = await unhandledRejectionsOf(async () => {
      await solve(page);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(unhandled).toEqual([]);
    // The count is read from memory, which keeps the new value although the store refused it.
    expect([page.game.score, page.logic.sp!.getInt(SharedPreferencesKeys.todaySuccessNum)]).toEqual([1, 1]);
  });

  it('stores the drawing, its document and the time used with the word\'s success, and notes it for the results', async () => {
    const page = await drawingPage(0);
    // Three seconds of drawing before the word is solved, which the stored time has to reflect.
    await vi.advanceTimersByTimeAsync(3000);
    await solve(page);
    const rows = await recordRows();
    expect(rows).toHaveLength(2);
    const row = rows[1];
    expect([row.NAME, row.MODE, Array.from(row.IMAGE as Uint8Array)]).toEqual(['line', 0, Array.from(png)]);
    // The clock stopped at the first success step, a little over 3 s into the word.
    expect(row.TIME).toBeGreaterThanOrEqual(3000);
    expect(row.TIME).toBeLessThan(3100);
    expect(Data.parse(String(row.DATA)).target).toBe('line');
    expect(await page.logic.wordModel!.getWordByName(0, 'line')).toMatchObject({ correctNum: 1, failureNum: 0 });
    expect(page.logic.rightDataList.map((r) => r.toJson())).toEqual([{ recordId: 2, star: true, name: 'line' }]);
    expect([page.game.score, page.logic.sp!.getInt(SharedPreferencesKeys.todaySuccessNum)]).toEqual([1, 1]);
  });

  it('in the untimed mode stores the time 0', async () => {
    const page = await drawingPage(1);
    await vi.advanceTimersByTimeAsync(3000);
    await solve(page);
    // The untimed clock keeps its remaining time at the full 20,000 ms, so the time used comes out
    // as 0.
    expect((await recordRows())[1].TIME).toBe(0);
  });

  // The failures are functions, run once the page is open, so that they hit the save and not the
  // set-up.
  it.each([
    // The count in memory is raised before the write fails.
    ['the word\'s row cannot be written', () => vi.spyOn(SqlUtil.prototype, 'update').mockRejectedValueOnce(new Error('disk full'))],
    ['the picture cannot be encoded', () => services.encodePng.mockRejectedValueOnce(new Error('no canvas'))],
  ] as const)('keeps nothing of the success when %s, and the run goes on with the same word', async (_name, fail) => {
    const page = await drawingPage(0);
    fail();
    await solve(page);
    expect(await recordRows()).toHaveLength(1);
    const word = await page.logic.wordModel!.getWordByName(0, 'line');
    // Both the stored row and the word object held by the page must be back at 0; a count left
    // raised in memory would be written by the next save.
    expect([word?.correctNum, page.game.word?.correctNum]).toEqual([0, 0]);
    expect([page.game.score, page.logic.rightDataList, page.logic.sp!.getInt(SharedPreferencesKeys.todaySuccessNum)]).toEqual([0, [], null]);
    // The word is still unsolved, so after the sequence it is the first unsolved one again and is
    // played once more.
    await vi.advanceTimersByTimeAsync(1000 + titleAnimationMs + 20);
    expect([page.game.word?.name, page.game.word?.correctNum, page.game.isDrawing]).toEqual(['line', 0, true]);
  });

  it('a word whose row could not be written counts once at its next save', async () => {
    const page = await drawingPage(0);
    const word = page.game.word!;
    vi.spyOn(SqlUtil.prototype, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(page.logic._saveSuccess(word)).rejects.toThrow('disk full');
    await page.logic._saveSuccess(word);
    // Two attempts and one success: 2 here would mean that the failed attempt left its increment
    // in memory.
    expect(word.correctNum).toBe(1);
    expect(await page.logic.wordModel!.getWordByName(0, 'line')).toMatchObject({ correctNum: 1 });
    expect(await recordRows()).toHaveLength(2);
  });

  it("a reload after the drawing was stored but before the day's count was: the count follows from what is stored, and the fifth success still offers the level reward", async () => {
    const page = await drawingPage(1);
    const word = page.game.word!;
    for (let i = 0; i < 3; i++) {
      await page.logic._saveSuccess(word);
      await page.logic._successLogic();
    }
    // The fourth success: its drawing is stored, then the page reloads before the count reaches the store.
    await page.logic._saveSuccess(word);
    // Lets the day's count fail in the store while the drawing is already saved, the state a
    // reload at that moment leaves behind.
    vi.spyOn(platform().preferences, 'set').mockRejectedValueOnce(new Error('the page was reloaded'));
    await page.logic._successLogic();
    // Dropping the cached instance makes the next access read the store again, as a reloaded page
    // would. It finds 3, although four successes have been saved.
    SpUtil._instance = null;
    SpUtil._spf = null;
    page.logic.sp = await SpUtil.instance;
    expect(page.logic.sp.getInt(SharedPreferencesKeys.todaySuccessNum)).toBe(3);

    // Adding 1 to the stored 3 would give 4 and no reward. Counted from the saved drawings, this
    // is the fifth success, which offers the level reward.
    await page.logic._saveSuccess(word);
    await page.logic._successLogic();
    expect(services.showLevelRewardDialog).toHaveBeenCalledTimes(1);
    expect(page.logic.sp.getInt(SharedPreferencesKeys.todaySuccessNum)).toBe(5);
  });

  it('a later start asks the browser to keep the storage after its first saved drawing, and once only', async () => {
    // The storage reports that it is not persistent and refuses the request. Even after a refusal
    // the second success must not ask again.
    const storage = { persisted: async () => false, persist: vi.fn(async () => false) };
    vi.stubGlobal('navigator', { storage });
    try {
      // A later start: the player database is there already.
      await closeAllDatabases();
      await DatabaseHelper.init();
      const page = await drawingPage(1);
      expect(storage.persist).not.toHaveBeenCalled();
      await solve(page);
      await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(1));
      await vi.advanceTimersByTimeAsync(1000 + titleAnimationMs + 20);
      await solve(page);
      expect([page.game.score, storage.persist.mock.calls.length]).toEqual([2, 1]);
    } finally {
      // The stubbed navigator has nothing but the storage, so it has to go even when the test
      // fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('a storage worker that dies while a success is saved', () => {
  // The tests below read the current toast, so one left over from an earlier test would mislead
  // them.
  beforeEach(() => toasts.dismiss());

  /** Lets the save's transaction run, committed or not, then fails it as a dead worker does: the outcome unknown. */
  function dieDuringSave(committed: boolean): void {
    const db = ZimbaloDatabaseHelper.db!;
    // Bound before the spy takes its place; calling through `db` afterwards would not reach the
    // real transaction.
    const transaction = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementationOnce(async (fn) => {
      // The caller gets the same error with or without a commit, so it has to look at what was
      // stored to learn the outcome.
      if (committed) await transaction(fn);
      throw new WorkerDiedError('storage worker gave no answer within 15000 ms');
    });
  }

  it('after the COMMIT: the drawing was stored, and it counts as stored, with no word of a failure', async () => {
    const page = await drawingPage(0);
    dieDuringSave(true);
    await solve(page);
    const rows = await recordRows();
    expect(rows.map((r) => r.NAME)).toEqual(['cat', 'line']);
    expect(toasts.current).toBeNull();
    expect([page.game.score, page.game.word?.correctNum]).toEqual([1, 1]);
    // The record id is found although the call that created the row never returned it; the results
    // page needs it to show the drawing.
    expect(page.logic.rightDataList.map((r) => r.recordId)).toEqual([2]);
    expect(page.logic.sp!.getInt(SharedPreferencesKeys.todaySuccessNum)).toBe(1);
    await vi.advanceTimersByTimeAsync(1000 + titleAnimationMs + 20);
    expect(page.game.word?.name).toBe('cat');
  });

  it('before the COMMIT: nothing was stored, and the player is told', async () => {
    const page = await drawingPage(0);
    dieDuringSave(false);
    await solve(page);
    expect(await recordRows()).toHaveLength(1);
    expect(toasts.current?.text).toBe(S.current.save_failure);
    // The score, the word's count and the list for the results agree with the database, where no
    // row was added.
    expect([page.game.score, page.game.word?.correctNum, page.logic.rightDataList]).toEqual([0, 0, []]);
  });
});

describe('what follows a success', () => {
  const ad = new AdDetailLocal(null, 'com.example.other', 'Other', 'another app', '/icons/other.png', 1);

  // The count after the success decides. At 5 and 15 the level reward is due while draws are left,
  // and it goes before an interstitial at 15. At 3, 15 and 30 an interstitial is tried, and at 3 a
  // promoted app takes its place when none was shown. Three used draws or a blocked version rule
  // out the level reward.
  it.each([
    // [today's count before, level draws used, version blocked, interstitial shown, promoted app, expected follow-up]
    [3, 0, false, false, false, 'none'],
    [4, 0, false, false, false, 'level'],
    [14, 0, false, true, true, 'level'],
    [4, 3, false, false, false, 'none'],
    [2, 0, false, true, true, 'interstitial'],
    [2, 0, false, false, true, 'promotion'],
    [2, 0, false, false, false, 'none'],
    [14, 0, true, true, false, 'interstitial'],
    [29, 3, false, true, false, 'interstitial'],
  ] as const)('success %# (count %i before, %i draws used, blocked %s): %s', async (before, used, blocked, interstitial, promoted, expected) => {
    const page = await drawingPage(1);
    const sp = page.logic.sp!;
    await sp.putInt(SharedPreferencesKeys.todaySuccessNum, before);
    await sp.putInt(SharedPreferencesKeys.todayLotteryNum, used);
    page.game.adMobModel!.isVersionNameBlockAd = blocked;
    services.showLevelRewardDialog.mockResolvedValue(true);
    services.showInterstitial.mockResolvedValue(interstitial);
    services.pickPromotedApp.mockResolvedValue(promoted ? ad : null);
    const shown = await page.logic._successLogic();
    // The promotion is checked before the interstitial because an interstitial is tried first and
    // may come back unshown. A call to it alone therefore does not prove that the player saw one.
    const followUp = services.showLevelRewardDialog.mock.calls.length
      ? 'level'
      : services.showAdDialog.mock.calls.length
        ? 'promotion'
        : interstitial && services.showInterstitial.mock.calls.length
          ? 'interstitial'
          : 'none';
    expect(followUp).toBe(expected);
    // The result tells the caller whether something was shown; with no follow-up it is undefined,
    // not false.
    expect(shown).toBe(expected === 'none' ? undefined : true);
    expect(sp.getInt(SharedPreferencesKeys.todaySuccessNum)).toBe(before + 1);
    if (expected === 'level') {
      // The dialog gets the number of draws left: with 0 of 3 used it is told 3.
      expect(services.showLevelRewardDialog).toHaveBeenCalledWith(expect.anything(), 3 - used);
      // The wheel counts its draw when its spin starts, not its caller.
      expect(sp.getInt(SharedPreferencesKeys.todayLotteryNum)).toBe(used);
    }
  });

  it('level spins stored today count even where the day\'s counter missed them', async () => {
    const page = await drawingPage(1);
    await page.logic.sp!.putInt(SharedPreferencesKeys.todaySuccessNum, 4);
    await page.logic.sp!.putInt(SharedPreferencesKeys.todayLotteryNum, 1);
    // The preferences know of one draw, the database of three. The three stored spins use up the
    // day's limit, so the fifth success offers nothing.
    for (let i = 0; i < 3; i++) await new DrawModel().begin(LotteryType.level, 10);
    await page.logic._successLogic();
    expect(services.showLevelRewardDialog).not.toHaveBeenCalled();
  });

  it('a level dialog closed without a spin counts no draw, and the next word loads as soon as it closes', async () => {
    const page = await drawingPage(1);
    await page.logic.sp!.putInt(SharedPreferencesKeys.todaySuccessNum, 4);
    let close: (spun: boolean) => void = () => undefined;
    // Keeps the dialog open until the test closes it, so the wait for the player can be observed.
    services.showLevelRewardDialog.mockReturnValue(new Promise((resolve) => (close = resolve)));
    await solve(page);
    // With the time spent in `solve`, well over the 3 s of the sequence has passed; the next word
    // waits for the dialog and not for a fixed time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.game.uiState).toBe(UiState.guess_success);
    close(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.game.uiState, page.game.word?.name]).toEqual([UiState.loading, 'cat']);
    expect(page.logic.sp!.getInt(SharedPreferencesKeys.todayLotteryNum) ?? 0).toBe(0);
  });
});

describe('the hint', () => {
  it('costs 80 coins once, however quickly it is tapped twice, and shows the word\'s picture', async () => {
    const page = await drawingPage(1, { name: 'cat' });
    expect(page.global.user?.coin).toBe(200);
    // The two taps come without an await in between, so the second starts while the first is still
    // paying. One payment brings 200 down to 120.
    void page.logic.onTipImage();
    void page.logic.onTipImage();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.global.user?.coin).toBe(120);
    expect(page.game.tipImage).toEqual(await page.logic.tipModel!.query('cat'));
    // A third tap with the picture already showing must not charge again.
    await page.logic.onTipImage();
    expect(page.global.user?.coin).toBe(120);
    expect(page.events().filter((e) => e === 'game_tip')).toHaveLength(1);
  });

  it('with fewer than 80 coins takes none and opens the not-enough-coins dialog', async () => {
    const page = await drawingPage(1, { name: 'cat' });
    await page.logic.onTipImage();
    // Taking the picture away lets the same word be bought again. Two purchases bring 200 down to
    // 40, less than the 80 that a hint costs.
    page.game.tipImage = null;
    await page.logic.onTipImage();
    page.game.tipImage = null;
    expect(page.global.user?.coin).toBe(40);
    await page.logic.onTipImage();
    expect([page.global.user?.coin, page.game.tipImage]).toEqual([40, null]);
    expect(services.showNoCoinTipDialog).toHaveBeenCalledTimes(1);
  });

  describe('when the storage fails', () => {
    beforeEach(() => toasts.dismiss());

    // One failure comes before the payment and one during it, each with its own message. The
    // expected text is a function, so it is looked up when the assertion runs.
    it.each([
      ['the picture cannot be read (the storage worker died)', () => vi.spyOn(TipModel.prototype, 'query').mockRejectedValueOnce(new WorkerDiedError('storage worker failed')), () => S.current.error_hint],
      ['the coins cannot be written (the storage is full)', () => vi.spyOn(UserModel.prototype, 'updateUser').mockRejectedValueOnce(new StorageFullError('disk I/O error')), () => S.current.storage_full],
    ])('says so when %s, takes no coins, and the next tap buys the hint', async (_name, fail, text) => {
      const page = await drawingPage(1, { name: 'cat' });
      fail();
      await page.logic.onTipImage();
      expect([toasts.current?.text, page.global.user?.coin, page.game.tipImage]).toEqual([text(), 200, null]);
      // Read through a new user model, so this checks the stored coins and not the value the page
      // holds in memory.
      expect((await new UserModel().getUser())?.coin).toBe(200);
      await page.logic.onTipImage();
      expect(page.global.user?.coin).toBe(120);
      expect(page.game.tipImage).not.toBeNull();
    });

    it('a payment whose outcome the dead worker left unknown is read back: paid, so the picture shows', async () => {
      const page = await drawingPage(1, { name: 'cat' });
      // The real method is kept before the spy replaces it. The replacement is an ordinary
      // function because it needs `this`, the model on which the write is carried out.
      const write = UserModel.prototype.updateUser;
      vi.spyOn(UserModel.prototype, 'updateUser').mockImplementationOnce(async function (this: UserModel, user) {
        await write.call(this, user);
        throw new WorkerDiedError('storage worker gave no answer within 15000 ms');
      });
      await page.logic.onTipImage();
      // The write went through before the error, so 120 is the true balance. A failure message
      // here would leave the player charged without a hint.
      expect([toasts.current, page.global.user?.coin]).toEqual([null, 120]);
      expect(page.game.tipImage).toEqual(await page.logic.tipModel!.query('cat'));
    });
  });

  it('costs nothing for a word without a hint picture, and nothing happens outside drawing', async () => {
    const line = await drawingPage(1);
    // "line" has no hint picture, so the tap must end before any coins are taken.
    await line.logic.onTipImage();
    expect([line.global.user?.coin, line.game.tipImage]).toEqual([200, null]);
    const page = await openGame(1, { name: 'cat' });
    // Halfway through the title the word is known but the board is closed. "cat" does have a
    // picture, so the state alone is what refuses the hint.
    await vi.advanceTimersByTimeAsync(titleAnimationMs / 2);
    await page.logic.onTipImage();
    expect([page.global.user?.coin, page.game.tipImage]).toEqual([200, null]);
  });
});

describe('the end of a turn', () => {
  it('a time-out keeps the failed drawing, counts one failure and replaces the page by the results with the run', async () => {
    const page = await drawingPage(0, { name: 'line' });
    await solve(page);
    await vi.advanceTimersByTimeAsync(1000 + titleAnimationMs + 20);
    expect(page.game.word?.name).toBe('cat');
    await page.stroke();
    await vi.advanceTimersByTimeAsync(20_020);
    expect([page.logic.finished, page.game.isDrawing, page.board.locked]).toEqual([true, false, true]);
    expect(await page.logic.wordModel!.getWordByName(0, 'cat')).toMatchObject({ correctNum: 0, failureNum: 1 });
    expect(page.navigateTo).toHaveBeenCalledTimes(1);
    const [, path, options] = page.navigateTo.mock.calls[0];
    expect(options).toEqual({ replace: true });
    // The whole address is compared because the results page reads the run from it: one success,
    // the solved word with record id 2, and the failed word with the path its picture was saved
    // under. The JSON parts are encoded so that their quotes and commas survive in the address.
    expect(path).toBe(
      'page_over?record=1&&mode=0&&rightDataList=' +
        encodeURIComponent('[{"recordId":2,"star":true,"name":"line"}]') +
        '&&failureData=' +
        encodeURIComponent('{"star":true,"name":"cat","path":"/tmp/tmp_save.jpg"}'),
    );
    expect(page.events()).toContain('game_guess_failure_time_end');
    // Nothing acts after it: no second failure, no exit, no hint.
    await page.logic.timeEnd();
    await page.logic.out();
    await page.logic.onTipImage();
    page.logic.onBackKey();
    expect(await page.logic.wordModel!.getWordByName(0, 'cat')).toMatchObject({ failureNum: 1 });
    expect([page.navigateTo.mock.calls.length, page.removeRoute.mock.calls.length, page.global.user?.coin]).toEqual([1, 0, 200]);
  });

  it.each([
    ['the back key', (page: Page): unknown => page.logic.onBackKey()],
    ['the exit button', (page: Page): unknown => page.logic.out()],
  ])('a time-out whose drawing cannot be kept opens no results page, says why, and %s then leaves', async (_name, leave) => {
    vi.mocked(showGameExitDialog).mockClear();
    toasts.dismiss();
    const page = await drawingPage(0);
    // A full storage when the failed drawing is written: the results page would have no picture to
    // show, so it must not be opened.
    services.saveTempImage.mockRejectedValueOnce(new DOMException('the quota has been exceeded', 'QuotaExceededError'));
    await vi.advanceTimersByTimeAsync(20_020);
    expect(page.navigateTo).not.toHaveBeenCalled();
    expect(toasts.current?.text).toBe(S.current.storage_full);
    expect(page.timer.showTime).toBe('00:00');
    // Normally a finished run ignores the back key and the exit button. Here no results page took
    // over, so both must lead out, and without asking since the turn is already lost.
    await leave(page);
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
    expect(showGameExitDialog).not.toHaveBeenCalled();
    // The word's failure, which the time-out could not get to, is counted on the way out.
    await vi.waitFor(async () => expect(await page.logic.wordModel!.getWordByName(0, 'line')).toMatchObject({ failureNum: 1 }));
  });

  it('a time-out whose results page cannot open: the exit leaves, counting no second failure', async () => {
    vi.mocked(showGameExitDialog).mockClear();
    const reported: unknown[] = [];
    // The time-out runs from a timer with no caller to catch its error, so the failed navigation
    // arrives at the error reporter.
    setErrorReporter((error) => reported.push(error));
    onTestFinished(() => setErrorReporter(null));
    const page = await drawingPage(0);
    const failed = new Error('the results page could not be fetched');
    page.navigateTo.mockRejectedValueOnce(failed);
    await vi.advanceTimersByTimeAsync(20_020);
    expect(reported).toEqual([failed]);
    await page.logic.out();
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
    expect(showGameExitDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The time-out had counted the failure before the navigation failed, so leaving must keep the
    // count at 1.
    expect(await page.logic.wordModel!.getWordByName(0, 'line')).toMatchObject({ failureNum: 1 });
  });

  it.each([
    ['a confirmed exit counts one failure and closes the page', true, 1, 1],
    ['a cancelled exit changes nothing', false, 0, 0],
  ] as const)('%s', async (_name, answer, failures, closed) => {
    // Sets the answer for one call; afterwards the mock confirms again, as the other tests expect.
    vi.mocked(showGameExitDialog).mockResolvedValueOnce(answer);
    const page = await drawingPage(0);
    await page.logic.out();
    expect(await page.logic.wordModel!.getWordByName(0, 'line')).toMatchObject({ failureNum: failures });
    expect(page.removeRoute).toHaveBeenCalledTimes(closed);
    // After a cancelled exit the turn goes on; after a confirmed one drawing has ended.
    expect(page.game.isDrawing).toBe(!answer);
    expect(page.navigateTo).not.toHaveBeenCalled();
  });
});
