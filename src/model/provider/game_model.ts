// The state of one visit of the game page: the run's mode and score, the word
// being drawn, the turn's state and the title animation; the other page models
// are linked to it at every build of the page.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { Word } from '../db/model/word_model.ts';
import type { FrameAnimationController, FrameScheduler, Tween } from '../logic/frame_animation.ts';
import { GameLogic } from '../logic/game_logic.ts';
import { AdMobModel, noAdMobModel } from './ad_mob_model.ts';
import type { CountDownTimerModel } from './count_down_timer_model.ts';
import type { GameGuideModel } from './game_guide_model.ts';
import type { GlobalModel } from './global_model.ts';
import type { PaintBoardModel } from './paint_board_model.ts';
import type { TextSwitchModel } from './text_switch_model.ts';

/** The state of a turn; each value is its text form. */
export const UiState = {
  /** A word is loading or its title animation plays. */
  loading: 'UiState.loading',
  /** The board is open. */
  drawing: 'UiState.drawing',
  /** The word was guessed; the celebration plays. */
  guess_success: 'UiState.guess_success',
} as const;
export type UiState = (typeof UiState)[keyof typeof UiState];

export class GameModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: GameLogic;
  paintBoardModel: PaintBoardModel | null = null;
  countDownTimerModel: CountDownTimerModel | null = null;
  textSwitchModel: TextSwitchModel | null = null;
  globalModel: GlobalModel | null = null;
  gameGuideModel: GameGuideModel | null = null;
  /** The ad module's state, looked up once; read for the blocked-version flag after a success. */
  adMobModel: AdMobModel | null = null;
  /** 0 "Time limit", 1 "No time limit". */
  mode = 0;
  word: Word | null = null;
  /** The word had neither a success nor a failure in this mode when it was loaded. */
  isNewWord = false;
  /** The word in the UI language: the title. */
  translation = '';
  uiState: UiState = UiState.loading;
  /** Words solved in this visit. */
  score = 0;
  /** The bought hint picture of the word (PNG bytes). */
  tipImage: Uint8Array | null = null;
  titleAnimationController: FrameAnimationController | null = null;
  /** The title's scale, 2.0 to 1.0. */
  titleScaleAnim: Tween | null = null;
  /** The title's downward shift in logical pixels, from the middle of the screen to 0. */
  titleTranslationAnim: Tween | null = null;
  /** The player is drawing a word: the exit, clear, hint and shop controls act only then. */
  isDrawing = false;
  /** Why the word could not be loaded; the page then says so in place of the turn. Null while nothing failed. */
  loadFailure: unknown = null;

  constructor() {
    super();
    this.logic = new GameLogic(this);
  }

  /** First call only: loads the first word (steered by name or topic) and starts its turn. */
  async setContext(context: BuildContext, frames: FrameScheduler, mode: number, name: string | null, topic: string | null): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.mode = mode;
    this.adMobModel = context.maybeRead(AdMobModel) ?? noAdMobModel;
    this.uiState = UiState.loading;
    const logic = this.logic;
    logic.initTitleAnimationController(frames);
    logic.loadTflite();
    logic.loadTranslateModel();
    logic.loadRecordModel();
    logic.loadTipModel();
    logic.loadWordModel();
    await logic.loadWord({ name, topic });
    await logic.loadSp();
    this.refresh();
  }

  setPaintBoardModel(model: PaintBoardModel): void {
    this.paintBoardModel = model;
    model.logic.gameLogic = this.logic;
  }

  setCountDownTimerModel(model: CountDownTimerModel): void {
    this.countDownTimerModel = model;
    model.logic.onDone = () => void this.logic.timeEnd();
  }

  setTextSwitchModel(model: TextSwitchModel): void {
    this.textSwitchModel = model;
    model.logic.gameLogic = this.logic;
  }

  setGlobalModel(model: GlobalModel): void {
    this.globalModel = model;
  }

  setGameGuideModel(model: GameGuideModel): void {
    this.gameGuideModel = model;
  }

  override dispose(): void {
    this.titleAnimationController?.dispose();
    super.dispose();
  }
}
