/*
 * Takes lists and single records through encoding, one URI decode and parsing, and checks that
 * they come back equal. The encoders return URI-component text while the parsers expect it already
 * decoded, so every round trip calls decodeURIComponent in between.
 */
import { describe, expect, it } from 'vitest';
import { encodeFailureData, encodeRightDataList, FailureData, parseFailureData, parseRightDataList, RightData } from './over_data.ts';

describe('run records in the results route', () => {
  it('an empty run gives the text of an empty JSON array', () => {
    expect(encodeRightDataList([])).toBe('%5B%5D');
    expect(parseRightDataList(decodeURIComponent(encodeRightDataList([])))).toEqual([]);
  });

  it('names with quotes, blanks, ampersands and other scripts survive the round trip', () => {
    // The literal "%20" in the second name is encoded as "%2520", so one decode restores it; a
    // second decode would turn it into a blank.
    const list = [new RightData(3, true, 'chat "noir" & co'), new RightData(9, false, '目覚まし時計 %20')];
    const encoded = encodeRightDataList(list);
    expect(encoded).not.toMatch(/[&"\s]/);
    expect(decodeURIComponent(encoded)).toBe(
      '[{"recordId":3,"star":true,"name":"chat \\"noir\\" & co"},{"recordId":9,"star":false,"name":"目覚まし時計 %20"}]',
    );
    expect(parseRightDataList(decodeURIComponent(encoded))).toEqual(list);
    const failure = new FailureData(true, 'l’arc-en-ciel', '/tmp/tmp_save.jpg');
    expect(parseFailureData(decodeURIComponent(encodeFailureData(failure)))).toEqual(failure);
  });

  it.each([
    ['a text record id', '[{"recordId":"3","star":true,"name":"a"}]'],
    ['a missing star', '[{"recordId":3,"name":"a"}]'],
    ['an object in place of the list', '{"recordId":3,"star":true,"name":"a"}'],
    ['a null entry', '[null]'],
  ])('rejects a list with %s', (_, text) => {
    // The field checks refuse the first two texts, the list check the third and asObject the null
    // entry.
    expect(() => parseRightDataList(text)).toThrow(TypeError);
  });

  it('rejects a failure without a path and ignores unknown keys', () => {
    // The absent path reads as undefined, which fails the text check.
    expect(() => parseFailureData('{"star":true,"name":"a"}')).toThrow(TypeError);
    expect(parseFailureData('{"star":false,"name":"a","path":"p","extra":1}')).toEqual(new FailureData(false, 'a', 'p'));
  });
});
