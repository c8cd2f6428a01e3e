// Bytes over the native bridge, which carries texts: base64.
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // Chunks of 32768 bytes, since spreading a large file into one call can exceed the engine's
  // argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function base64ToBytes(text: string): Uint8Array {
  // Throws on malformed base64; each resulting character stands for one byte, 0 to 255.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
