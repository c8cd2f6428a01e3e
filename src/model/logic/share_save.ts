// Share and save of a picture, the same on every page that offers them: the
// loading box covers the page while the picture is captured and handed on, and
// closes whatever happens.
import { saveOrShareWithLoading } from '../../dialog/dialog_util.tsx';
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { getImageRepaint, saveImageGallery, shareImage, type CaptureKey } from '../../utils/image_util.ts';
import { umengEvent } from '../umeng/umeng_util.ts';

/** Offers the picture `capture` gives on the share sheet, behind the loading box. */
export async function shareImageWithLoading(context: BuildContext, capture: () => Promise<ImageBitmap>): Promise<void> {
  await saveOrShareWithLoading(context, async () => {
    const image = await capture();
    try {
      await shareImage(image);
    } finally {
      image.close();
    }
  });
}

/** Saves the picture `capture` gives to the photo library, behind the loading box; "Successfully saved!" when it was stored. */
export async function saveImageWithLoading(context: BuildContext, capture: () => Promise<ImageBitmap>): Promise<void> {
  await saveOrShareWithLoading(context, async () => {
    const image = await capture();
    let path: string | null;
    try {
      path = await saveImageGallery(context, image);
    } finally {
      image.close();
    }
    if (path !== null) showToast(S.of(context).save_success);
    return path;
  });
}

/** Logs `event`, then offers the page's picture on the share sheet. */
export async function sharePage(context: BuildContext, key: CaptureKey, event: string): Promise<void> {
  umengEvent(event);
  await shareImageWithLoading(context, () => getImageRepaint(key, context));
}

/** Logs `event`, then saves the page's picture to the photo library; "Successfully saved!" when it was stored. */
export async function savePage(context: BuildContext, key: CaptureKey, event: string): Promise<void> {
  umengEvent(event);
  await saveImageWithLoading(context, () => getImageRepaint(key, context));
}
