// The component's cloud access: Cloud Firestore documents and Cloud Storage files
// of the second cloud app "AdManager". Every document is outside input: one of
// the wrong shape is rejected with a diagnostic line.
import { settings, type CloudOptions } from '../../config/settings.ts';
import { platform } from '../../platform/index.ts';
import type { CloudApp } from '../../platform/services/cloud_store.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { AdConfig } from './bean/ad_config.ts';
import { AdDetail } from './bean/ad_detail.ts';

/** The second cloud app's name. */
export const adManagerAppName = 'AdManager';
/** The largest icon the component downloads. */
export const maxIconBytes = 2 * 1024 * 1024;

/**
 * Whether the bytes begin as an image file the pages can show: PNG, JPEG, GIF or
 * WebP. An error page served under the icon's path does not.
 */
export function isImageBytes(bytes: Uint8Array): boolean {
  const starts = (offset: number, ...signature: number[]) =>
    bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  return (
    starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0, 0xff, 0xd8, 0xff) ||
    starts(0, ...ascii('GIF87a')) ||
    starts(0, ...ascii('GIF89a')) ||
    (starts(0, ...ascii('RIFF')) && starts(8, ...ascii('WEBP')))
  );
}

/** A catalogue that arrived but holds no document of the right shape. */
export class RejectedCatalogue {
  constructor(readonly reason: string) {}
}

/** The options of the second cloud app for the given application id; none without settings. */
export function adManagerOptions(appId: string): CloudOptions | null {
  const cloud = settings.adManagerCloud;
  if (!cloud) return null;
  return {
    apiKey: cloud.apiKey,
    appId,
    messagingSenderId: 'messagingSenderId',
    projectId: cloud.projectId,
    databaseURL: cloud.databaseURL,
    storageBucket: cloud.storageBucket,
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class HttpClient {
  /** The second cloud app; none until `init` completed. */
  firebaseApp: CloudApp | null = null;

  constructor(readonly collection: string) {}

  async init(appId: string): Promise<void> {
    this.firebaseApp = await platform().cloud.initializeApp(adManagerAppName, adManagerOptions(appId));
  }

  /** This app's configuration document; null when there is none, it cannot be read or has the wrong shape. */
  async getAdConfig(packageName: string): Promise<AdConfig | null> {
    const app = this.firebaseApp;
    if (!app) {
      debugPrint('firebaseApp == null');
      return null;
    }
    let documents: Record<string, unknown>[] | null = null;
    try {
      documents = await app.documents.queryEqual([this.collection, 'app', 'config'], 'packageName', packageName);
    } catch (error) {
      debugPrint(`获取app config失败 ${describe(error)}`);
    }
    if (!documents || documents.length === 0) {
      debugPrint(`获取app config失败 ${packageName}`);
      return null;
    }
    try {
      return AdConfig.fromJson(documents[0]);
    } catch (error) {
      debugPrint(`rejected the configuration document of ${packageName}: ${describe(error)}`);
      return null;
    }
  }

  /** The catalogue's version; null when it cannot be read or is no integer. */
  async getAdVerCode(): Promise<number | null> {
    const app = this.firebaseApp;
    if (!app) {
      debugPrint('firebaseApp == null');
      return null;
    }
    let data: Record<string, unknown> | null = null;
    try {
      data = await app.documents.getDocument([this.collection, 'ad']);
    } catch (error) {
      debugPrint(`获取AdConfig VerCode失败  ${describe(error)}`);
    }
    if (!data) {
      debugPrint('获取AdConfig VerCode失败');
      return null;
    }
    const verCode = data.ver_code;
    if (typeof verCode !== 'number' || !Number.isSafeInteger(verCode)) {
      debugPrint(`rejected "ver_code": ${JSON.stringify(verCode) ?? 'absent'}`);
      return null;
    }
    return verCode;
  }

  /**
   * Every catalogue document of the right shape, in the store's order; a document
   * of the wrong shape is dropped with a diagnostic line. Null when none can be
   * read, a `RejectedCatalogue` when every one of them has the wrong shape.
   */
  async getAllAd(): Promise<AdDetail[] | RejectedCatalogue | null> {
    const app = this.firebaseApp;
    if (!app) {
      debugPrint('firebaseApp == null');
      return null;
    }
    let documents: Record<string, unknown>[] | null = null;
    try {
      documents = await app.documents.getCollection([this.collection, 'ad', 'detail']);
    } catch (error) {
      debugPrint(`获取AllAd失败 ${describe(error)}`);
    }
    if (!documents || documents.length === 0) {
      debugPrint('获取AllAd失败');
      return null;
    }
    const list: AdDetail[] = [];
    for (const [i, data] of documents.entries()) {
      try {
        list.push(AdDetail.fromJson(data));
      } catch (error) {
        debugPrint(`dropped catalogue document ${i}: ${describe(error)}`);
      }
    }
    if (list.length > 0) return list;
    debugPrint('rejected the catalogue: no document has the shape of a promoted app');
    return new RejectedCatalogue(`all ${documents.length} documents have the wrong shape`);
  }

  /**
   * Downloads one icon into `${file}_temp`, then moves it to the file; gives the
   * byte count, or null when the transfer failed or brought no image (the
   * temporary file is removed).
   */
  async downloadImage(url: string, file: string): Promise<number | null> {
    const app = this.firebaseApp;
    if (!app) {
      debugPrint('firebaseApp == null');
      return null;
    }
    const files = platform().files;
    const temp = `${file}_temp`;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await app.files.download(url, maxIconBytes);
    } catch (error) {
      debugPrint(`下载image失败 url:${url}  msg:${describe(error)}`);
    }
    if (bytes && bytes.length > 0 && !isImageBytes(bytes)) {
      debugPrint(`下载image失败 url:${url}  msg:not an image (${bytes.length} bytes)`);
      bytes = null;
    }
    if (bytes && bytes.length > 0) {
      await files.write(temp, bytes);
      await files.move(temp, file);
      return bytes.length;
    }
    debugPrint('下载失败');
    await files.remove(temp);
    return null;
  }
}
