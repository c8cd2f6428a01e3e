import { describe, expect, it } from 'vitest';
import { AdMob, AdMobConfigError } from './ad_mob.ts';

const full = {
  show_banner: true,
  show_insert_ad: false,
  show_rewarded_ad: false,
  insert_ad_offset_time: 30,
  rewarded_ad_offset_time: 5,
  block_ad_version_name: ['1.2.0'],
  type: 2,
};

describe('reading the ad configuration document', () => {
  it('reads every key and writes the seven back in order', () => {
    const config = AdMob.fromJson(full);
    expect(config.toJson()).toEqual(full);
    expect(Object.keys(config.toJson())).toEqual(Object.keys(full));
  });

  it.each([
    ['"show_rewarded_ad" absent allows rewarded ads', { show_rewarded_ad: undefined }, { show_rewarded_ad: true }],
    ['"show_rewarded_ad" null allows them too', { show_rewarded_ad: null }, { show_rewarded_ad: true }],
    ['"insert_ad_offset_time" absent takes "ad_offset_time"', { insert_ad_offset_time: undefined, ad_offset_time: 12 }, { insert_ad_offset_time: 12 }],
    ['"insert_ad_offset_time" wins over "ad_offset_time"', { ad_offset_time: 12 }, { insert_ad_offset_time: 30 }],
    ['"rewarded_ad_offset_time" absent gives 0', { rewarded_ad_offset_time: undefined }, { rewarded_ad_offset_time: 0 }],
    ['"type" absent gives none', { type: undefined }, { type: null }],
    ['version names in their text form', { block_ad_version_name: [1.5, '1.0', 2] }, { block_ad_version_name: ['1.5', '1.0', '2'] }],
  ])('%s', (_name, change, expected) => {
    const doc: Record<string, unknown> = { ...full, ...change };
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    expect(AdMob.fromJson(doc).toJson()).toMatchObject(expected);
  });

  it.each([
    ['no "show_banner"', { show_banner: undefined }],
    ['no "show_insert_ad"', { show_insert_ad: null }],
    ['no "block_ad_version_name"', { block_ad_version_name: undefined }],
    ['neither interstitial delay', { insert_ad_offset_time: undefined }],
    ['a text for a flag', { show_banner: 'true' }],
    ['a fraction of a second', { insert_ad_offset_time: 2.5 }],
    ['a negative delay', { rewarded_ad_offset_time: -1 }],
    ['a delay as text', { insert_ad_offset_time: '40' }],
    ['a version list that is a text', { block_ad_version_name: '1.0.0' }],
    ['a version entry that is a map', { block_ad_version_name: [{ v: 1 }] }],
    ['a "type" that is a text', { type: 'x' }],
  ])('refuses a document with %s', (_name, change) => {
    const doc: Record<string, unknown> = { ...full, ...change };
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    expect(() => AdMob.fromJson(doc)).toThrow(AdMobConfigError);
  });

  it('refuses what is not a map', () => {
    for (const doc of [null, [], 'admob', 3]) expect(() => AdMob.fromJson(doc)).toThrow(AdMobConfigError);
  });

  it('the built-in configuration', () => {
    expect(AdMob.builtIn().toJson()).toEqual({
      show_banner: true,
      show_insert_ad: true,
      show_rewarded_ad: true,
      insert_ad_offset_time: 40,
      rewarded_ad_offset_time: 0,
      block_ad_version_name: ['1.000'],
      type: 1,
    });
  });
});
