// The words the classifier learns, in label order. Labels are spelt exactly like
// the words' names; the doodle file of a word is its name with "_" for blanks.

export const WORDS: readonly string[] = [
  'line',
  'airplane',
  'alarm clock',
  'apple',
  'banana',
  'bicycle',
  'bird',
  'book',
  'calculator',
  'camera',
  'cat',
  'computer',
  'crayon',
  'diamond',
  'dog',
  'dragon',
  'eye',
  'fish',
  'flower',
  'guitar',
  'headphones',
  'house',
  'map',
  'paint can',
  'paintbrush',
  'rainbow',
  'television',
  'train',
];

export function fileOfWord(word: string): string {
  return word.replaceAll(' ', '_');
}
