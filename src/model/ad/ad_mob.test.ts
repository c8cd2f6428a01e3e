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

/** The document with the change; a key changed to undefined is left out. */
function documentWith(change: Record<string, unknown>): Record<string, unknown> {
  const doc: Record<string, unknown> = { ...full, ...change };
  for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
  return doc;
}

/** A configuration in force that differs from the document and from the built-in one in every field. */
const inForce = new AdMob(false, true, true, 90, 45, ['0.1.0'], 7);

describe('reading the ad configuration document', () => {
  it('reads every key and writes the seven back in order', () => {
    const { config, slips } = AdMob.read(full, null);
    expect(config.toJson()).toEqual(full);
    expect(Object.keys(config.toJson())).toEqual(Object.keys(full));
    expect(slips).toEqual([]);
  });

  it.each([
    ['"show_rewarded_ad" absent allows rewarded ads', { show_rewarded_ad: undefined }, { show_rewarded_ad: true }],
    ['"show_rewarded_ad" null allows them too', { show_rewarded_ad: null }, { show_rewarded_ad: true }],
    ['"insert_ad_offset_time" absent takes "ad_offset_time"', { insert_ad_offset_time: undefined, ad_offset_time: 12 }, { insert_ad_offset_time: 12 }],
    ['"insert_ad_offset_time" wins over "ad_offset_time"', { ad_offset_time: 12 }, { insert_ad_offset_time: 30 }],
    ['"rewarded_ad_offset_time" absent gives 0', { rewarded_ad_offset_time: undefined }, { rewarded_ad_offset_time: 0 }],
    ['"type" absent gives none', { type: undefined }, { type: null }],
    ['fractions of a second', { insert_ad_offset_time: 30.5, rewarded_ad_offset_time: 0.25 }, { insert_ad_offset_time: 30.5, rewarded_ad_offset_time: 0.25 }],
    ['version names as the document holds them', { block_ad_version_name: [1.5, '1.0', 2] }, { block_ad_version_name: [1.5, '1.0', 2] }],
    ['a key nothing reads', { colour: 'red' }, {}],
    ['a "type" as text, which nothing reads', { type: '1' }, { type: null }],
  ])('%s', (_name, change, expected) => {
    const { config, slips } = AdMob.read(documentWith(change), null);
    expect(config.toJson()).toMatchObject(expected);
    expect(slips).toEqual([]);
  });

  // Each slip changes its own field only: the value in force takes its place
  // (the built-in one when none is), every other field is read from the document.
  it.each([
    ['no "show_banner"', { show_banner: undefined }, { show_banner: false }],
    ['no "show_insert_ad"', { show_insert_ad: null }, { show_insert_ad: true }],
    ['a text for a flag', { show_banner: 'true' }, { show_banner: false }],
    ['a text for the rewarded flag', { show_rewarded_ad: 'false' }, { show_rewarded_ad: true }],
    ['neither interstitial delay', { insert_ad_offset_time: undefined }, { insert_ad_offset_time: 90 }],
    ['an interstitial delay as text', { insert_ad_offset_time: '40' }, { insert_ad_offset_time: 90 }],
    ['a bad interstitial delay beside a good "ad_offset_time"', { insert_ad_offset_time: '40', ad_offset_time: 12 }, { insert_ad_offset_time: 12 }],
    ['a rewarded delay as text', { rewarded_ad_offset_time: '30' }, { rewarded_ad_offset_time: 45 }],
    ['a negative delay', { rewarded_ad_offset_time: -1 }, { rewarded_ad_offset_time: 45 }],
    ['no "block_ad_version_name"', { block_ad_version_name: undefined }, { block_ad_version_name: ['0.1.0'] }],
    ['a version list that is a text', { block_ad_version_name: '1.0.0' }, { block_ad_version_name: ['0.1.0'] }],
    ['a null among the version names', { block_ad_version_name: ['1.2.0', null, '1.3.0'] }, { block_ad_version_name: ['1.2.0', '1.3.0'] }],
    ['a map among the version names', { block_ad_version_name: [{ v: 1 }, '1.2.0'] }, { block_ad_version_name: ['1.2.0'] }],
  ])('a document with %s keeps every other field', (_name, change, slipped) => {
    const { config, slips } = AdMob.read(documentWith(change), inForce);
    expect(config.toJson()).toEqual({ ...full, ...slipped });
    expect(slips).toHaveLength(1);
  });

  it('without a configuration in force a slip takes the built-in value', () => {
    const { config, slips } = AdMob.read(documentWith({ show_banner: 'no', insert_ad_offset_time: undefined }), null);
    expect(config.toJson()).toEqual({ ...full, show_banner: true, insert_ad_offset_time: 40 });
    expect(slips).toHaveLength(2);
  });

  it('refuses only what is not a map', () => {
    for (const doc of [null, [], 'admob', 3]) expect(() => AdMob.read(doc, inForce)).toThrow(AdMobConfigError);
    expect(AdMob.read({}, null).config.toJson()).toEqual({ ...AdMob.builtIn().toJson(), type: null });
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
