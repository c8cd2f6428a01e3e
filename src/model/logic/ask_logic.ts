// The ask page's operations: copying the hashtag, and saving or sharing the
// "Help me draw" card as a picture.
import { S } from '../../generated/l10n.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { getImageRepaint } from '../../utils/image_util.ts';
import type { AskModel } from '../provider/ask_model.ts';
import { umengEvent } from '../umeng/umeng_util.ts';
import { saveImageWithLoading, shareImageWithLoading } from './share_save.ts';

/** Puts a text on the system clipboard; the browser's clipboard, else the older copy command. */
export async function writeClipboardText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      debugPrint(`clipboard: ${String(error)}`);
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the clipboard refused the text');
  } finally {
    field.remove();
  }
}

export class AskLogic {
  /** Where the hashtag goes; the system clipboard unless replaced. */
  clipboard: (text: string) => Promise<void> = writeClipboardText;

  constructor(readonly model: AskModel) {}

  /** Copies the app's hashtag (without "#") and says so. */
  async onClipboard(): Promise<void> {
    umengEvent('ask_clipboard');
    const context = this.model.context;
    if (!context) return;
    const s = S.of(context);
    try {
      await this.clipboard(s.share_tag);
    } catch (error) {
      debugPrint(`clipboard: ${String(error)}`);
      return;
    }
    showToast(s.copy_tip);
  }

  /** Saves the card to the photo library behind the loading box, which closes whatever happens. */
  async onSave(): Promise<void> {
    umengEvent('ask_save');
    const context = this.model.context;
    if (!context) return;
    await saveImageWithLoading(context, () => getImageRepaint(this.model.repaintKey, context));
  }

  /** Offers the card on the share sheet behind the loading box, which closes whatever happens. */
  async onShare(): Promise<void> {
    umengEvent('ask_share');
    const context = this.model.context;
    if (!context) return;
    await shareImageWithLoading(context, () => getImageRepaint(this.model.repaintKey, context));
  }
}
