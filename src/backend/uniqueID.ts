import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

function randomWords(count: number): Uint16Array {
  const words = new Uint16Array(count);
  const webCrypto = globalThis.crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    webCrypto.getRandomValues(words);
  } else {
    expoGetRandomValues(words);
  }
  return words;
}

/**
 * A new record id: eight groups of four random lower-case hex digits, each drawn on its own,
 * written 8-4-4-4-12 (36 characters).
 */
export function uniqueID(): string {
  const groups = Array.from(randomWords(8), (word) => word.toString(16).padStart(4, '0'));
  return `${groups[0]}${groups[1]}-${groups[2]}-${groups[3]}-${groups[4]}-${groups[5]}${groups[6]}${groups[7]}`;
}
