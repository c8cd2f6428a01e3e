// The front of the cross-promotion component: started once by the app, it loads
// this app's configuration and the local catalogue (each tried again until it
// comes, 5 seconds after the first miss, the wait doubling after each further
// miss up to 5 minutes) and then answers which promoted app may be shown now.
import { settings } from '../../config/settings.ts';
import { platform } from '../../platform/index.ts';
import type { PackageInfo } from '../../platform/services/package_info.ts';
import { reportError } from '../../toolkit/errors.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { listsVersionName } from '../../utils/version_name.ts';
import { Vennaro } from '../vennaro.ts';
import type { AdConfig } from './bean/ad_config.ts';
import type { AdDetailLocal } from './bean/ad_detail_local.ts';
import { show } from './bean/shape.ts';
import { DataManager } from './data_manager.ts';

/** The wait after a first attempt at the configuration, or at the catalogue, that brought nothing. */
export const retryDelayMs = 5000;
/** The longest wait between two attempts; the wait doubles after each miss up to this. */
export const longestRetryDelayMs = 5 * 60_000;

/** The wait after the given number of misses in a row (1 for the first). */
const retryDelay = (misses: number) => Math.min(retryDelayMs * 2 ** Math.min(misses - 1, 30), longestRetryDelayMs);

export interface ShowRandomAdOptions {
  /** Refuse while fewer than "offset_time" seconds passed since the last pick; default true. */
  readonly isCheckOffsetTime?: boolean;
  /** Refuse once "show_count" picks were made in this run; default true. */
  readonly isCheckCount?: boolean;
}

/** The second cloud app's application id on this platform. */
function cloudAppId(): string {
  const cloud = settings.adManagerCloud;
  if (!cloud) return '';
  return platform().os === 'android' ? cloud.androidAppId : cloud.iosAppId;
}

export class AdManager {
  static _instance: AdManager | null = null;

  static get instance(): AdManager {
    return AdManager._getInstance();
  }

  static _getInstance(): AdManager {
    return (AdManager._instance ??= new AdManager());
  }

  dataManager: DataManager | null = null;
  adConfig: AdConfig | null = null;
  /** The local catalogue; null until it loaded. */
  localAdList: AdDetailLocal[] | null = null;
  /** The showable list of the latest check. */
  adList: AdDetailLocal[] | null = null;
  /** When the last pick was recorded (ms since the epoch). */
  lastShowTime: number | null = null;
  shownCount = 0;
  packageInfo: PackageInfo | null = null;
  initialized = false;
  onInit: (() => void) | null = null;
  /** Uniform in [0, 1): the draw's source. */
  random: () => number = Math.random;
  #configMisses = 0;
  #catalogueMisses = 0;

  private constructor() {}

  /** Starts the component once; completes after the first configuration attempt. */
  async init(onInit: (() => void) | null = null): Promise<void> {
    if (this.initialized) {
      debugPrint('ad_manager 不用重复初始化');
      return;
    }
    this.initialized = true;
    this.onInit = onInit;
    debugPrint('ad_manager  初始化');
    this.dataManager = new DataManager();
    this.packageInfo = await platform().packageInfo.get();
    await this.dataManager.init(cloudAppId());
    await this._getConfig();
  }

  async _getConfig(): Promise<void> {
    const dataManager = this.dataManager!;
    this.adConfig = await dataManager.getConfig(this.packageInfo!.packageName);
    if (!this.adConfig) {
      debugPrint('没有获取到adConfig');
      setTimeout(() => void this._getConfig().catch(reportError), retryDelay(++this.#configMisses));
      return;
    }
    void this._getLocalAdList().catch(reportError);
  }

  async _getLocalAdList(): Promise<void> {
    this.localAdList = await this.dataManager!.getAdDetailLocalList();
    if (!this.localAdList) {
      debugPrint('获取localAdList失败');
      setTimeout(() => void this._getLocalAdList().catch(reportError), retryDelay(++this.#catalogueMisses));
      return;
    }
    this.onInit?.();
    debugPrint('初始化成功');
  }

  /**
   * A promoted app that may be shown now, drawn by weight among the catalogue
   * apps that are neither this app nor installed, and recorded as shown; null when
   * there is nothing to promote now.
   */
  async showRandomAd({ isCheckOffsetTime = true, isCheckCount = true }: ShowRandomAdOptions = {}): Promise<AdDetailLocal | null> {
    if (!(await this._isShowAd(isCheckOffsetTime, isCheckCount))) {
      debugPrint('不满足显示广告的条件');
      return null;
    }
    const ad = this._getRandomAd();
    if (ad) {
      this.lastShowTime = Date.now();
      this.shownCount += 1;
    }
    return ad;
  }

  /** Hands the app to the native side; does not wait for it. */
  clickAd(ad: AdDetailLocal): void {
    void Vennaro.launch(ad.iOSAppId, ad.packageName).catch(reportError);
  }

  /** The loaded catalogue's entry equal to the given app; null for any other. */
  catalogueEntry(ad: AdDetailLocal): AdDetailLocal | null {
    return this.localAdList?.find((entry) => entry.equals(ad)) ?? null;
  }

  async _isShowAd(isCheckOffsetTime: boolean, isCheckCount: boolean): Promise<boolean> {
    const config = this.adConfig;
    const local = this.localAdList;
    if (!local || !config) {
      debugPrint('_localAdList == null');
      return false;
    }
    const version = this.packageInfo?.version;
    if (!config.showAd || (version !== undefined && listsVersionName(config.blockVerName, version))) {
      debugPrint('firebase上关闭了该版本的广告');
      return false;
    }
    if (isCheckCount && config.showCount !== -1 && this.shownCount >= config.showCount) {
      debugPrint(`显示次数不满足 ${this.shownCount}/${config.showCount}`);
      return false;
    }
    if (isCheckOffsetTime && this.lastShowTime !== null) {
      const seconds = Math.trunc((Date.now() - this.lastShowTime) / 1000);
      if (seconds < config.offsetTime) {
        debugPrint(`间隔时间不满足 ${seconds}/${config.offsetTime}`);
        return false;
      }
    }
    this.adList = await this._filterData(local);
    if (this.adList.length === 0) {
      debugPrint('本地都安装了');
      return false;
    }
    return true;
  }

  /** The catalogue without this app and without the apps the device reports as installed. */
  async _filterData(local: readonly AdDetailLocal[]): Promise<AdDetailLocal[]> {
    debugPrint(`过滤前：${show(local)}`);
    const own = this.packageInfo?.packageName;
    const kept: AdDetailLocal[] = [];
    for (const ad of local) {
      if (ad.packageName === own || (await Vennaro.isAppEnable(ad.packageName))) {
        debugPrint(`过滤掉：${ad.packageName}`);
      } else {
        debugPrint(`添加 ${ad.packageName}`);
        kept.push(ad);
      }
    }
    debugPrint(`过滤后：${show(kept)}`);
    return kept;
  }

  _getRandomAd(): AdDetailLocal | null {
    const list = this.adList;
    if (!list || list.length === 0) {
      debugPrint('随机获取ad失败 _adList==null');
      return null;
    }
    const total = list.reduce((sum, ad) => sum + ad.weight, 0);
    if (total <= 0) return null;
    const r = Math.floor(this.random() * total);
    let sum = 0;
    for (const ad of list) {
      sum += ad.weight;
      if (sum >= r + 1) return ad;
    }
    return null;
  }
}
