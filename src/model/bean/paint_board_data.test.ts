/*
 * Fixes the stored text of a drawing document character by character, then reads such texts back.
 * The number writers come first because the document text is assembled from them: a finite double
 * carries a point or an exponent, an integer neither. Whole documents are then written, mostly
 * with a fixed random source so that the exact text can be compared, and malformed ones must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { Data, doubleText, intText, PaintBoardData, PointData } from './paint_board_data.ts';

/**
 * Each tuple is x, y and milliseconds since the pointer went down; 4278190080 is 0xFF000000,
 * opaque black.
 */
const stroke = (...coords: [number, number, number][]) =>
  new PaintBoardData(-1, 4278190080, 10, coords.map(([x, y, t]) => new PointData({ x, y }, t)));

describe('number texts', () => {
  // String() drops the sign of -0 and switches to an exponent below 1e-6 and from 1e21 on; whole
  // values in between get ".0" appended.
  it.each([
    [10, '10.0'], [500, '500.0'], [990.0000000000001, '990.0000000000001'], [-3.5, '-3.5'], [0, '0.0'],
    [-0, '-0.0'], [0.000001, '0.000001'], [1e-7, '1e-7'], [1.5e21, '1.5e+21'], [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'], [NaN, 'NaN'], [Infinity, 'Infinity'], [-Infinity, '-Infinity'],
  ])('double %d is "%s"', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it.each([[0, '0'], [-1, '-1'], [4278190080, '4278190080'], [1589000000000, '1589000000000']])('int %d is "%s"', (v, t) => {
    expect(intText(v)).toBe(t);
  });
});

describe('document text', () => {
  it('writes the documented example exactly', () => {
    const doc = new Data('ice cream', 1, 1589000000000, 'en', [stroke([10, 500, 0], [990, 500, 95])]);
    expect(doc.toData(() => 0.4172931868245203)).toBe(
      "{'target':'ice_cream', 'count':'1', 'creat':'1589000000000', 'locale':'en', 'random':'0.4172931868245203', 'data':{'0':[-1,4278190080,10.0,10.0,500.0,0,990.0,500.0,95]}}",
    );
  });

  it('separates strokes without blanks, writes taps and off-board points as they are, escapes nothing', () => {
    const doc = new Data("o'clock", 3, 1, "zh_CN'", [stroke([1, 2, 0]), stroke([-5.5, 1200, 0], [3, 4, 1]), stroke([0, 0, 0])]);
    const text = doc.toData(() => 0.5);
    // Coordinates outside 0 to 1000, here -5.5 and 1200, are not clamped.
    expect(text).toContain("'data':{'0':[-1,4278190080,10.0,1.0,2.0,0],'1':[-1,4278190080,10.0,-5.5,1200.0,0,3.0,4.0,1],'2':[");
    expect(text).toContain("{'target':'o'clock', ");
    expect(text).toContain("'locale':'zh_CN''");
  });

  it('draws a new random value at every write and nothing else changes', () => {
    const doc = new Data('cat', 1, 5, 'en', [stroke([1, 2, 0])]);
    const a = doc.toData();
    const b = doc.toData();
    // Cuts out the random field, the one part that may differ between two writes.
    const strip = (t: string) => t.replace(/'random':'[^']*'/, '');
    expect(a).not.toBe(b);
    expect(strip(a)).toBe(strip(b));
  });

  it('reads a written document back, integer coordinates as doubles, underscores kept', () => {
    const doc = new Data('ice cream', 2, 1589000000000, 'zh_CN', [stroke([10, 500, 0], [990.25, 500, 95]), stroke([7, 7, 0])]);
    const back = Data.parse(doc.toData());
    // Writing turns the blank into an underscore and parsing does not turn it back, so only the
    // target differs from the original.
    expect(back).toEqual(new Data('ice_cream', 2, 1589000000000, 'zh_CN', doc.data));
    const stored = "{'target':'cat', 'count':'1', 'creat':'9', 'locale':'en', 'random':'0.1', 'data':{'0':[-1,4278190080,10,10,500,0]}}";
    expect(Data.parse(stored).data[0]).toEqual(stroke([10, 500, 0]));
  });

  // With a count of 0 the stroke loop never runs, so the numeric creat is refused by its own
  // check. A count of 2 with only key '0' fails at key '1'.
  it.each([
    ['a count that is not a decimal integer', "{'target':'a', 'count':'1.5', 'creat':'1', 'locale':'en', 'data':{'0':[-1,1,10,1,1,0]}}"],
    ['a missing stroke key', "{'target':'a', 'count':'2', 'creat':'1', 'locale':'en', 'data':{'0':[-1,1,10,1,1,0]}}"],
    ['a creat that is a number', "{'target':'a', 'count':'0', 'creat':1, 'locale':'en', 'data':{}}"],
    ['a point that is text', "{'target':'a', 'count':'1', 'creat':'1', 'locale':'en', 'data':{'0':[-1,1,10,'x',1,0]}}"],
    ['a non-integer time', "{'target':'a', 'count':'1', 'creat':'1', 'locale':'en', 'data':{'0':[-1,1,10,1,1,0.5]}}"],
    ['no data map', "{'target':'a', 'count':'0', 'creat':'1', 'locale':'en'}"],
  ])('rejects %s', (_, text) => {
    expect(() => Data.parse(text)).toThrow(TypeError);
  });

  it('a stroke list of fewer than three items is no stroke', () => {
    expect(PaintBoardData.fromData([-1, 1])).toBeNull();
    const doc = Data.parse("{'target':'a', 'count':'2', 'creat':'1', 'locale':'en', 'data':{'0':[-1,1],'1':[-1,1,10,1,1,0]}}");
    // The count stays as stored although the short stroke '0' is dropped, so it can exceed the
    // length of data, and stroke '1' moves to index 0.
    expect(doc.count).toBe(2);
    expect(doc.data).toHaveLength(1);
  });
});
