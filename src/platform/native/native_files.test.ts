/*
 * Runs the temporary files and the media service against a fake file plugin that works in a real
 * folder on disk, so results can be checked both through the service and with node's own file
 * functions. The share and photo plugins are recording fakes whose calls the tests compare in
 * order. One helper builds the file side and a second builds the media service on top of it. Every
 * folder made is noted in a shared list and deleted after the last test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { cacheDirectory, galleryAlbum, NativeMedia, NativeTempFiles } from './native_files.ts';
import type { MediaApi, ShareApi } from './plugin_types.ts';
import { containerFolders, FakeFilesystemPlugin } from './test_support/fake_native.ts';
import { recordingPlugin, type PluginCall } from './test_support/recording_plugin.ts';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Each call gets a new root folder, so files never leak from one test to the next. The fake plugin
 * is handed the same calls array that is returned, which lets a test check that nothing reached
 * it.
 */
function container(os: 'android' | 'ios') {
  const root = mkdtempSync(join(tmpdir(), `zimbalo-files-${os}-`));
  roots.push(root);
  const calls: PluginCall[] = [];
  const files = new FakeFilesystemPlugin(os, root, calls);
  return { calls, temp: new NativeTempFiles(files), cache: containerFolders(os, root).cache };
}

describe('temporary files in the cache directory', () => {
  it("uses the file plugin's own name of the cache directory", () => {
    expect(cacheDirectory).toBe(Directory.Cache);
  });

  it('writes, reads, moves over an existing file and removes, all below the cache directory', async () => {
    const { temp, cache } = container('android');
    // The values run from 0 to 250 and start again. Because 251 is prime, a chunk lost or swapped
    // during encoding would shift the pattern instead of going unnoticed.
    const bytes = new Uint8Array(40_000).map((_, i) => i % 251); // more than one base64 chunk
    await temp.write('/tmp/icons/a.png_temp', bytes);
    // Puts one byte at the target first, so the move has something to clear away before it
    // renames.
    await temp.write('/tmp/icons/a.png', new Uint8Array([1]));
    await temp.move('/tmp/icons/a.png_temp', '/tmp/icons/a.png');
    expect(await temp.exists('/tmp/icons/a.png_temp')).toBe(false);
    expect(Buffer.from(await temp.read('/tmp/icons/a.png')).equals(bytes)).toBe(true);
    expect(readFileSync(join(cache, 'icons', 'a.png')).equals(bytes)).toBe(true);
    await temp.remove('/tmp/icons/a.png');
    await temp.remove('/tmp/icons/a.png'); // nothing there: nothing happens
    expect(existsSync(join(cache, 'icons', 'a.png'))).toBe(false);
    expect(await temp.exists('/tmp/icons')).toBe(false); // a folder is not a file
  });

  it('refuses any path outside the temporary directory before asking the plugin', async () => {
    const { temp, calls } = container('ios');
    for (const path of ['/tmp/../etc/passwd', '/etc/passwd', '/tmp/', 'tmp/x', '/tmp/a/../../x', 'file:///tmp/x']) {
      await expect(temp.write(path, new Uint8Array([1])), path).rejects.toThrow(/not a temporary file/);
      await expect(temp.read(path), path).rejects.toThrow(/not a temporary file/);
    }
    // The path is checked before the plugin is awaited, so a refused path leaves no call behind.
    expect(calls).toEqual([]);
  });
});

/**
 * Album creation fails in every test that uses this helper; the service swallows that error and
 * saves anyway. Only the outcome of savePhoto varies, and addresses to open are collected in a
 * list instead of navigating the window.
 */
function mediaOn(os: 'android' | 'ios', save: MediaApi['savePhoto']) {
  const { temp, cache } = container(os);
  const share = recordingPlugin<ShareApi>({ share: async () => ({}) });
  const media = recordingPlugin<MediaApi>({
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/app' }),
    createAlbum: async () => {
      throw new Error('Album already exists');
    },
    savePhoto: save,
  });
  const opened: string[] = [];
  return { cache, share, media, opened, service: new NativeMedia(os, temp, share, media, (url) => opened.push(url)) };
}

describe('share sheet and photo library', () => {
  it('shares the temporary file by its native address', async () => {
    const { service, share, cache } = mediaOn('android', async () => ({}));
    await service.shareImageFile('/tmp/share.jpg', new Uint8Array([137, 80, 78, 71]));
    // The sheet is asked for after the call has returned.
    await vi.waitFor(() => expect(share.calls).toEqual([{ method: 'share', args: { files: [`file://${join(cache, 'share.jpg')}`] } }]));
  });

  it("saves on Android into the app's album, made when missing, with the name without its extension", async () => {
    const { service, media } = mediaOn('android', async () => ({ filePath: '/storage/x/Zimbalo/zimbalo_1.png' }));
    expect(await service.saveToGallery(new Uint8Array([1, 2, 3]), 'zimbalo_1.png')).toBe('/storage/x/Zimbalo/zimbalo_1.png');
    expect(media.calls.map((c) => c.method)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto']);
    // The bytes 1, 2, 3 are "AQID" in base64, and the album identifier is the albums path joined
    // with the album name.
    expect(media.calls[2].args).toEqual({
      path: 'data:image/png;base64,AQID',
      albumIdentifier: `/storage/emulated/0/Android/media/app/${galleryAlbum}`,
      fileName: 'zimbalo_1',
    });
    expect(await service.permissionStatus('storage')).toBe('granted');
  });

  it('on iOS a refused photo library gives no result, then reports the permission as denied and opens the settings', async () => {
    let allowed = false;
    const { service, opened } = mediaOn('ios', async () => {
      // The service decides by the code property; the message plays no part in it.
      if (!allowed) throw Object.assign(new Error('Unable to access'), { code: 'accessDenied' });
      return { identifier: 'ph-1' };
    });
    // Requesting asks the system nothing and only reports the remembered state, which is granted
    // until a save has been refused.
    expect(await service.requestPermission('photos')).toBe('granted');
    expect(await service.saveToGallery(new Uint8Array([1]), 'zimbalo_2.png')).toBeNull();
    expect(await service.permissionStatus('photos')).toBe('denied');
    await service.openAppSettings();
    expect(opened).toEqual(['app-settings:']);
    allowed = true;
    // A successful save clears the remembered refusal, so the status below turns back to granted.
    expect(await service.saveToGallery(new Uint8Array([1]), 'zimbalo_3.png')).toBe('ph-1');
    expect(await service.permissionStatus('photos')).toBe('granted');
  });

  it('passes other save failures on', async () => {
    // Any code other than accessDenied is rethrown, so a full disk is not mistaken for a missing
    // permission.
    const { service } = mediaOn('ios', async () => {
      throw Object.assign(new Error('disk full'), { code: 'filesystemError' });
    });
    await expect(service.saveToGallery(new Uint8Array([1]), 'z.png')).rejects.toThrow('disk full');
  });
});
