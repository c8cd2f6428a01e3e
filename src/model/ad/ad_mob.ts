// The ad configuration held in the cloud (collection "ad", document "admob" on
// Android and "admob_ios" on iOS): which ads may show, the pacing delays, and the
// app versions that show none.

/** A document that is not a usable ad configuration. */
export class AdMobConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdMobConfigError';
  }
}

type Json = Readonly<Record<string, unknown>>;

const present = (map: Json, key: string) => map[key] !== undefined && map[key] !== null;

function bool(map: Json, key: string, fallback?: boolean): boolean {
  if (!present(map, key)) {
    if (fallback === undefined) throw new AdMobConfigError(`"${key}" is missing`);
    return fallback;
  }
  const value = map[key];
  if (typeof value !== 'boolean') throw new AdMobConfigError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

function seconds(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new AdMobConfigError(`"${key}" is not a whole number of seconds: ${JSON.stringify(value)}`);
  }
  return value;
}

function versionNames(map: Json, key: string): string[] {
  if (!present(map, key)) throw new AdMobConfigError(`"${key}" is missing`);
  const value = map[key];
  if (!Array.isArray(value)) throw new AdMobConfigError(`"${key}" is not a list: ${JSON.stringify(value)}`);
  return value.map((entry: unknown) => {
    if (typeof entry === 'string' || typeof entry === 'boolean' || (typeof entry === 'number' && Number.isFinite(entry))) return String(entry);
    throw new AdMobConfigError(`"${key}" holds an entry that is no version name: ${JSON.stringify(entry)}`);
  });
}

export class AdMob {
  constructor(
    /** Banners may be shown. */
    readonly show_banner: boolean,
    /** Interstitials, and the promotion page in their place, may be shown. */
    readonly show_insert_ad: boolean,
    /** Rewarded ads, and their substitutes, may be shown. */
    readonly show_rewarded_ad: boolean,
    /** Delay of the interstitial gate, in seconds. */
    readonly insert_ad_offset_time: number,
    /** Delay of the rewarded gate, in seconds. */
    readonly rewarded_ad_offset_time: number,
    /** App version names that show no ads. */
    readonly block_ad_version_name: readonly string[],
    readonly type: number | null,
  ) {}

  /**
   * Reads a configuration document. "show_rewarded_ad" defaults to true,
   * "insert_ad_offset_time" to "ad_offset_time", "rewarded_ad_offset_time" to 0;
   * throws `AdMobConfigError` when a required key is missing or a value has
   * another type.
   */
  static fromJson(json: unknown): AdMob {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new AdMobConfigError('the document is not a map');
    const map = json as Json;
    const insertKey = present(map, 'insert_ad_offset_time') ? 'insert_ad_offset_time' : 'ad_offset_time';
    if (!present(map, insertKey)) throw new AdMobConfigError('"insert_ad_offset_time" and "ad_offset_time" are both missing');
    let type: number | null = null;
    if (present(map, 'type')) {
      if (typeof map.type !== 'number' || !Number.isSafeInteger(map.type)) throw new AdMobConfigError(`"type" is not an integer: ${JSON.stringify(map.type)}`);
      type = map.type;
    }
    return new AdMob(
      bool(map, 'show_banner'),
      bool(map, 'show_insert_ad'),
      bool(map, 'show_rewarded_ad', true),
      seconds(map, insertKey),
      present(map, 'rewarded_ad_offset_time') ? seconds(map, 'rewarded_ad_offset_time') : 0,
      versionNames(map, 'block_ad_version_name'),
      type,
    );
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
