// Builds the local catalogue: this app's configuration, the remote catalogue or
// its copy in preferences, filtered by the configuration, each icon a file in the
// temporary directory's "ad_manager" folder.
import { platform } from '../../platform/index.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import type { AdConfig } from './bean/ad_config.ts';
import { AdDetail, iconFileName } from './bean/ad_detail.ts';
import { AdDetailLocal } from './bean/ad_detail_local.ts';
import { show } from './bean/shape.ts';
import { HttpClient, RejectedCatalogue } from './http_client.ts';
import { SpUtil } from './sp/shared_preferences.ts';
import { SharedPreferencesKeys } from './sp/shared_preferences_keys.ts';

/** The icon folder's name inside the temporary directory. */
export const iconFolderName = 'ad_manager';
/** The most catalogue entries kept; with the bounds of each entry's texts, a small part of the preferences store. */
export const maxCatalogueEntries = 100;

/** The catalogue as it is kept: past the bound, only apps that may be promoted, the first ones in catalogue order. */
function bounded(list: readonly AdDetail[]): AdDetail[] {
  if (list.length <= maxCatalogueEntries) return [...list];
  const kept = list.filter((ad) => ad.show).slice(0, maxCatalogueEntries);
  debugPrint(`the catalogue holds ${list.length} apps; kept the first ${kept.length} that may be promoted`);
  return kept;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The root collection of the catalogue on this platform. */
export function rootCollection(): string {
  return platform().os === 'android' ? 'InternalAd' : 'InternalAd_ios';
}

export class DataManager {
  /** This app's configuration; null until `getConfig` found one. */
  adConfig: AdConfig | null = null;
  sp: SpUtil | null = null;
  client: HttpClient | null = null;

  async init(appId: string): Promise<void> {
    this.client = new HttpClient(rootCollection());
    await this.client.init(appId);
  }

  async getConfig(packageName: string): Promise<AdConfig | null> {
    const config = (await this.client?.getAdConfig(packageName)) ?? null;
    this.adConfig = config;
    debugPrint(config ? `adConfig: ${config}` : '没有获取到AdConfig');
    return config;
  }

  /** The local catalogue (maybe empty); null when it could not be built, to be tried again later. */
  async getAdDetailLocalList(): Promise<AdDetailLocal[] | null> {
    const config = this.adConfig;
    if (!config) return null;
    this.sp = await SpUtil.instance;
    const adList = await this._getAdList(config);
    if (!adList) {
      debugPrint('没有获取到adList');
      return null;
    }
    debugPrint(`当前app需要推adList: ${show(adList)}`);
    const local = await this._cacheAdImage(adList);
    debugPrint(`本地已缓存的：${show(local)}`);
    return local;
  }

  /** The catalogue kept for this app: the apps listed in "ads" (or all) whose "show" is true, in catalogue order. */
  async _getAdList(config: AdConfig): Promise<AdDetail[] | null> {
    const all = await this._getAllAd();
    if (!all) {
      debugPrint('没有获取到allAdList');
      return null;
    }
    if (config.ads.length > 0) return all.filter((ad) => ad.show && config.ads.includes(ad.packageName));
    debugPrint('ads为空 推所有 过滤掉show==false的');
    return all.filter((ad) => ad.show);
  }

  /** The remote catalogue when the stored copy is older, else the stored copy; null without a remote version. */
  async _getAllAd(): Promise<AdDetail[] | null> {
    const remote = (await this.client?.getAdVerCode()) ?? null;
    if (remote === null) {
      debugPrint('没有获取到verCode');
      return null;
    }
    const stored = this.sp?.getInt(SharedPreferencesKeys.verCode) ?? -1;
    if (stored < remote) {
      debugPrint('本地需要更新');
      return this._updateLocalAd(remote);
    }
    debugPrint('本地不需要更新 读取缓存');
    const copy = this._readAd();
    if (copy) return copy;
    // A copy that cannot be read is replaced by the remote catalogue.
    return this._updateLocalAd(remote);
  }

  /**
   * Downloads the catalogue and stores it (within its bounds), then its version;
   * null when the store refuses either. A catalogue without one document of the
   * right shape is not stored: the last good copy stays and serves this run, if
   * there is one.
   */
  async _updateLocalAd(verCode: number): Promise<AdDetail[] | null> {
    const list = (await this.client?.getAllAd()) ?? null;
    if (list instanceof RejectedCatalogue) {
      const lastGood = this.sp?.getInt(SharedPreferencesKeys.verCode) !== null ? this._readAd() : null;
      debugPrint(lastGood ? 'keeping the stored catalogue' : 'no stored catalogue to keep');
      return lastGood;
    }
    if (!list) {
      debugPrint('没有获取到adList');
      return null;
    }
    const kept = bounded(list);
    try {
      await this._writeAd(kept);
      await this.sp?.putInt(SharedPreferencesKeys.verCode, verCode);
    } catch (error) {
      // A store that cannot hold it (full, or refusing) is a miss like a failed
      // download: the version stays unwritten and the next attempt downloads again.
      debugPrint(`the catalogue could not be stored: ${describe(error)}`);
      return null;
    }
    return kept;
  }

  /** The stored copy; absent reads as empty; null when an entry of it cannot be read. */
  _readAd(): AdDetail[] | null {
    const texts = this.sp?.getStringList(SharedPreferencesKeys.adData) ?? [];
    try {
      return texts.map((text) => AdDetail.fromJson(JSON.parse(text)));
    } catch (error) {
      debugPrint(`the stored catalogue cannot be read: ${describe(error)}`);
      return null;
    }
  }

  async _writeAd(list: readonly AdDetail[]): Promise<void> {
    await this.sp?.putStringList(
      SharedPreferencesKeys.adData,
      list.map((ad) => JSON.stringify(ad.toJson())),
    );
  }

  /** Each kept app whose icon is a file, or could be downloaded, one after the other. */
  async _cacheAdImage(list: readonly AdDetail[]): Promise<AdDetailLocal[]> {
    const files = platform().files;
    const folder = `${await files.tempDir()}/${iconFolderName}`;
    const local: AdDetailLocal[] = [];
    for (const ad of list) {
      const file = `${folder}/${iconFileName(ad.icon)}`;
      if (await files.exists(file)) {
        debugPrint(`image本地已存在：${ad.packageName}`);
      } else {
        debugPrint(`image本地不存在 下载：${ad.packageName}`);
        const bytes = (await this.client?.downloadImage(ad.icon, file)) ?? null;
        if (bytes === null) continue;
        debugPrint(`下载成功：${ad.packageName}`);
      }
      local.push(new AdDetailLocal(ad.iOSAppId, ad.packageName, ad.name, ad.desc, file, ad.weight));
    }
    return local;
  }
}
