// In-memory temporary files and a recording media service: tests and tools.
import type { MediaService, PermissionStatus, TempFiles } from './files.ts';

/**
 * Keeps files in a map under their full path, with no check of the path and no notion of folders.
 * The map is public, so files can be put in or looked at directly.
 */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  async tempDir() {
    return '/tmp';
  }
  async write(path: string, bytes: Uint8Array) {
    // Copied here and again in read, so changing an array outside does not alter the stored file.
    this.files.set(path, bytes.slice());
  }
  async read(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no temporary file ${path}`);
    return bytes.slice();
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async move(from: string, to: string) {
    // A missing source makes read throw before the target is touched.
    this.files.set(to, await this.read(from));
    this.files.delete(from);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
}

export interface RecordingMedia extends MediaService {
  shared: string[];
  saved: string[];
  status: PermissionStatus;
  requests: string[];
}

/**
 * The methods go through `media` and read its status at call time, so a change to `status` shows
 * in the next answer. Permission requests are recorded; status queries are not.
 */
export function recordingMedia(status: PermissionStatus = 'granted'): RecordingMedia {
  const media: RecordingMedia = {
    shared: [],
    saved: [],
    requests: [],
    status,
    async shareImageFile(path) {
      media.shared.push(path);
    },
    async saveToGallery(_bytes, name) {
      media.saved.push(name);
      return name;
    },
    async requestPermission(group) {
      media.requests.push(group);
      return media.status;
    },
    async permissionStatus() {
      return media.status;
    },
    async openAppSettings() {},
  };
  return media;
}
