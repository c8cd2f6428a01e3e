/** The lookup key of a word in the TRANSLATION table: blanks and "-" as "_", lower case. */
export function translationKey(word: string): string {
  return word.replace(/[ -]/g, '_').toLowerCase();
}
