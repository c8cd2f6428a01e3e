// The ad configuration held in the cloud (collection "ad", document "admob" on
// Android and "admob_ios" on iOS): which ads may show, the pacing delays, and the
// app versions that show none.
import type { VersionNameEntry } from '../../utils/version_name.ts';

/** A document that is not a map at all, so no field of it can be read. */
export class AdMobConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdMobConfigError';
  }
}

type Json = Readonly<Record<string, unknown>>;

const present = (map: Json, key: string) => map[key] !== undefined && map[key] !== null;
const shown = (value: unknown) => JSON.stringify(value) ?? String(value);

/** A delay in seconds: any finite number from 0 on, fractions included. */
const isSeconds = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A version name as the list may hold it: a text or a number (a boolean counts as its text). */
function versionEntry(entry: unknown): VersionNameEntry | null {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return entry;
  if (typeof entry === 'boolean') return String(entry);
  return null;
}

/** A configuration and the fields of its document that could not be read as they stood. */
export interface AdMobReading {
  readonly config: AdMob;
  /** One line per field (or list entry) that took another value than the document's. */
  readonly slips: readonly string[];
}

export class AdMob {
  constructor(
    /** Banners may be shown. */
    readonly show_banner: boolean,
    /** Interstitials, and the promotion page in their place, may be shown. */
    readonly show_insert_ad: boolean,
    /** Rewarded ads, and their substitutes, may be shown. */
    readonly show_rewarded_ad: boolean,
    /** Delay of the interstitial gate, in seconds (fractions allowed). */
    readonly insert_ad_offset_time: number,
    /** Delay of the rewarded gate, in seconds (fractions allowed). */
    readonly rewarded_ad_offset_time: number,
    /** App version names that show no ads: texts, and numbers as the document held them. */
    readonly block_ad_version_name: readonly VersionNameEntry[],
    readonly type: number | null,
  ) {}

  /**
   * Reads a configuration document field by field. An absent "show_rewarded_ad"
   * gives true, an absent "insert_ad_offset_time" the value of "ad_offset_time",
   * an absent "rewarded_ad_offset_time" 0 and an absent "type" none. A field that
   * is missing where no such default exists, or holds a value of another kind,
   * keeps the value of `inForce` (the built-in configuration's when none is in
   * force) and adds a slip; a version-list entry that is no version name is
   * dropped alone, with a slip. Keys nothing reads are ignored. Throws
   * `AdMobConfigError` only for a document that is not a map.
   */
  static read(json: unknown, inForce: AdMob | null): AdMobReading {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AdMobConfigError('the document is not a map');
    const map = json as Json;
    const base = inForce ?? AdMob.builtIn();
    const slips: string[] = [];
    const slip = (key: string, problem: string, kept: unknown) => slips.push(`"${key}" ${problem}; kept ${shown(kept)}`);

    const flag = (key: 'show_banner' | 'show_insert_ad' | 'show_rewarded_ad', absent?: boolean): boolean => {
      const value = map[key];
      if (typeof value === 'boolean') return value;
      if (!present(map, key) && absent !== undefined) return absent;
      slip(key, present(map, key) ? `is not a boolean: ${shown(value)}` : 'is missing', base[key]);
      return base[key];
    };

    const insertDelay = (): number => {
      const [insert, older] = [map.insert_ad_offset_time, map.ad_offset_time];
      if (isSeconds(insert)) return insert;
      if (isSeconds(older)) {
        if (present(map, 'insert_ad_offset_time')) slips.push(`"insert_ad_offset_time" is no number of seconds: ${shown(insert)}; took "ad_offset_time" ${older}`);
        return older;
      }
      const bad = ['insert_ad_offset_time', 'ad_offset_time'].filter((key) => present(map, key));
      const problem = bad.length === 0 ? 'and "ad_offset_time" are both missing' : `is no number of seconds: ${bad.map((key) => shown(map[key])).join(', ')}`;
      slip('insert_ad_offset_time', problem, base.insert_ad_offset_time);
      return base.insert_ad_offset_time;
    };

    const rewardedDelay = (): number => {
      const key = 'rewarded_ad_offset_time';
      if (!present(map, key)) return 0;
      if (isSeconds(map[key])) return map[key];
      slip(key, `is no number of seconds: ${shown(map[key])}`, base.rewarded_ad_offset_time);
      return base.rewarded_ad_offset_time;
    };

    const versionNames = (): VersionNameEntry[] => {
      const key = 'block_ad_version_name';
      const value = map[key];
      if (!Array.isArray(value)) {
        slip(key, present(map, key) ? `is not a list: ${shown(value)}` : 'is missing', base.block_ad_version_name);
        return [...base.block_ad_version_name];
      }
      const names: VersionNameEntry[] = [];
      for (const [i, entry] of value.entries()) {
        const name = versionEntry(entry);
        if (name === null) slips.push(`"${key}"[${i}] is no version name: ${shown(entry)}; dropped`);
        else names.push(name);
      }
      return names;
    };

    // Nothing reads "type": a value of another kind is only left out.
    const type = typeof map.type === 'number' && Number.isSafeInteger(map.type) ? map.type : null;

    const config = new AdMob(
      flag('show_banner'),
      flag('show_insert_ad'),
      flag('show_rewarded_ad', true),
      insertDelay(),
      rewardedDelay(),
      versionNames(),
      type,
    );
    return { config, slips };
  }

  /** `read` without its slips, for a document read with no configuration in force. */
  static fromJson(json: unknown): AdMob {
    return AdMob.read(json, null).config;
  }

  /** The configuration in force when the first read fails. */
  static builtIn(): AdMob {
    return new AdMob(true, true, true, 40, 0, ['1.000'], 1);
  }

  /** The seven keys in order, the interstitial delay always under "insert_ad_offset_time". */
  toJson(): Record<string, unknown> {
    return {
      show_banner: this.show_banner,
      show_insert_ad: this.show_insert_ad,
      show_rewarded_ad: this.show_rewarded_ad,
      insert_ad_offset_time: this.insert_ad_offset_time,
      rewarded_ad_offset_time: this.rewarded_ad_offset_time,
      block_ad_version_name: [...this.block_ad_version_name],
      type: this.type,
    };
  }
}
