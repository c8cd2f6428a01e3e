// Figures of a side-by-side benchmark: runs of two builds taken in pairs (one run
// of each, back to back, the order alternating), so that the host's load, which
// drifts over minutes, weighs on both alike. A pair's ratio compares two runs
// made under the same conditions; the median of those ratios, with its quartiles,
// says how much faster or slower one build is, and how sure that is.

/** The q-quantile (0..1) of xs, interpolated between the two nearest values; NaN for none. */
export function quantile(xs: readonly number[], q: number): number {
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (xs: readonly number[]) => quantile(xs, 0.5);

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  /** How many values it was taken from. */
  n: number;
}

export function spread(xs: readonly number[]): Spread {
  const finite = xs.filter((x) => Number.isFinite(x));
  return { median: median(finite), q1: quantile(finite, 0.25), q3: quantile(finite, 0.75), n: finite.length };
}

export interface PairedFigure {
  /** The figure's values in the build under test and in the build it is compared with. */
  subject: Spread;
  baseline: Spread;
  /** subject / baseline, pair by pair: below 1 the build under test is faster. */
  ratio: Spread;
}

/**
 * Compares a figure pair by pair: subject[i] and baseline[i] are the two runs of
 * pair i. A pair where either run has no value (the moment never came) counts in
 * neither the medians nor the ratios, so both builds are judged on the same pairs.
 */
export function paired(subject: readonly number[], baseline: readonly number[]): PairedFigure {
  if (subject.length !== baseline.length) throw new RangeError(`${subject.length} runs paired with ${baseline.length}`);
  const kept = subject.flatMap((s, i) => (Number.isFinite(s) && Number.isFinite(baseline[i]) ? [i] : []));
  const a = kept.map((i) => subject[i]);
  const b = kept.map((i) => baseline[i]);
  // A baseline of 0 ms (an input handled at once) makes no ratio; such pairs count in the medians only.
  const ratios = kept.filter((i) => baseline[i] > 0).map((i) => subject[i] / baseline[i]);
  return { subject: spread(a), baseline: spread(b), ratio: spread(ratios) };
}

/** Which build runs first in pair i: they take turns, so neither always runs on a warmer host. */
export const subjectFirst = (pair: number) => pair % 2 === 0;
