// The cross-promotion component's own preference keys.
export class SharedPreferencesKeys {
  /** The cached catalogue: one compact JSON text of an `AdDetail` per catalogue document. */
  static readonly adData = 'com.ad.amager.ad_data';
  /** The "ver_code" of the cached catalogue. */
  static readonly verCode = 'com.ad.manager.ver_code';
}
