/** `length` random lower-case hex digits. */
export function randomHex(length: number): string {
  // Each byte gives two digits: length 5 takes 3 bytes, and the sixth digit is cut.
  const bytes = new Uint8Array(Math.ceil(length / 2));
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, length);
}
