// The turn controller of the game page: picks and loads each word, plays its
// title animation, opens the board, asks for a recognition after strokes, judges
// the classifier's labels, follows the caption line's success sequence and moves
// on to the next word, until no unsolved word is left, the time runs out or the
// player leaves.
import { showAdDialog } from '../../dialog/ad_dialog.tsx';
import { showGameExitDialog } from '../../dialog/game_exit_dialog.tsx';
import { showLevelRewardDialog } from '../../dialog/level_reward_dialog.tsx';
import { showNoCoinTipDialog } from '../../dialog/no_coin_tip_dialog.tsx';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { S } from '../../generated/l10n.ts';
import { keepStorageAfterSave } from '../../platform/services/storage_persistence.ts';
import { isStorageFull } from '../../platform/storage_full.ts';
import { WorkerDiedError } from '../../platform/worker_channel.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import { Curves, type Curve } from '../../toolkit/curves.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { reportError } from '../../toolkit/errors.ts';
import { du } from '../../toolkit/screen.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { encodePng, saveTempImage } from '../../utils/image_util.ts';
import { AdManager } from '../../vennaro/model/ad_manager.ts';
import type { AdDetailLocal } from '../../vennaro/model/bean/ad_detail_local.ts';
import { showInterstitial } from '../ad/ad_util.ts';
import { TfliteUtils, type RecognitionCallback, type RgbaImage } from '../../utils/tflite_utils.ts';
import type { Recognition } from '../../utils/classifier_protocol.ts';
import { encodeFailureData, encodeRightDataList, FailureData, RightData } from '../bean/over_data.ts';
import { ZimbaloDatabaseHelper } from '../db/db_helper/zimbalo_db_helper.ts';
import { RecordModel } from '../db/model/reocrd_model.ts';
import { SuccessModel } from '../db/model/success_model.ts';
import { TipModel } from '../db/model/tip_model.ts';
import { TranslationModel } from '../db/model/translation_model.ts';
import { WordModel, type Word } from '../db/model/word_model.ts';
import { UiState, type GameModel } from '../provider/game_model.ts';
import { putInBackground, SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';
import { levelDrawsUsed } from './lottery_logic.ts';
import { hintPrice, type GlobalLogic } from './global_logic.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { FrameAnimationController, Tween, intervalCurve, type FrameScheduler } from './frame_animation.ts';

/** What the turn controller uses of the classifier. */
export interface Classifier {
  readonly busy: boolean;
  readonly loaded: boolean;
  /** The outcome of the latest load of the model: true once it is there. */
  readonly loading?: Promise<boolean>;
  /** Loads the model again after a load that ended without it. */
  retryLoad?(): void;
  /** The latest load has ended without a model: nothing is recognised until a new load succeeds (absent: not known). */
  readonly failed?: boolean;
  detectImage(image: RgbaImage, strokeCount: number, callback: RecognitionCallback): Promise<void>;
  /** Calls listener once, when the model next becomes ready. */
  whenLoaded?(listener: () => void): unknown;
}

/** Length of a word's title animation, in ms. */
export const titleAnimationMs = 1000;
/** Where the title's card sits, in design units from the top of the safe area, for its flight. */
const titleCardOffset = 80;

/** Level draws a day allows. */
export const levelDrawsPerDay = 3;

/** The follow-ups a success may offer, and the picture writers; tests give their own. */
export interface GameServices {
  /** The level-reward dialog: true once the player completed a spin. */
  showLevelRewardDialog(context: BuildContext, drawsLeft: number): Promise<boolean | undefined>;
  /** An interstitial (or the promotion page in its place): true when one was shown and closed. */
  showInterstitial(context: BuildContext): Promise<boolean>;
  /** A promoted app for the promotion dialog, or null. */
  pickPromotedApp(): Promise<AdDetailLocal | null>;
  showAdDialog(context: BuildContext, ad: AdDetailLocal): Promise<unknown>;
  showNoCoinTipDialog(context: BuildContext): Promise<void>;
  encodePng(image: ImageBitmap): Promise<Uint8Array>;
  saveTempImage(image: ImageBitmap): Promise<string>;
}

export const appGameServices: GameServices = {
  showLevelRewardDialog,
  showInterstitial,
  pickPromotedApp: () => AdManager.instance.showRandomAd(),
  showAdDialog,
  showNoCoinTipDialog,
  encodePng,
  saveTempImage: (image) => saveTempImage(image),
};

/** True when the classifier has reported that its model could not be loaded. */
function classifierFailed(classifier: Classifier | null): boolean {
  return !!classifier && !classifier.loaded && classifier.failed === true;
}

/** What the player is told when a drawing could not be stored: that the storage is full, when it is. */
function saveFailureText(context: BuildContext, error: unknown): string {
  return isStorageFull(error) ? S.of(context).storage_full : S.of(context).save_failure;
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
  static services: GameServices = appGameServices;
  /**
   * Counts the drawings of the visit: a new word and every clear start a new one,
   * and a recognition result that arrives for an earlier drawing is dropped.
   */
  #drawing = 0;
  /** Loading a word failed: nothing will open the board. */
  #loadFailed = false;
  /** A hint purchase is under way: a second tap waits for nothing and buys nothing. */
  #buyingTip = false;
  /** The exit question is open or being answered. */
  #leaving = false;
  /** The time-out could not store the failed drawing: the turn cannot go on, and the back key and the exit leave at once. */
  #endFailed = false;
  /** The time-out has asked for the word's failure to be counted. */
  #failureAsked = false;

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

  /**
   * Takes the classifier; a model that could not be loaded before is loaded again
   * with each game page, and the player is told when there is none.
   */
  loadTflite(): void {
    const classifier = GameLogic.classifierSource();
    this.classifier = classifier;
    classifier.retryLoad?.();
    void classifier.loading?.then((loaded) => {
      const context = this.model.context;
      if (!loaded && context && this.alive && this.classifier === classifier) showToast(S.of(context).error_classifier);
    });
    // Strokes drawn while the model was still loading were not recognised: the drawing is, once it is ready.
    if (!classifier.loaded) classifier.whenLoaded?.(() => this.#recogniseDrawing());
  }

  #recogniseDrawing(): void {
    const board = this.model.paintBoardModel?.logic;
    if (!board || this.model.uiState !== UiState.drawing || !board.strokes.some((stroke) => stroke.points.length > 1)) return;
    void this.onDetectImage(board.strokes.length);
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
      try {
        await this.#loadWord(steer);
      } catch (error) {
        // A storage worker that died took the load with it; a fresh one answers the same reads.
        if (!(error instanceof WorkerDiedError) || !this.alive) throw error;
        await this.#loadWord(steer);
      }
    } catch (error) {
      // The page says so in place of the turn; its button, the exit and the back key leave it.
      this.#loadFailed = true;
      this.model.loadFailure = error;
      if (this.alive) this.model.refresh();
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
    model.isNewWord = word.correctNum + word.failureNum === 0;
    // Two reads that do not depend on each other, asked together: on a busy phone
    // each answer waits for the frame being drawn, and the title waits for both.
    const context = model.context;
    const [translation] = await Promise.all([
      context && this.translationModel ? this.translationModel.translation(context, word.name) : word.name,
      word.topic === 1 ? this._checkGuide() : undefined,
    ]);
    model.translation = translation;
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
   * The success is stored and counted, then at most one follow-up is offered. The
   * drawing's RECORD row and the word's CORRECT_NUM are written in one transaction;
   * when that fails, nothing of the success stays, the player is told, and the run
   * goes on with the next word (the same one, still unsolved). Gives true when a
   * follow-up was shown.
   */
  async onTextContinue(): Promise<boolean | undefined> {
    const model = this.model;
    const board = model.paintBoardModel?.logic;
    const word = model.word;
    board?.lock();
    model.score += 1;
    model.refresh();
    if (!word || !board) return undefined;
    let recordId: number;
    try {
      recordId = await this._saveSuccess(word);
    } catch (error) {
      debugPrint(`the success of ${word.name} could not be saved: ${String(error)}`);
      model.score -= 1;
      model.refresh();
      const context = model.context;
      if (context && this.alive) showToast(saveFailureText(context, error));
      return undefined;
    }
    void keepStorageAfterSave();
    this.rightDataList.push(new RightData(recordId, model.isNewWord, model.translation));
    try {
      return await this._successLogic();
    } catch (error) {
      // A follow-up that broke off counts as none shown.
      debugPrint(`a follow-up broke off: ${String(error)}`);
      return undefined;
    }
  }

  /** The drawing as a new RECORD row and the word's success, together or not at all; gives the row's id. */
  async _saveSuccess(word: Word): Promise<number> {
    const model = this.model;
    const board = model.paintBoardModel!.logic;
    const image = await board.getSaveImage();
    let png: Uint8Array;
    try {
      png = await GameLogic.services.encodePng(image);
    } finally {
      image.close();
    }
    const creat = Date.now();
    const data = board.getData(creat, word.name);
    const time = model.countDownTimerModel?.logic.getUseTime() ?? 0;
    const db = ZimbaloDatabaseHelper.db;
    if (!db) throw new Error('the player database is not open');
    const correctNum = word.correctNum;
    try {
      return await db.transaction(async (txn) => {
        const id = await new RecordModel({ db: txn }).insert({ data, image: png, mode: model.mode, name: word.name, time });
        await new WordModel({ db: txn }).guessSuccess(word);
        // Counted for the day with the drawing, so a reload before the day's count is written loses none.
        await new SuccessModel({ db: txn }).add(creat);
        return id;
      });
    } catch (error) {
      // A worker that died leaves the outcome unknown: what was stored tells.
      const storedId = error instanceof WorkerDiedError ? await this.#storedAfterAll({ creat, mode: model.mode, name: word.name, time }) : null;
      if (storedId !== null) {
        word.correctNum = correctNum + 1;
        return storedId;
      }
      // The row was rolled back; the word in memory follows it.
      word.correctNum = correctNum;
      throw error;
    }
  }

  /**
   * After a save whose outcome is unknown: the id of the drawing's RECORD row when
   * it was stored (and the word's success with it, in the same transaction); null
   * when it was not, or when that cannot be read either.
   */
  async #storedAfterAll(drawing: { creat: number; mode: number; name: string; time: number }): Promise<number | null> {
    try {
      return await new RecordModel().findId(drawing);
    } catch (error) {
      debugPrint(`whether the drawing of ${drawing.name} was stored cannot be read: ${String(error)}`);
      return null;
    }
  }

  /** The successes stored today with their drawings (this one included); 0 when they cannot be read. */
  async #successesStoredToday(): Promise<number> {
    try {
      return await new SuccessModel().countOnDay();
    } catch (error) {
      debugPrint(`today's stored successes cannot be read: ${String(error)}`);
      return 0;
    }
  }

  /** Today's success count, then the level reward, an interstitial or the promotion dialog. */
  async _successLogic(): Promise<boolean | undefined> {
    const sp = this.sp ?? (this.sp = await SpUtil.instance);
    const n = Math.max((sp.getInt(SharedPreferencesKeys.todaySuccessNum) ?? 0) + 1, await this.#successesStoredToday());
    putInBackground(sp.putInt(SharedPreferencesKeys.todaySuccessNum, n), SharedPreferencesKeys.todaySuccessNum);
    if (await this._checkLevelReward(n)) return true;
    if (await this._checkAdMob(n)) return true;
    if (await this._checkAd(n)) return true;
    return undefined;
  }

  async _checkLevelReward(n: number): Promise<boolean> {
    const context = this.model.context;
    const sp = this.sp;
    if (!context || !sp || !this.alive) return false;
    if (this.model.adMobModel?.isVersionNameBlockAd === true) return false;
    if (n % 5 !== 0) return false;
    const left = levelDrawsPerDay - (await levelDrawsUsed(sp));
    if (left <= 0 || !this.alive) return false;
    // The wheel counts its draw when the spin starts, so a spin cut short still counts.
    await GameLogic.services.showLevelRewardDialog(context, left);
    return true;
  }

  async _checkAdMob(n: number): Promise<boolean> {
    const context = this.model.context;
    if (!context || !this.alive || n % 3 !== 0) return false;
    return (await GameLogic.services.showInterstitial(context)) === true;
  }

  async _checkAd(n: number): Promise<boolean> {
    const context = this.model.context;
    if (!context || !this.alive || n % 3 !== 0) return false;
    const ad = await GameLogic.services.pickPromotedApp();
    if (!ad || !this.alive) return false;
    await GameLogic.services.showAdDialog(context, ad);
    return true;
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

  /**
   * The hint card: buys the word's hint picture for 80 coins and shows it; too few
   * coins open the not-enough-coins dialog. A word without a picture costs nothing,
   * and a tap while a purchase is under way is ignored.
   */
  async onTipImage(): Promise<void> {
    const model = this.model;
    const word = model.word;
    if (model.tipImage !== null || !model.isDrawing || !word || this.#buyingTip) return;
    this.#buyingTip = true;
    try {
      umengEvent('game_tip', { label: word.name });
      await this.#buyTip(word);
    } catch (error) {
      // No picture and no coins taken: the player is told, and the next tap tries again.
      debugPrint(`the hint of ${word.name} could not be bought: ${String(error)}`);
      const context = model.context;
      if (context && this.alive) showToast(isStorageFull(error) ? S.of(context).storage_full : S.of(context).error_hint);
    } finally {
      this.#buyingTip = false;
    }
  }

  async #buyTip(word: Word): Promise<void> {
    const model = this.model;
    const tips = (this.tipModel ??= new TipModel());
    const picture = await tips.query(word.name);
    if (picture === null) return;
    const global = model.globalModel?.logic;
    if (!global) return;
    if (await this.#payTip(global)) {
      // Looked up again to be shown; once paid, the first look-up stands in when that fails.
      const image = (await tips.query(word.name).catch(() => picture)) ?? picture;
      if (model.word !== word || !this.alive) return;
      model.tipImage = image;
      model.refresh();
    } else {
      const context = model.context;
      if (context && this.alive) void GameLogic.services.showNoCoinTipDialog(context);
    }
  }

  /**
   * Takes the hint's price. When the storage worker died with the payment's outcome
   * unknown, the stored coins are read back: true when the price was taken after all.
   */
  async #payTip(global: GlobalLogic): Promise<boolean> {
    const before = global.model.user?.coin ?? null;
    try {
      return await global.useCoin();
    } catch (error) {
      if (!(error instanceof WorkerDiedError) || before === null) throw error;
      try {
        await global.getUser();
      } catch {
        throw error;
      }
      global.model.refresh();
      if (global.model.user?.coin === before - hintPrice) return true;
      throw error;
    }
  }

  /** The coin card: the shop opens over the page (the clock stands still meanwhile). */
  onShop(): void {
    const model = this.model;
    const context = model.context;
    if (!model.isDrawing || !context) return;
    umengEvent('game_shop', { label: model.word?.name ?? '' });
    void showShopDialog(context);
  }

  /**
   * The exit button and the back key while drawing: after a confirming answer the
   * clock stops, the word counts one failure and the page closes (also when
   * that count cannot be stored). Once a word could not be loaded, it leaves at once.
   */
  async out(): Promise<void> {
    const model = this.model;
    const context = model.context;
    const word = model.word;
    if (this.#loadFailed && !this.finished) {
      this.#closePage();
      return;
    }
    if (this.#endFailed) {
      this.#leaveAfterFailedEnd();
      return;
    }
    if (!model.isDrawing || !context || this.#leaving) return;
    this.#leaving = true;
    try {
      umengEvent('game_out', { label: word?.name ?? '' });
      const leave = (await showGameExitDialog(context)) === true;
      if (!leave || !this.alive || this.finished || !model.isDrawing) return;
      model.countDownTimerModel?.logic.cancel();
      model.isDrawing = false;
      model.paintBoardModel?.logic.lock();
      model.refresh();
      try {
        if (word && this.wordModel) await this.wordModel.guessFailure(word);
      } finally {
        this.#closePage();
      }
    } finally {
      this.#leaving = false;
    }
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
    if (this.finished) {
      // A time-out whose results page could not open lets the player leave.
      if (this.#endFailed) this.#leaveAfterFailedEnd();
      return;
    }
    if (model.isDrawing) {
      void this.out();
      return;
    }
    const guiding = this.guideMode && model.uiState === UiState.drawing;
    if (guiding || this.#loadFailed) this.#closePage();
  }

  /**
   * The word's 20 seconds have run out: the run ends. No control acts any more,
   * the failed drawing goes to the temporary file, the word counts one failure and
   * the results page replaces the game page.
   */
  async timeEnd(): Promise<void> {
    const model = this.model;
    if (this.finished) return;
    this.finished = true;
    model.isDrawing = false;
    model.paintBoardModel?.logic.lock();
    model.refresh();
    const word = model.word;
    const context = model.context;
    if (!word || !context || !this.alive) return;
    let failure: FailureData;
    try {
      failure = await this._guessFailure(word);
    } catch (error) {
      this.#endFailed = true;
      debugPrint(`the failed drawing of ${word.name} could not be kept: ${String(error)}`);
      if (this.alive) showToast(saveFailureText(context, error));
      return;
    }
    umengEvent('game_guess_failure_time_end', { label: word.name });
    if (!this.alive) return;
    const path =
      `${Routes.over}?record=${model.score}&&mode=${model.mode}` +
      `&&rightDataList=${encodeRightDataList(this.rightDataList)}&&failureData=${encodeFailureData(failure)}`;
    Application.router.navigateTo(context, path, { replace: true }).catch((error: unknown) => {
      // No results page: the turn cannot go on, and the exit and the back key leave.
      this.#endFailed = true;
      reportError(error);
    });
  }

  /** The failed drawing as the temporary PNG, and the word's failure; gives the results page's record of it. */
  async _guessFailure(word: Word): Promise<FailureData> {
    const model = this.model;
    const board = model.paintBoardModel?.logic;
    if (!board) throw new Error('no board to take the failed drawing from');
    const image = await board.getSaveImage();
    let path: string;
    try {
      path = await GameLogic.services.saveTempImage(image);
    } finally {
      image.close();
    }
    if (!this.wordModel) throw new Error('no word table');
    this.#failureAsked = true;
    await this.wordModel.guessFailure(word);
    return new FailureData(model.isNewWord, model.translation, path);
  }

  /**
   * Leaves a page whose time-out could not be completed. The word's failure, when
   * the time-out did not get as far as counting it, is counted on the way out
   * (without waiting for it: the page closes at once, whatever the storage does).
   */
  #leaveAfterFailedEnd(): void {
    const word = this.model.word;
    const words = this.wordModel;
    if (word && words && !this.#failureAsked) {
      this.#failureAsked = true;
      words.guessFailure(word).catch((error: unknown) => debugPrint(`the failure of ${word.name} could not be counted: ${String(error)}`));
    }
    this.#closePage();
  }

  #closePage(): void {
    const context = this.model.context;
    const route = context?.route;
    if (context && route?.isActive) context.navigator.removeRoute(route);
  }
}
