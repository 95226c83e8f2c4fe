// The parental PIN is kept only as a salted PBKDF2 hash (through the window's WebCrypto), and
// that record itself is stored under a key the shell encrypts at rest: never the PIN in clear.

export interface PinHash {
  salt: string;
  hash: string;
  iterations: number;
}

const ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, ITERATIONS);
  return { salt: toBase64(salt), hash: toBase64(hash), iterations: ITERATIONS };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  let expected: Uint8Array;
  let salt: Uint8Array;
  try {
    expected = fromBase64(stored.hash);
    salt = fromBase64(stored.salt);
  } catch {
    return false;
  }
  const actual = await derive(pin, salt, stored.iterations);
  // Every byte is compared, whatever the first difference.
  let difference = actual.length ^ expected.length;
  for (let index = 0; index < actual.length; index++) difference |= actual[index] ^ (expected[index] ?? 0);
  return difference === 0;
}

/** A stored value that has the shape of a PIN hash, or null. */
export function readPinHash(value: unknown): PinHash | null {
  if (!value || typeof value !== 'object') return null;
  const { salt, hash, iterations } = value as Record<string, unknown>;
  if (typeof salt !== 'string' || typeof hash !== 'string' || salt === '' || hash === '') return null;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1) return null;
  return { salt, hash, iterations };
}
