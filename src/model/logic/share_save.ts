// Share and save of a page's picture, the same on the results and completion
// pages: the loading box covers the page while it is captured and handed on, and
// closes whatever happens.
import { saveOrShareWithLoading } from '../../dialog/dialog_util.tsx';
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { getImageRepaint, saveImageGallery, shareImage, type CaptureKey } from '../../utils/image_util.ts';
import { umengEvent } from '../umeng/umeng_util.ts';

/** Logs `event`, then offers the page's picture on the share sheet. */
export async function sharePage(context: BuildContext, key: CaptureKey, event: string): Promise<void> {
  umengEvent(event);
  await saveOrShareWithLoading(context, async () => {
    const image = await getImageRepaint(key, context);
    try {
      await shareImage(image);
    } finally {
      image.close();
    }
  });
}

/** Logs `event`, then saves the page's picture to the photo library; "Successfully saved!" when it was stored. */
export async function savePage(context: BuildContext, key: CaptureKey, event: string): Promise<void> {
  umengEvent(event);
  await saveOrShareWithLoading(context, async () => {
    const image = await getImageRepaint(key, context);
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
