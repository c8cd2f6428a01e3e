import { describe, expect, it } from 'vitest';
import { locationInName, parseLabels, topResults, workerNameFor } from './classifier_protocol.ts';

const labels = ['line', 'cat', 'dog', 'fish', 'house'];

describe('reported labels', () => {
  it.each<[string, number[], number, string[]]>([
    ['best first, at most the count asked', [0.1, 0.5, 0.3, 0.05, 0.05], 2, ['cat', 'dog']],
    ['three when three are asked', [0.1, 0.5, 0.3, 0.05, 0.05], 3, ['cat', 'dog', 'line']],
    ['nothing below the threshold', [0.005, 0.98, 0.009, 0.003, 0.003], 3, ['cat']],
    ['exactly the threshold counts', [0.01, 0.97, 0.01, 0.005, 0.005], 3, ['cat', 'line', 'dog']],
    ['none asked, none given', [0.1, 0.5, 0.3, 0.05, 0.05], 0, []],
    ['ties keep label order', [0.25, 0.25, 0.25, 0.25, 0], 2, ['line', 'cat']],
  ])('%s', (_, probabilities, count, expected) => {
    const results = topResults(probabilities, labels, count);
    expect(results.map((r) => r.label)).toEqual(expected);
    expect(results.map((r) => r.confidence)).toEqual(expected.map((l) => probabilities[labels.indexOf(l)]));
  });

  it('never reports a NaN probability', () => {
    expect(topResults([Number.NaN, Number.NaN, 0, 0, 0], labels, 3)).toEqual([]);
  });
});

describe('label list', () => {
  it('one label a line, blanks inside kept, blank lines and line ends dropped', () => {
    expect(parseLabels('alarm clock\r\npaint can\n\nline\n')).toEqual(['alarm clock', 'paint can', 'line']);
  });
});

describe("the classifier worker's name", () => {
  it('gives back the model it was made for', () => {
    const location = { modelUrl: 'https://app.example/assets/zimbalo/model.json', labelsUrl: 'https://app.example/assets/labels.txt' };
    expect(locationInName(workerNameFor(location))).toEqual(location);
  });

  it.each(['', 'classifier worker', '{"modelUrl":"m.json"}', '{"modelUrl":1,"labelsUrl":"l.txt"}', 'null', '['])('names no model in %j', (name) => {
    expect(locationInName(name)).toBeNull();
  });
});
