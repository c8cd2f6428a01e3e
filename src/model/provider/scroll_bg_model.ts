// The application-wide model of the drifting page background: its picture, the
// tile size and the two offsets every `ScrollBg` follows.
import type { BuildContext } from '../../toolkit/build_context.ts';
import { NotifyingModel } from '../../toolkit/notifying_model.ts';
import type { UiImage } from '../../utils/image_util.ts';
import { ScrollBgLogic, webFrameClock, type FrameClock, type LinearAnimation } from '../logic/scroll_bg_logic.ts';

/** A rectangle from (left, top), `width` × `height`. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class ScrollBgModel extends NotifyingModel {
  context: BuildContext | null = null;
  readonly logic: ScrollBgLogic;
  /** 0 … tile height, one cycle every 15 s. */
  yAnim: LinearAnimation | null = null;
  /** 0 … tile width, one cycle every 10 s. */
  xAnim: LinearAnimation | null = null;
  image: UiImage | null = null;
  /** The picture's bytes as a URL, for the layers that repeat it; set with `image`. */
  imageUrl: string | null = null;
  /** The whole picture, in its own pixels. */
  imageRect: Rect | null = null;
  /** One tile, in logical pixels (300 × 373 design units at the first background's scaling). */
  tileRect: Rect | null = null;

  constructor() {
    super();
    this.logic = new ScrollBgLogic(this);
  }

  /**
   * First call only: starts both animations at once (before any page is built),
   * then loads the picture and notifies. Completes when the picture is in.
   */
  async setContext(context: BuildContext, clock: FrameClock = webFrameClock): Promise<void> {
    if (this.context) return;
    this.context = context;
    this.logic.initAnimationController(clock);
    await this.logic.loadBgImage();
    this.refresh();
  }

  override dispose(): void {
    this.logic.dispose();
    this.image?.close();
    if (this.imageUrl) URL.revokeObjectURL(this.imageUrl);
    super.dispose();
  }
}
