// Runs the caption line: wrong guesses one a second, and the three-step success
// sequence whose steps call the turn controller's hooks.
import { S } from '../../generated/l10n.ts';
import { Curves } from '../../toolkit/curves.ts';
import { TranslationModel } from '../db/model/translation_model.ts';
import { emptyTipText, TipText, type TextSwitchModel } from '../provider/text_switch_model.ts';
import { FrameAnimationController, Tween, type FrameScheduler } from './frame_animation.ts';

/** What the caption line needs of the turn controller. */
export interface TextSwitchHooks {
  onTextSuccess(): Promise<void>;
  onStartAnim(): Promise<void>;
  /** True when a follow-up (dialog or ad) was shown: the next word then loads at once. */
  onTextContinue(): Promise<boolean | undefined | void>;
  onTextNext(): Promise<void>;
}

/** Milliseconds of the line switch and of the check mark. */
export const lineSwitchMs = 500;
export const checkMarkMs = 1500;

export class TextSwitchLogic {
  /** Wrong labels received since the last clear, each once, in order of arrival. */
  labels: string[] = [];
  /** The next wrong label to show. */
  index = 0;
  /** The spacing of every caption step, in ms. */
  readonly delay = 1000;
  loopRunning = false;
  /** The pending step of the wrong-label loop or of the success sequence. */
  timer: ReturnType<typeof setTimeout> | null = null;
  translationModel: TranslationModel | null = null;
  /** From a right guess until the sequence hands over to the next word. */
  succeeded = false;
  gameLogic: TextSwitchHooks | null = null;

  constructor(readonly model: TextSwitchModel) {}

  get #gone(): boolean {
    return this.model.disposed;
  }

  loadTranslationModel(): void {
    this.translationModel = new TranslationModel();
  }

  /** Creates both animations (frames from `scheduler`) and plays the first switch. */
  initAnimationController(scheduler: FrameScheduler, lineHeight: number): void {
    const model = this.model;
    if (model.textController || this.#gone) return;
    const text = new FrameAnimationController({ duration: lineSwitchMs, scheduler });
    model.textController = text;
    model.offsetAnim = new Tween(text, 0, -lineHeight, Curves.ease);
    model.fadeOutAnim = new Tween(text, 1.0, 0.15, Curves.ease);
    model.fadeInAnim = new Tween(text, 0.15, 1.0, Curves.ease);
    text.forward(0);
    const right = new FrameAnimationController({ duration: checkMarkMs, scheduler });
    model.rightController = right;
    model.rightAnim = {
      get value() {
        const t = right.value;
        // Thirds: 0 to 1, held, 1 to 0 (and nothing before the first play).
        if (right.status === 'dismissed') return 0;
        if (t < 1 / 3) return t * 3;
        if (t < 2 / 3) return 1;
        return Math.max(0, (1 - t) * 3);
      },
    };
  }

  /** Wrong guesses: each label not shown since the last clear joins the queue. */
  addErrorLabels(labels: readonly string[]): void {
    if (this.succeeded || this.#gone) return;
    for (const label of labels) if (!this.labels.includes(label)) this.labels.push(label);
    if (!this.loopRunning) void this._changeLabelLoop();
  }

  /** The word was recognised: the success sequence, once per word. */
  async addSuccessLabel(name: string): Promise<void> {
    if (this.succeeded || this.#gone) return;
    this.succeeded = true;
    await this._successTip(name);
  }

  clear(): void {
    this.#cancelTimer();
    this._reset();
  }

  dispose(): void {
    this.#cancelTimer();
  }

  async _translation(label: string): Promise<string> {
    const context = this.model.context;
    if (!context || !this.translationModel) return label;
    return this.translationModel.translation(context, label);
  }

  #s(): S {
    const context = this.model.context;
    return context ? S.of(context) : S.current;
  }

  _addTip(tip: TipText): void {
    if (this.#gone) return;
    this.model.oldTip = this.model.tip;
    this.model.tip = tip;
    this.model.refresh();
    this._startTextAnim();
  }

  _startTextAnim(): void {
    this.model.textController?.forward(0);
  }

  _startRightAnim(): void {
    this.model.rightController?.forward(0);
  }

  async _changeLabelLoop(): Promise<void> {
    if (this.#gone) return;
    if (this.index >= this.labels.length) {
      this.loopRunning = false;
      return;
    }
    this.loopRunning = true;
    const labels = this.labels;
    const label = labels[this.index];
    const text = this.#s().guess_tip;
    const translated = await this._translation(label);
    // A clear or a right guess during the lookup ends this loop.
    if (this.#gone || this.labels !== labels || this.succeeded) return;
    this._addTip(new TipText(text, null, translated));
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.index += 1;
      void this._changeLabelLoop();
    }, this.delay);
  }

  async _successTip(name: string): Promise<void> {
    const text = this.#s().guess_tip;
    const translated = await this._translation(name);
    if (this.#gone) return;
    this._addTip(new TipText(text, translated));
    await this.gameLogic?.onTextSuccess();
    if (this.#gone) return;
    this.loopRunning = false;
    this.#after(async () => {
      this._addTip(new TipText(this.#s().wonderful));
      await this.gameLogic?.onStartAnim();
      if (this.#gone) return;
      this._startRightAnim();
      this.#after(async () => {
        this._addTip(new TipText(this.#s().guess_next));
        const shown = await this.gameLogic?.onTextContinue();
        if (this.#gone) return;
        if (shown === true) {
          this.succeeded = false;
          await this.gameLogic?.onTextNext();
          return;
        }
        this.#after(async () => {
          this.succeeded = false;
          await this.gameLogic?.onTextNext();
        });
      });
    });
  }

  /** Cancels the pending step and runs `step` one delay later. */
  #after(step: () => Promise<void>): void {
    this.#cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.#gone) return;
      void step();
    }, this.delay);
  }

  #cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  _reset(): void {
    this.labels = [];
    this.index = 0;
    this.loopRunning = false;
    this.model.oldTip = null;
    this.model.tip = new TipText(emptyTipText);
    this.model.refresh();
  }
}
