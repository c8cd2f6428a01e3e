// Files of the temporary directory, the share sheet and the photo library on the
// phones. The app names temporary files "/tmp/<names>"; they live in the platform's
// cache directory (Android: Context.getCacheDir(), iOS: Library/Caches), reached
// through @capacitor/filesystem with paths relative to it.
import type { Directory } from '@capacitor/filesystem';
import { tempPathNames, type MediaService, type PermissionGroup, type PermissionStatus, type TempFiles } from '../services/files.ts';
import { base64ToBytes, bytesToBase64 } from './base64.ts';
import type { FilesystemApi, MediaApi, PluginSource, ShareApi } from './plugin_types.ts';

/** The file plugin's cache directory (its enum's value; the enum itself lives in the plugin package). */
export const cacheDirectory = 'CACHE' as Directory;

/** The album the drawings are saved to on Android (the photo library itself on iOS). */
export const galleryAlbum = 'Zimbalo';

/** The path inside the cache directory; throws for anything but a temporary file. */
function cachePath(path: string): string {
  return tempPathNames(path).join('/');
}

export class NativeTempFiles implements TempFiles {
  constructor(private readonly files: PluginSource<FilesystemApi>) {}

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const at = cachePath(path);
    await (await this.files).writeFile({ path: at, directory: cacheDirectory, data: bytesToBase64(bytes), recursive: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const at = cachePath(path);
    const { data } = await (await this.files).readFile({ path: at, directory: cacheDirectory });
    if (typeof data !== 'string') throw new Error(`unexpected file data for ${path}`);
    return base64ToBytes(data);
  }

  async exists(path: string): Promise<boolean> {
    const at = cachePath(path);
    try {
      return (await (await this.files).stat({ path: at, directory: cacheDirectory })).type === 'file';
    } catch {
      return false;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = cachePath(from);
    const target = cachePath(to);
    const files = await this.files;
    // Renaming over an existing file is not the same on both platforms: clear the way first.
    await this.remove(to);
    await files.rename({ from: source, to: target, directory: cacheDirectory, toDirectory: cacheDirectory });
  }

  async remove(path: string): Promise<void> {
    const at = cachePath(path);
    if (!(await this.exists(path))) return;
    await (await this.files).deleteFile({ path: at, directory: cacheDirectory });
  }

  /** The native address of a temporary file, for the share sheet. */
  async uri(path: string): Promise<string> {
    return (await (await this.files).getUri({ path: cachePath(path), directory: cacheDirectory })).uri;
  }
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The share sheet (@capacitor/share) and the photo library
 * (@capacitor-community/media). Android saves into the app's own album, which needs
 * no permission; on iOS the system asks for the photo library when the first
 * picture is saved. A refusal there is remembered, so the next save reports the
 * permission as denied and the app can point to the settings.
 */
export class NativeMedia implements MediaService {
  private photosDenied = false;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly temp: NativeTempFiles,
    private readonly share: PluginSource<ShareApi>,
    private readonly media: PluginSource<MediaApi>,
    private readonly navigate: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async shareImageFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.temp.write(path, bytes);
    const uri = await this.temp.uri(path);
    // The sheet's outcome is not the caller's concern.
    void Promise.resolve(this.share)
      .then((share) => share.share({ files: [uri] }))
      .catch(() => undefined);
  }

  async saveToGallery(bytes: Uint8Array, name: string): Promise<string | null> {
    const media = await this.media;
    const data = `data:image/png;base64,${bytesToBase64(bytes)}`;
    const fileName = name.replace(/\.png$/i, '');
    try {
      if (this.os === 'ios') {
        const saved = await media.savePhoto({ path: data, fileName });
        this.photosDenied = false;
        return saved.identifier ?? name;
      }
      const album = `${(await media.getAlbumsPath()).path}/${galleryAlbum}`;
      await media.createAlbum({ name: galleryAlbum }).catch(() => undefined); // there already
      const saved = await media.savePhoto({ path: data, albumIdentifier: album, fileName });
      return saved.filePath ?? name;
    } catch (error) {
      if (errorCode(error) !== 'accessDenied') throw error;
      this.photosDenied = true;
      return null;
    }
  }

  async requestPermission(group: PermissionGroup): Promise<PermissionStatus> {
    return this.permissionStatus(group);
  }

  async permissionStatus(group: PermissionGroup): Promise<PermissionStatus> {
    return this.os === 'ios' && group === 'photos' && this.photosDenied ? 'denied' : 'granted';
  }

  async openAppSettings(): Promise<void> {
    // iOS opens the app's page of the Settings app; Android never asks for a
    // permission here, so it has nothing to show.
    if (this.os === 'ios') this.navigate('app-settings:');
  }
}
