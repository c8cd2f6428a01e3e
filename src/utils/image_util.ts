// Pictures in and out of the app: a page's current rendering as an image, PNG
// files for sharing and the photo library, and images decoded from assets or bytes.
//
// An image here is an `ImageBitmap` whose width and height are physical pixels.
// Whoever receives one owns it and calls `close()` when done with it.
import { showPermissionDialog } from '../dialog/dialog_util.tsx';
import { S } from '../generated/l10n.ts';
import { platform } from '../platform/index.ts';
import type { PermissionGroup } from '../platform/services/files.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { OnDemand } from './on_demand.ts';

/** A decoded, rasterised picture (physical pixels). */
export type UiImage = ImageBitmap;

/**
 * Identifies a page's capture boundary: make one per page instance and hand it
 * to the `CaptureBoundary` around the page's whole view.
 */
export class CaptureKey {
  #element: HTMLElement | null = null;

  /** The boundary's element while it is mounted. */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /** @internal The boundary's element has mounted. */
  attach(element: HTMLElement): void {
    this.#element = element;
  }

  /** @internal The boundary's element is leaving; a newer boundary keeps the key. */
  detach(element: HTMLElement): void {
    if (this.#element === element) this.#element = null;
  }
}

/** Marks an element as a capture boundary (what `getImageRepaint` insists on). */
export const captureBoundaryAttribute = 'data-capture-boundary';

const PNG_TYPE = 'image/png';

/** The page-to-picture renderer, fetched with the first capture. */
export const captureRenderer = new OnDemand(() => import('html-to-image').then((module) => module.toCanvas));

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function canvasToPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  let blob: Blob | null;
  if ('convertToBlob' in canvas) {
    blob = await canvas.convertToBlob({ type: PNG_TYPE });
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PNG_TYPE));
  }
  if (!blob) throw new Error('the picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The image as PNG bytes (drawn through a canvas of the image's size). */
export async function encodePng(image: UiImage): Promise<Uint8Array> {
  if (image.width === 0 || image.height === 0) throw new Error('an empty or released image cannot be encoded');
  const canvas = canvasOf(image.width, image.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2d canvas to encode the picture');
  context.drawImage(image, 0, 0);
  return canvasToPng(canvas);
}

/**
 * The current rendering of the boundary that `key` identifies, at the device pixel
 * ratio of the screen that shows `context` (1.0 without a context): every side has
 * its size in logical pixels times the ratio.
 */
export async function getImageRepaint(key: CaptureKey, context: Pick<BuildContext, 'screen'> | null): Promise<UiImage> {
  const element = key.element;
  if (!element || !element.isConnected) throw new Error('the capture key has no boundary on screen');
  if (!element.hasAttribute(captureBoundaryAttribute)) throw new Error('the capture key does not name a capture boundary');
  const ratio = context ? context.screen.devicePixelRatio : 1.0;
  const toCanvas = await captureRenderer.load();
  // Web fonts the page has loaded are embedded; images are inlined as data so they draw.
  await document.fonts.ready;
  const canvas = await toCanvas(element, { pixelRatio: ratio, skipAutoScale: true });
  return createImageBitmap(canvas);
}

/** Writes the image as PNG into the temporary directory under `name`; gives the file's path. */
export async function saveTempImage(image: UiImage, { name = 'tmp_save.jpg' }: { name?: string } = {}): Promise<string> {
  return (await writeTempPng(image, name)).path;
}

async function writeTempPng(image: UiImage, name: string): Promise<{ path: string; bytes: Uint8Array }> {
  const files = platform().files;
  const path = `${await files.tempDir()}/${name}`;
  const bytes = await encodePng(image);
  await files.write(path, bytes);
  return { path, bytes };
}

/** Offers the image on the share sheet (as "share.jpg", PNG data); does not wait for the user's choice. */
export async function shareImage(image: UiImage): Promise<void> {
  const { path, bytes } = await writeTempPng(image, 'share.jpg');
  await platform().media.shareImageFile(path, bytes);
}

function galleryName(): string {
  return `zimbalo_${Date.now()}.png`;
}

/**
 * Saves the image to the photo library. The permission is requested on every call;
 * without it the permission dialog is shown and the result, once it closes, is null.
 */
export async function saveImageGallery(context: BuildContext, image: UiImage): Promise<string | null> {
  const { os, media } = platform();
  const ios = os === 'ios';
  const group: PermissionGroup = ios ? 'photos' : 'storage';
  await media.requestPermission(group);
  const status = await media.permissionStatus(group);
  if (status === 'granted') {
    return media.saveToGallery(await encodePng(image), galleryName());
  }
  const s = S.of(context);
  await showPermissionDialog(
    context,
    ios ? s.dialog_permission_content_photo_ios : s.dialog_permission_content_photo_android,
    ios ? s.dialog_permission_title_photo_ios : s.dialog_permission_title_photo_android,
  );
  return null;
}

/** The first frame of an image asset ("assets/images/…"). */
export async function getImageAsset(path: string): Promise<UiImage> {
  return getImageBytes(await platform().loadAsset(path));
}

/** The first frame of encoded image bytes (PNG, JPEG, …). */
export async function getImageBytes(bytes: Uint8Array): Promise<UiImage> {
  return createImageBitmap(new Blob([bytes.slice()]));
}
