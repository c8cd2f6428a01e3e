// How this app promotes the makers' other apps: its document in the cloud's
// "config" collection, read at every start and never stored.
import type { VersionNameEntry } from '../../../utils/version_name.ts';
import { asMap, bool, integer, show, text, textList, versionList } from './shape.ts';

export class AdConfig {
  constructor(
    /** Package name of the app that shows the promotions (the query key). */
    readonly packageName: string,
    /** That app's name, for diagnostics. */
    readonly name: string,
    /** Version names of this app for which promotion is off: texts, and numbers as the document held them. */
    readonly blockVerName: readonly VersionNameEntry[],
    /** Least whole seconds between two recorded picks, when the time check is asked. */
    readonly offsetTime: number,
    /** Promotion is on for this app. */
    readonly showAd: boolean,
    /** Most picks per run when the count check is asked; -1 = no limit. */
    readonly showCount: number,
    /** Package names to promote; empty = every catalogue app shown. */
    readonly ads: readonly string[],
  ) {}

  /** Reads a configuration document; throws a ShapeError when a key is missing or of another type. */
  static fromJson(json: unknown): AdConfig {
    const map = asMap(json, 'AdConfig');
    const r = 'AdConfig';
    return new AdConfig(
      text(map, 'packageName', r),
      text(map, 'name', r),
      versionList(map, 'block_ver_name', r),
      integer(map, 'offset_time', r),
      bool(map, 'show_ad', r),
      integer(map, 'show_count', r),
      textList(map, 'ads', r),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      packageName: this.packageName,
      name: this.name,
      block_ver_name: [...this.blockVerName],
      offset_time: this.offsetTime,
      show_ad: this.showAd,
      show_count: this.showCount,
      ads: [...this.ads],
    };
  }

  toString(): string {
    return (
      `AdConfig{_packageName: ${this.packageName}, _name: ${this.name}, _blockVerName: ${show(this.blockVerName)}, ` +
      `_offsetTime: ${this.offsetTime}, _showAd: ${this.showAd}, _showCount: ${this.showCount}, _ads: ${show(this.ads)}}`
    );
  }
}
