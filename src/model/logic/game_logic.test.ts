import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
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
import { closeAllDatabases, storageFixture } from '../db/test_support.ts';
import { Data } from '../bean/paint_board_data.ts';
import { CountDownTimerModel } from '../provider/count_down_timer_model.ts';
import { GameGuideModel, GuideStep } from '../provider/game_guide_model.ts';
import { GameModel, UiState } from '../provider/game_model.ts';
import { GlobalModel } from '../provider/global_model.ts';
import { PaintBoardModel } from '../provider/paint_board_model.ts';
import { TextSwitchModel } from '../provider/text_switch_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { webFrameScheduler } from './frame_animation.ts';
import { GameLogic, titleAnimationMs, type Classifier } from './game_logic.ts';
import { PaintBoardLogic } from './paint_board_logic.ts';

/** A classifier the test answers by hand: each request waits for `answer`. */
class TestClassifier implements Classifier {
  busy = false;
  loaded = true;
  failed = false;
  readonly pending: { strokes: number; callback: RecognitionCallback }[] = [];

  async detectImage(_image: unknown, strokes: number, callback: RecognitionCallback): Promise<void> {
    this.pending.push({ strokes, callback });
  }

  /** Answers the oldest request with these labels. */
  answer(...labels: string[]): void {
    const request = this.pending.shift();
    if (!request) throw new Error('no recognition was asked for');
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
async function openGame(mode: number, { name = null, topic = null }: { name?: string | null; topic?: string | null } = {}): Promise<Page> {
  const classifier = new TestClassifier();
  GameLogic.classifierSource = () => classifier;
  const navigateTo = vi.fn(async (_context: BuildContext, _path: string, _options?: unknown) => undefined);
  Application.router = { navigateTo } as unknown as Router;
  const route = { isActive: true, isCurrent: true };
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
  await global.setContext(context);
  const started = game.setContext(context, webFrameScheduler, mode, name, topic);
  board.setContext(context);
  timer.setContext(context, mode);
  caption.setContext(context);
  await guide.setContext(context);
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
      y += 20;
      board.logic.onPointerDown(1, { x: 10, y });
      board.logic.onPointerMove(1, { x: 100, y });
      board.logic.onPointerUp(1, { x: 100, y });
      await vi.advanceTimersByTimeAsync(0);
    },
    caption_: () => caption.tip.text + (caption.tip.right ?? '') + (caption.tip.wrong ?? ''),
    events: () => (platform().analytics as RecordingAnalytics).events.map((e) => e.name.replace('custom_', '')),
  };
}

const realRasteriser = PaintBoardLogic.rasteriser;

beforeEach(async () => {
  await storageFixture().restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
  PaintBoardLogic.rasteriser = {
    detect: async () => ({ width: 28, height: 28, data: new Uint8ClampedArray(28 * 28 * 4) }),
    save: async () => {
      throw new Error('not used');
    },
  };
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
  PaintBoardLogic.rasteriser = realRasteriser;
  await closeAllDatabases();
});

/** A drawing is stored, so the topic-1 word no longer runs as the guide. */
async function storeADrawing(): Promise<void> {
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
    await vi.advanceTimersByTimeAsync(400);
    expect(game.titleScaleAnim?.value).toBe(2);
    // Middle of the safe area, less the card's place: 24 + 756 / 2 - (80 + 24).
    expect(game.titleTranslationAnim?.value).toBe(298);
    expect(board.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(titleAnimationMs - 400 - 20);
    expect(game.uiState).toBe(UiState.loading);
    await vi.advanceTimersByTimeAsync(40);
    expect([game.uiState, game.isDrawing, board.locked]).toEqual([UiState.drawing, true, false]);
    expect(game.titleScaleAnim?.value).toBe(1);
    expect(game.titleTranslationAnim?.value).toBe(0);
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
    page.classifier.answer('cat', 'line');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.caption_()).toBe('I guess it is line');
    expect(page.game.isDrawing).toBe(false);
    const remaining = page.timer.remaining;
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.game.uiState).toBe(UiState.guess_success);
    expect(page.timer.remaining).toBe(remaining);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.board.locked, page.game.score]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.game.word?.name).toBe('cat');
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
  it.each([
    ['a replayed name', { name: 'alarm clock' }, 'alarm clock'],
    ['a start-over topic', { topic: '2' }, 'cat'],
    ['a name without a row falls back to the first unsolved word', { name: 'unicorn' }, 'cat'],
    ['a topic without a row falls back to the first unsolved word', { topic: '99' }, 'cat'],
  ] as const)('%s', async (_name, steer, expected) => {
    const words = new WordModel();
    await words.guessSuccess((await words.getWordByName(1, 'line'))!);
    const page = await openGame(1, steer);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.game.word?.name).toBe(expected);
    expect(page.navigateTo).not.toHaveBeenCalled();
  });

  it('with every word solved the completion page replaces the game page, and the best record is offered the score', async () => {
    const words = new WordModel();
    for (const word of await words.getWorks(0)) await words.guessSuccess(word);
    const page = await openGame(0, { name: 'unicorn' });
    const offered = vi.spyOn(page.global.logic, 'updateBestRecord');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.navigateTo).toHaveBeenCalledWith(expect.anything(), 'page_victory?mode=0', { replace: true });
    expect(offered).toHaveBeenCalledWith(0);
  });
});

describe('the first-time guide', () => {
  it('runs on a fresh player: no clock, a wrong try clears and asks again, the right one ends it', async () => {
    const page = await openGame(0);
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    const { guide, game, board, timer } = page;
    expect([guide.isGuide, guide.step, game.isDrawing, board.locked]).toEqual([true, GuideStep.Topic, false, false]);
    guide.logic.next();
    expect(guide.step).toBe(GuideStep.Draw);
    await page.stroke();
    page.classifier.answer('cat');
    await vi.advanceTimersByTimeAsync(0);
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
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timer.showTime).toBe('00:20');
    await page.stroke();
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(0);
    expect(guide.isGuide).toBe(false);
    expect(page.logic.guideMode).toBe(false);
    expect(page.events()).toEqual(expect.arrayContaining(['game_guide_start', 'game_guide_end', 'game_guess_success']));
    await vi.advanceTimersByTimeAsync(3000 + titleAnimationMs + 20);
    expect(game.word?.name).toBe('cat');
    expect([guide.isGuide, game.isDrawing]).toEqual([false, true]);
  });

  it('is skipped when the classifier could not be loaded', async () => {
    const page = await openGame(0);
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
    await page.stroke();
    await vi.advanceTimersByTimeAsync(0);
    expect([page.guide.isGuide, page.game.isDrawing]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.timer.showTime).toBe('00:19');
  });

  it('the back key leaves the page during the guide; while the word loads and flies in it does nothing', async () => {
    const page = await openGame(0);
    page.logic.onBackKey();
    await vi.advanceTimersByTimeAsync(300);
    page.logic.onBackKey();
    expect(page.removeRoute).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(titleAnimationMs);
    expect(page.guide.isGuide).toBe(true);
    page.logic.onBackKey();
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });
});

describe('the back key', () => {
  it('while drawing asks through the exit question; in the success sequence it does nothing', async () => {
    await storeADrawing();
    const page = await openGame(1);
    const out = vi.spyOn(page.logic, 'out').mockResolvedValue();
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    page.logic.onBackKey();
    expect(out).toHaveBeenCalledTimes(1);
    await page.stroke();
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(1500);
    page.logic.onBackKey();
    expect(out).toHaveBeenCalledTimes(1);
    expect(page.removeRoute).not.toHaveBeenCalled();
  });

  it('leaves a page whose word could not be loaded', async () => {
    await storeADrawing();
    const page = await openGame(1, { topic: 'x' });
    await expect(page.started).rejects.toThrow('not a topic number');
    await vi.advanceTimersByTimeAsync(titleAnimationMs + 20);
    expect(page.game.uiState).toBe(UiState.loading);
    page.logic.onBackKey();
    expect(page.removeRoute).toHaveBeenCalledTimes(1);
  });
});

describe('late recognition results', () => {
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
    page.classifier.answer('line');
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.game.score).toBe(0);
    expect(page.caption_()).toBe('...');
  });
});
