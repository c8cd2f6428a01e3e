// What the recognition wrapper and the classifier worker say to each other, and
// how a run's probabilities become the reported labels (shared with the tools
// that evaluate the model, so they judge exactly what the game is told).

/** The classifier's input: one float per pixel of the 28x28 picture. */
export const INPUT_SIDE = 28;
export const INPUT_FLOATS = INPUT_SIDE * INPUT_SIDE;
/** Labels reported at most per run. */
export const MAX_RESULTS = 3;
/** Labels below this probability are not reported. */
export const CONFIDENCE_THRESHOLD = 0.01;
/** Where the model and its labels are served from, relative to the app's base. */
export const MODEL_ASSET = 'assets/zimbalo/model.json';
export const LABELS_ASSET = 'assets/labels.txt';

/** One reported label; the game reads `label` only. */
export interface Recognition {
  readonly label: string;
  readonly confidence: number;
}

/** Where a load finds the model's files. */
export interface ModelLocation {
  readonly modelUrl: string;
  readonly labelsUrl: string;
}

/**
 * The classifier worker's name says which model it is started for, so that it can
 * ask for the files the moment it runs: the page's first request reaches a fresh
 * worker only once the page's own thread is free to hand it over.
 */
export function workerNameFor(location: ModelLocation): string {
  return JSON.stringify({ modelUrl: location.modelUrl, labelsUrl: location.labelsUrl });
}

/** The model a worker's name says it is started for; null for any other name. */
export function locationInName(name: string): ModelLocation | null {
  try {
    const value = JSON.parse(name) as Partial<Record<keyof ModelLocation, unknown>> | null;
    if (typeof value?.modelUrl !== 'string' || typeof value.labelsUrl !== 'string') return null;
    return { modelUrl: value.modelUrl, labelsUrl: value.labelsUrl };
  } catch {
    return null;
  }
}

export type WorkerRequest =
  | { readonly type: 'load'; readonly id: number; readonly modelUrl: string; readonly labelsUrl: string }
  | { readonly type: 'run'; readonly id: number; readonly input: ArrayBuffer; readonly count: number; readonly threshold: number }
  | { readonly type: 'close'; readonly id: number };

export type WorkerReply =
  | { readonly type: 'loaded'; readonly id: number; readonly labels: number }
  | { readonly type: 'result'; readonly id: number; readonly results: Recognition[] }
  | { readonly type: 'closed'; readonly id: number }
  | { readonly type: 'error'; readonly id: number; readonly message: string };

/** The labels of a label list: one a line, blank lines ignored. */
export function parseLabels(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/**
 * The reported labels of one run: up to `count` labels whose probability reaches
 * `threshold`, best first (ties keep label order).
 */
export function topResults(
  probabilities: ArrayLike<number>,
  labels: readonly string[],
  count: number,
  threshold: number = CONFIDENCE_THRESHOLD,
): Recognition[] {
  const results: Recognition[] = [];
  const taken = new Set<number>();
  for (let r = 0; r < count; r++) {
    let best = -1;
    for (let i = 0; i < probabilities.length; i++) {
      if (taken.has(i)) continue;
      if (best === -1 || probabilities[i] > probabilities[best]) best = i;
    }
    if (best === -1 || !(probabilities[best] >= threshold)) break;
    taken.add(best);
    results.push({ label: labels[best] ?? String(best), confidence: probabilities[best] });
  }
  return results;
}
