/** Fills the array with random values; `crypto.getRandomValues` in the app. */
export type RandomFill = (array: Uint8Array) => Uint8Array;

const cryptoFill: RandomFill = (array) => crypto.getRandomValues(array);

/**
 * A one-time code: six decimal digits, each uniform over 0–9, leading zeros
 * kept. Bytes of 250 and above are drawn again, so that `byte % 10` does not
 * favour the low digits.
 */
export function oneTimeCode(fill: RandomFill = cryptoFill): string {
  let code = '';
  const bytes = new Uint8Array(12);
  while (code.length < 6) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < 250 && code.length < 6) code += String(byte % 10);
    }
  }
  return code;
}
