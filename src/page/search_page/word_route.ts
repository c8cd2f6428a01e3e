// The "name" parameter of the ask and image-search routes: the word the page is about.
import { RouteArgumentError } from '../../routers/route_args.ts';
import type { RouteParams } from '../../toolkit/route_params.ts';

/** Longest word the two pages accept; the game's words are far shorter. */
export const maxWordLength = 100;

/**
 * The word, as the router decoded it. A missing, blank or overlong word, or one
 * holding control characters, throws, so the router shows its error page.
 */
export function requiredWord(params: RouteParams, key = 'name'): string {
  const word = params.get(key);
  if (word === null) throw new RouteArgumentError(key, 'missing');
  if (word.trim() === '') throw new RouteArgumentError(key, 'blank');
  if ([...word].length > maxWordLength) throw new RouteArgumentError(key, `longer than ${maxWordLength} characters`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(word)) throw new RouteArgumentError(key, 'holds control characters');
  return word;
}
