// The kind of an encoded picture, told by its first bytes. The game saves PNG; a
// drawing moved from the older Android app keeps the bytes that app stored, which
// may be JPEG or WebP.
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

const starts = (bytes: Uint8Array, at: number, sign: readonly number[]) => sign.every((b, i) => bytes[at + i] === b);

/** The picture's MIME type from its magic bytes; null when it is none of the three. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length > 8 && starts(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length > 3 && starts(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  // "RIFF", the chunk size, "WEBP".
  if (bytes.length > 12 && starts(bytes, 0, [0x52, 0x49, 0x46, 0x46]) && starts(bytes, 8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}
