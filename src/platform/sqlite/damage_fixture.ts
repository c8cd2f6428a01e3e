// Test fixture: the bytes of a database file damaged as a torn or overwritten file
// is, with its 100-byte header left whole so that the file still opens. Used by
// tests only, in Node and in the browser.

/** Where the noise begins: right after the header (so the schema on page 1 is lost), or at page 2. */
export type Damage = 'from byte 100' | 'past page 1';

/** The file's page size, from its header. */
export function pageSizeOf(bytes: Uint8Array): number {
  const size = (bytes[16] << 8) | bytes[17];
  return size === 1 ? 65536 : size;
}

/** A copy of the bytes with everything from the damage's start on overwritten with noise. */
export function damagedBytes(bytes: Uint8Array, damage: Damage): Uint8Array {
  const from = damage === 'from byte 100' ? 100 : pageSizeOf(bytes);
  if (bytes.length <= from) throw new Error(`the file (${bytes.length} bytes) has nothing past byte ${from} to damage`);
  const out = bytes.slice();
  let seed = 0x2545f491;
  for (let i = from; i < out.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    out[i] = seed >>> 24;
  }
  return out;
}
