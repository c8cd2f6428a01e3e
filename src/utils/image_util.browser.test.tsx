/*
 * Runs the picture functions in a real browser, where canvases, image decoding and page capture
 * give actual pixels to compare. Captures go through a mounted CaptureBoundary that fills the
 * CaptureKey; file, sharing and gallery tests replace the platform with recording services and
 * inspect what reached them. The mounted frame is kept in one shared variable, so that it is
 * unmounted even when a test fails halfway.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryTempFiles, recordingMedia } from '../platform/services/memory_files.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { computeScreenMetrics } from '../toolkit/screen.ts';
import { CaptureBoundary } from '../views/capture_boundary.tsx';
import { mountFrame, replacePlatform, serveAssets, waitFor, type Frame } from '../views/test_support/view_harness.tsx';
import {
  CaptureKey,
  encodePng,
  getImageAsset,
  getImageBytes,
  getImageRepaint,
  saveImageGallery,
  saveTempImage,
  shareImage,
  type UiImage,
} from './image_util.ts';

/**
 * The temporary files carry .jpg names, so their format is judged by these leading bytes.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ratio3 = { screen: computeScreenMetrics({ width: 360, height: 640, devicePixelRatio: 3 }) };

/**
 * Coordinates are physical pixels of the image, and the result is red, green, blue, alpha from 0
 * to 255. The image must not have been closed yet.
 */
function pixel(image: UiImage, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data];
}

async function solidImage(width: number, height: number): Promise<UiImage> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2ec4b6';
  context.fillRect(0, 0, width, height);
  return createImageBitmap(canvas);
}

let frame: Frame | null = null;
beforeAll(() => serveAssets());
afterEach(() => {
  frame?.unmount();
  frame = null;
});

describe('getImageRepaint', () => {
  it('renders the boundary at the context screen ratio (1.0 without one), images and canvases included', async () => {
    const key = new CaptureKey();
    frame = mountFrame(() => (
      <CaptureBoundary captureKey={key} style={{ background: '#fff8e7' }}>
        <img src="assets/images/ic_coin.png" style={{ position: 'absolute', left: 0, top: 0, width: 100, height: 100 }} />
        <canvas
          width={10}
          height={10}
          style={{ position: 'absolute', left: 200, top: 0, width: 100, height: 100 }}
          ref={(c) => {
            // The red exists only as canvas pixels, not in markup or style, so finding it in the
            // capture shows that canvas contents are carried over. The 10 by 10 drawing is
            // stretched to cover x 200 to 300, y 0 to 100.
            const g = c?.getContext('2d');
            if (g) (g.fillStyle = '#ff0000'), g.fillRect(0, 0, 10, 10);
          }}
        />
      </CaptureBoundary>
    ));
    const img = frame.host.querySelector('img')!;
    // `complete` is also true for an image that failed to load; a natural width above 0 tells that
    // it was decoded.
    await waitFor(() => img.complete && img.naturalWidth > 0);

    // 360 by 640 logical pixels at ratio 3 give 1080 by 1920.
    const atThree = await getImageRepaint(key, ratio3);
    expect([atThree.width, atThree.height]).toEqual([1080, 1920]);
    const atOne = await getImageRepaint(key, null);
    expect([atOne.width, atOne.height]).toEqual([360, 640]);

    // The coin's centre as the asset itself draws it at that size.
    const coin = await getImageAsset('assets/images/ic_coin.png');
    const direct = new OffscreenCanvas(100, 100).getContext('2d')!;
    direct.drawImage(coin, 0, 0, 100, 100);
    const expected = [...direct.getImageData(50, 50, 1, 1).data];
    const captured = pixel(atOne, 50, 50);
    // The two pictures are scaled along different paths, so each channel may differ by up to 11
    // steps.
    captured.forEach((v, i) => expect(Math.abs(v - expected[i]), `channel ${i}`).toBeLessThan(12));
    // Logical point (250, 50), the middle of the red square, lies at (750, 150) in the capture at
    // ratio 3.
    expect(pixel(atThree, 3 * 250, 3 * 50)).toEqual([255, 0, 0, 255]);
    // This point lies below both pictures, so it shows the boundary's own background, #fff8e7.
    expect(pixel(atOne, 180, 400)).toEqual([255, 248, 231, 255]);
    for (const image of [atThree, atOne, coin]) image.close();
  });

  it('fails for a key without a boundary on screen', async () => {
    const key = new CaptureKey();
    await expect(getImageRepaint(key, null)).rejects.toThrow(/no boundary/);
    frame = mountFrame(() => <CaptureBoundary captureKey={key} />);
    expect(key.element).not.toBeNull();
    frame.unmount();
    // Cleared here so that afterEach does not unmount the same frame again.
    frame = null;
    expect(key.element).toBeNull();
    await expect(getImageRepaint(key, null)).rejects.toThrow(/no boundary/);
  });
});

describe('temporary files and sharing', () => {
  it('writes PNG data under "tmp_save.jpg" or the given name; sharing uses "share.jpg"', async () => {
    const files = new MemoryTempFiles();
    const media = recordingMedia();
    replacePlatform({ files, media });
    const image = await solidImage(12, 8);

    expect(await saveTempImage(image)).toBe('/tmp/tmp_save.jpg');
    expect(await saveTempImage(image, { name: 'fail.jpg' })).toBe('/tmp/fail.jpg');
    await shareImage(image);
    expect(media.shared).toEqual(['/tmp/share.jpg']);
    // The map keeps the order of writing, so the paths are sorted before the comparison. Three
    // distinct names mean that sharing did not overwrite a saved file.
    expect([...files.files.keys()].sort()).toEqual(['/tmp/fail.jpg', '/tmp/share.jpg', '/tmp/tmp_save.jpg']);
    for (const bytes of files.files.values()) expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);

    const back = await getImageBytes(files.files.get('/tmp/share.jpg')!);
    expect([back.width, back.height]).toEqual([12, 8]);
    // PNG is lossless, so the fill colour #2ec4b6 must come back exactly.
    expect(pixel(back, 6, 4)).toEqual([0x2e, 0xc4, 0xb6, 255]);
  });

  it('gives undecodable bytes and missing assets as failures', async () => {
    await expect(getImageBytes(new TextEncoder().encode('not a picture'))).rejects.toThrow();
    await expect(getImageAsset('assets/images/no_such_picture.png')).rejects.toThrow();
  });
});

describe('saveImageGallery', () => {
  const texts = {
    android: ['This feature requires storage access', 'in settings,tap "Zimbalo" and turn on storage permission'],
    ios: ['This feature requires photo access', 'in iphone settings,tap "Zimbalo" and turn on photos'],
  } as const;

  // Every status here differs from "granted", and that alone leads to the dialog; the system
  // decides which permission group is requested and which texts appear.
  it.each([
    ['android', 'denied', 'storage'],
    ['android', 'notDetermined', 'storage'],
    ['ios', 'restricted', 'photos'],
    ['ios', 'disabled', 'photos'],
  ] as const)('on %s, %s shows the permission dialog and gives null once it closes', async (os, status, group) => {
    const media = recordingMedia(status);
    replacePlatform({ os, media, files: new MemoryTempFiles() });
    frame = mountFrame(() => <div />);
    const context: BuildContext = frame.navigator.currentRoute!.context;
    const image = await solidImage(4, 4);

    let result: string | null | undefined;
    // Not awaited yet: the call settles only once the dialog closes, so awaiting it here would
    // hang. Until then `result` stays undefined, which sets "still waiting" apart from the final
    // null.
    const saving = saveImageGallery(context, image).then((r) => (result = r));
    const dialog = await waitFor(() => frame!.host.querySelector<HTMLElement>('[role="alertdialog"]'));
    const [title, content] = texts[os];
    expect(dialog.textContent).toContain(title);
    expect(dialog.textContent).toContain(content);
    expect(result).toBeUndefined();
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Not Now')!.click();
    await saving;
    expect(result).toBeNull();
    expect(media.requests).toEqual([group]);
    expect(media.saved).toEqual([]);
  });

  it('with the permission granted saves PNG bytes and gives the saver text; it asks on every call', async () => {
    const media = recordingMedia('granted');
    const saved: Uint8Array[] = [];
    // The original function is taken before the replacement; calling media.saveToGallery inside
    // the wrapper would make it call itself.
    const save = media.saveToGallery;
    media.saveToGallery = async (bytes, name) => (saved.push(bytes), save(bytes, name));
    replacePlatform({ os: 'android', media });
    frame = mountFrame(() => <div />);
    const context = frame.navigator.currentRoute!.context;
    const image = await solidImage(4, 4);
    expect(await saveImageGallery(context, image)).toMatch(/\.png$/);
    expect(await saveImageGallery(context, image)).not.toBeNull();
    // Two saves make two requests: a permission granted earlier is not remembered.
    expect(media.requests).toEqual(['storage', 'storage']);
    expect([...saved[0].subarray(0, 8)]).toEqual(pngSignature);
    expect([...(await encodePng(image)).subarray(0, 8)]).toEqual(pngSignature);
  });
});
