// Files of the app's temporary directory, the share sheet and the photo library.
export interface TempFiles {
  /** Path of the app's writable temporary directory (no trailing "/"). */
  tempDir(): Promise<string>;
  /** Writes the file, creating its folders inside the temporary directory. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Moves a file over the target, replacing it. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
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

/** One folder or file name below the temporary directory ("%" for escaped names). */
const safeName = /^[A-Za-z0-9_%-][A-Za-z0-9_.%-]*$/;

/** The names of a path inside the temporary directory, folders first; throws for any other path. */
export function tempPathNames(path: string): string[] {
  const prefix = `${TEMP_DIR}/`;
  const names = path.startsWith(prefix) ? path.slice(prefix.length).split('/') : [];
  if (names.length === 0 || names.length > 4 || !names.every((name) => safeName.test(name) && name.length <= 255)) {
    throw new Error(`not a temporary file: ${path}`);
  }
  return names;
}

/** The browser's origin-private file system, folder "tmp"; memory where it is missing. */
export class WebTempFiles implements TempFiles {
  private readonly memory = new Map<string, Uint8Array>();

  private async root(): Promise<FileSystemDirectoryHandle | null> {
    if (!navigator.storage?.getDirectory) return null;
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle('tmp', { create: true });
  }

  /** The folder holding the file and the file's name; none without a file system or a missing folder. */
  private async place(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string } | null> {
    const names = tempPathNames(path);
    let folder = await this.root();
    if (!folder) return null;
    try {
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    return { folder, name: names[names.length - 1] };
  }

  async tempDir(): Promise<string> {
    return TEMP_DIR;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.place(path, true);
    if (!place) {
      this.memory.set(tempPathNames(path).join('/'), bytes.slice());
      return;
    }
    const handle = await place.folder.getFileHandle(place.name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes.slice());
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const key = tempPathNames(path).join('/');
    if (!(await this.root())) {
      const bytes = this.memory.get(key);
      if (!bytes) throw new Error(`no temporary file ${path}`);
      return bytes.slice();
    }
    const place = await this.place(path, false);
    if (!place) throw new Error(`no temporary file ${path}`);
    const file = await (await place.folder.getFileHandle(place.name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    const key = tempPathNames(path).join('/');
    if (!(await this.root())) return this.memory.has(key);
    const place = await this.place(path, false);
    if (!place) return false;
    try {
      await place.folder.getFileHandle(place.name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    await this.write(to, await this.read(from));
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const key = tempPathNames(path).join('/');
    if (!(await this.root())) {
      this.memory.delete(key);
      return;
    }
    const place = await this.place(path, false);
    if (!place) return;
    try {
      await place.folder.removeEntry(place.name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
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
