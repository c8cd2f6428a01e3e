// The turn controller of the game page: picks and loads each word, plays its
// title animation, opens the board, asks for a recognition after strokes, judges
// the classifier's labels, follows the caption line's success sequence and moves
// on to the next word, until no unsolved word is left, the time runs out or the
// player leaves.
import { showGameExitDialog } from '../../dialog/game_exit_dialog.tsx';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { Curves, type Curve } from '../../toolkit/curves.ts';
import { du } from '../../toolkit/screen.ts';
import { TfliteUtils, type RecognitionCallback, type RgbaImage } from '../../utils/tflite_utils.ts';
import type { Recognition } from '../../utils/classifier_protocol.ts';
import type { RightData } from '../bean/over_data.ts';
import { RecordModel } from '../db/model/reocrd_model.ts';
import { TipModel } from '../db/model/tip_model.ts';
import { TranslationModel } from '../db/model/translation_model.ts';
import { WordModel, type Word } from '../db/model/word_model.ts';
import { UiState, type GameModel } from '../provider/game_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { FrameAnimationController, Tween, intervalCurve, type FrameScheduler } from './frame_animation.ts';

/** What the turn controller uses of the classifier. */
export interface Classifier {
  readonly busy: boolean;
  readonly loaded: boolean;
  /** The load has ended without a model: nothing will be recognised in this run (absent: not known). */
  readonly failed?: boolean;
  detectImage(image: RgbaImage, strokeCount: number, callback: RecognitionCallback): Promise<void>;
}

/** Length of a word's title animation, in ms. */
export const titleAnimationMs = 1000;
/** Where the title's card sits, in design units from the top of the safe area, for its flight. */
const titleCardOffset = 80;

/** True when the classifier has reported that its model could not be loaded. */
function classifierFailed(classifier: Classifier | null): boolean {
  return !!classifier && !classifier.loaded && classifier.failed === true;
}

/** A topic number as it travels in the route: decimal digits. */
function parseTopic(topic: string): number {
  if (!/^-?\d{1,15}$/.test(topic)) throw new Error(`not a topic number: ${JSON.stringify(topic)}`);
  return Number.parseInt(topic, 10);
}

export class GameLogic {
  wordModel: WordModel | null = null;
  translationModel: TranslationModel | null = null;
  recordModel: RecordModel | null = null;
  /** One entry per success of this visit, in order. */
  rightDataList: RightData[] = [];
  tipModel: TipModel | null = null;
  titleCurve: Curve | null = null;
  sp: SpUtil | null = null;
  /** The current word runs as the first-time guide. */
  guideMode = false;
  classifier: Classifier | null = null;
  /** The run has ended by a time-out: later results and next-word loads are ignored. */
  finished = false;
  /** Where the classifier comes from; tests give their own. */
  static classifierSource: () => Classifier = () => TfliteUtils.instance;
  /**
   * Counts the drawings of the visit: a new word and every clear start a new one,
   * and a recognition result that arrives for an earlier drawing is dropped.
   */
  #drawing = 0;
  /** Loading a word failed: nothing will open the board. */
  #loadFailed = false;

  constructor(readonly model: GameModel) {}

  /** The page is still there: its models are not disposed and its route has not closed. */
  get alive(): boolean {
    const route = this.model.context?.route;
    return !this.model.disposed && (route ? route.isActive : true);
  }

  loadWordModel(): void {
    this.wordModel = new WordModel();
  }

  loadTipModel(): void {
    this.tipModel = new TipModel();
  }

  loadRecordModel(): void {
    this.recordModel = new RecordModel();
  }

  loadTranslateModel(): void {
    this.translationModel = new TranslationModel();
  }

  loadTflite(): void {
    this.classifier = GameLogic.classifierSource();
  }

  async loadSp(): Promise<void> {
    this.sp = await SpUtil.instance;
  }

  initTitleAnimationController(frames: FrameScheduler): void {
    const model = this.model;
    if (model.titleAnimationController) return;
    const controller = new FrameAnimationController({ duration: titleAnimationMs, scheduler: frames });
    model.titleAnimationController = controller;
    this.titleCurve = intervalCurve(0.5, 1.0, Curves.ease);
    model.titleScaleAnim = new Tween(controller, 2.0, 1.0, this.titleCurve);
    controller.addStatusListener((status) => {
      if (status === 'completed') this.startDraw();
    });
  }

  /**
   * Loads the next word: by name, by topic, or the first unsolved one of the mode.
   * A name or topic without a row falls back to the first unsolved word; when none
   * is left the completion page replaces the game page.
   */
  async loadWord(steer: { name?: string | null; topic?: string | null } = {}): Promise<void> {
    try {
      await this.#loadWord(steer);
    } catch (error) {
      // The page stays as it is; the back key can still leave it.
      this.#loadFailed = true;
      throw error;
    }
  }

  async #loadWord({ name = null, topic = null }: { name?: string | null; topic?: string | null }): Promise<void> {
    const model = this.model;
    const words = this.wordModel;
    if (!words) return;
    this.#drawing++;
    let word: Word | null = null;
    if (name) word = await words.getWordByName(model.mode, name);
    else if (topic) word = await words.getWordByTopic(model.mode, parseTopic(topic));
    word ??= await words.getWord(model.mode);
    if (!this.alive) return;
    if (!word) {
      void model.globalModel?.logic.updateBestRecord(model.score);
      const context = model.context;
      if (context) void Application.router.navigateTo(context, `${Routes.victory}?mode=${model.mode}`, { replace: true });
      return;
    }
    model.word = word;
    model.translation = model.context && this.translationModel ? await this.translationModel.translation(model.context, word.name) : word.name;
    model.isNewWord = word.correctNum + word.failureNum === 0;
    if (word.topic === 1) await this._checkGuide();
    if (!this.alive) return;
    this._startTitleAnim();
  }

  async _checkGuide(): Promise<void> {
    if (!this.recordModel) return;
    if ((await this.recordModel.getCount()) === 0 && !classifierFailed(this.classifier)) this.guideMode = true;
  }

  _startTitleAnim(): void {
    const model = this.model;
    const controller = model.titleAnimationController;
    if (!controller || !this.titleCurve) return;
    const screen = model.context?.screen;
    const height = screen?.height ?? 0;
    const top = screen?.padding.top ?? 0;
    const bottom = screen?.padding.bottom ?? 0;
    const start = top + (height - top - bottom) / 2 - (du(titleCardOffset) + top);
    model.titleTranslationAnim = new Tween(controller, start, 0.0, this.titleCurve);
    controller.forward(0);
  }

  /** The title has landed: the board opens (in the guide, the guide's first step comes up). */
  startDraw(): void {
    const model = this.model;
    if (!this.alive || this.finished || !model.word) return;
    // Without a classifier the guide word could never be recognised: it runs as a normal word.
    if (this.guideMode && classifierFailed(this.classifier)) this.guideMode = false;
    if (this.guideMode) {
      model.gameGuideModel?.logic.startGuideMode();
    } else {
      model.countDownTimerModel?.logic.start();
      model.isDrawing = true;
    }
    model.paintBoardModel?.logic.unlock();
    model.uiState = UiState.drawing;
    model.refresh();
  }

  /** Asks for one recognition of the board; dropped while the classifier is busy or not loaded. */
  async onDetectImage(strokeCount: number): Promise<void> {
    const classifier = this.classifier;
    const board = this.model.paintBoardModel?.logic;
    if (this.finished || !this.alive || !classifier || !board) return;
    if (this.guideMode && classifierFailed(classifier)) {
      this._skipGuide();
      return;
    }
    if (classifier.busy || !classifier.loaded) return;
    const drawing = this.#drawing;
    const image = await board.getDetectImage();
    if (drawing !== this.#drawing || !this.alive) return;
    void classifier.detectImage(image, strokeCount, (results) => {
      if (drawing === this.#drawing && this.alive) this._checkResult(results);
    });
  }

  _checkResult(results: readonly Recognition[]): void {
    const model = this.model;
    const word = model.word;
    if (this.finished || !this.alive || !word) return;
    const labels = results.map((r) => r.label);
    const caption = model.textSwitchModel?.logic;
    if (labels.includes(word.name)) {
      umengEvent('game_guess_success', { label: word.name });
      void caption?.addSuccessLabel(word.name);
    } else if (this.guideMode) {
      this._clear();
      model.gameGuideModel?.logic.tipTryAgain();
    } else {
      caption?.addErrorLabels(labels);
    }
  }

  /** The guide word cannot be recognised after all: the overlay goes and the word runs as usual. */
  _skipGuide(): void {
    const model = this.model;
    this.guideMode = false;
    if (model.gameGuideModel?.isGuide) model.gameGuideModel.logic.completeGuide();
    model.countDownTimerModel?.logic.start();
    model.isDrawing = true;
    model.refresh();
  }

  // ---- the success sequence's hooks

  async onTextSuccess(): Promise<void> {
    const model = this.model;
    model.countDownTimerModel?.logic.cancel();
    model.isDrawing = false;
    if (this.guideMode) {
      this.guideMode = false;
      model.gameGuideModel?.logic.completeGuide();
    }
  }

  async onStartAnim(): Promise<void> {
    this.model.uiState = UiState.guess_success;
    this.model.refresh();
  }

  /**
   * The success is counted and the next word follows. For now the drawing is not
   * stored and no follow-up is offered: saving and the follow-ups come with the
   * run's results. Gives true when a follow-up was shown.
   */
  async onTextContinue(): Promise<boolean> {
    const model = this.model;
    model.paintBoardModel?.logic.lock();
    model.score += 1;
    model.refresh();
    const word = model.word;
    if (word && this.wordModel) await this.wordModel.guessSuccess(word);
    return false;
  }

  async onTextNext(): Promise<void> {
    void this._loadNextWord();
  }

  async _loadNextWord(): Promise<void> {
    const model = this.model;
    if (this.finished || !this.alive) return;
    this._clear();
    model.tipImage = null;
    model.countDownTimerModel?.logic.reset();
    model.uiState = UiState.loading;
    await this.loadWord();
    if (!this.alive) return;
    model.refresh();
  }

  _clear(): void {
    this.#drawing++;
    this.model.textSwitchModel?.logic.clear();
    this.model.paintBoardModel?.logic.clear();
    this.model.refresh();
  }

  /** The clear button. */
  clear(): void {
    const model = this.model;
    if (!model.isDrawing) return;
    umengEvent('game_clear', { label: model.word?.name ?? '' });
    this._clear();
  }

  // ---- controls: hint, shop, exit, and the clock's end

  /** The hint card. For now it only logs: buying hints comes with the coins' shop flow. */
  async onTipImage(): Promise<void> {
    const model = this.model;
    if (model.tipImage !== null || !model.isDrawing) return;
    umengEvent('game_tip', { label: model.word?.name ?? '' });
  }

  /** The coin card: the shop opens over the page (the clock stands still meanwhile). */
  onShop(): void {
    const model = this.model;
    const context = model.context;
    if (!model.isDrawing || !context) return;
    umengEvent('game_shop', { label: model.word?.name ?? '' });
    void showShopDialog(context);
  }

  /** The exit button and the back key while drawing: leaves the turn after the exit dialog. */
  async out(): Promise<void> {
    const model = this.model;
    const context = model.context;
    if (!model.isDrawing || !context) return;
    umengEvent('game_out', { label: model.word?.name ?? '' });
    const leave = (await showGameExitDialog(context)) === true;
    if (!leave || !this.alive) return;
    model.countDownTimerModel?.logic.cancel();
    this.#closePage();
  }

  /**
   * The back key on the game page; it never closes the page by itself. While
   * drawing it asks whether to leave; during the guide, and once a word could not
   * be loaded, it leaves at once, so the page never holds the player; while a
   * word loads, during its title animation and during the success sequence it
   * does nothing.
   */
  onBackKey(): void {
    const model = this.model;
    if (this.finished) return;
    if (model.isDrawing) {
      void this.out();
      return;
    }
    const guiding = this.guideMode && model.uiState === UiState.drawing;
    if (guiding || this.#loadFailed) this.#closePage();
  }

  /**
   * The word's 20 seconds have run out. For now the board locks and the run stops;
   * counting the failure and the results page come with the run's results.
   */
  async timeEnd(): Promise<void> {
    this.finished = true;
    this.model.paintBoardModel?.logic.lock();
  }

  #closePage(): void {
    const context = this.model.context;
    const route = context?.route;
    if (context && route?.isActive) context.navigator.removeRoute(route);
  }
}
