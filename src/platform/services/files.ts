// Files of the app's temporary directory, the share sheet and the photo library.
export interface TempFiles {
  /** Path of the app's writable temporary directory (no trailing "/"). */
  tempDir(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
}

export type PermissionStatus = 'denied' | 'disabled' | 'granted' | 'restricted' | 'notDetermined';
export type PermissionGroup = 'photos' | 'storage';

export interface MediaService {
  /** Opens the share sheet for one image file; resolves once it has been asked to open. */
  shareImageFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Saves PNG bytes to the photo library; a non-null text on success. */
  saveToGallery(bytes: Uint8Array, name: string): Promise<string | null>;
  requestPermission(group: PermissionGroup): Promise<PermissionStatus>;
  permissionStatus(group: PermissionGroup): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

const TEMP_DIR = '/tmp';

function fileName(path: string): string {
  const prefix = `${TEMP_DIR}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith('.')) throw new Error(`not a temporary file: ${path}`);
  return name;
}

/** The browser's origin-private file system, folder "tmp"; memory where it is missing. */
export class WebTempFiles implements TempFiles {
  private readonly memory = new Map<string, Uint8Array>();

  private async folder(): Promise<FileSystemDirectoryHandle | null> {
    if (!navigator.storage?.getDirectory) return null;
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle('tmp', { create: true });
  }

  async tempDir(): Promise<string> {
    return TEMP_DIR;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileName(path);
    const folder = await this.folder();
    if (!folder) {
      this.memory.set(name, bytes.slice());
      return;
    }
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes.slice());
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const name = fileName(path);
    const folder = await this.folder();
    if (!folder) {
      const bytes = this.memory.get(name);
      if (!bytes) throw new Error(`no temporary file ${path}`);
      return bytes.slice();
    }
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}

function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The browser: the Web Share API where it shares files, else a download. */
export const webMedia: MediaService = {
  async shareImageFile(path, bytes) {
    const name = path.split('/').pop() || 'share.jpg';
    const file = new File([bytes.slice()], name, { type: 'image/png' });
    if (navigator.canShare?.({ files: [file] })) {
      // The sheet's outcome is not the caller's concern.
      navigator.share({ files: [file] }).catch(() => {});
      return;
    }
    download(bytes, name.replace(/\.jpg$/, '.png'));
  },
  async saveToGallery(bytes, name) {
    download(bytes, name);
    return name;
  },
  async requestPermission() {
    return 'granted';
  },
  async permissionStatus() {
    return 'granted';
  },
  async openAppSettings() {},
};
