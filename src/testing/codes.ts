import { vi } from 'vitest';

/**
 * Makes the next one-time codes these six-digit texts, in order, through the
 * randomness the app draws them from (`crypto.getRandomValues`); further
 * draws get the last one again.
 */
export function nextCodes(...codes: string[]): void {
  const queue = [...codes];
  let last = codes.at(-1) ?? '000000';
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    const code = queue.shift() ?? last;
    last = code;
    // Bytes of 250 and above are drawn again by the app, so the rest of the buffer adds no digit.
    bytes.fill(255);
    [...code].forEach((digit, at) => (bytes[at] = Number(digit)));
    return array;
  });
}
