// The stored passcode: PBKDF2-HMAC-SHA256 over a fresh random salt, kept as
// "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>" — never six digits in clear.
import { randomBytes } from "./platform/random";

const ITERATIONS = 600_000;
const PREFIX = "pbkdf2-sha256";

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function derive(passcode: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(passcode), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function equalConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function hashPasscode(passcode: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(passcode, salt, ITERATIONS);
  return `${PREFIX}$${ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** True when the text is a hash made by hashPasscode (rather than a legacy clear passcode). */
export function isStoredHash(stored: string): boolean {
  return stored.startsWith(PREFIX + "$");
}

/** Compares an entry with a stored hash; a malformed stored text matches nothing. */
export async function verifyPasscode(entry: string, stored: string): Promise<boolean> {
  const [prefix, iter, saltText, hashText, ...rest] = stored.split("$");
  const iterations = Number(iter);
  const salt = fromBase64(saltText ?? "");
  const hash = fromBase64(hashText ?? "");
  if (prefix !== PREFIX || rest.length || !Number.isInteger(iterations) || iterations < 1 || !salt || !hash) {
    return false;
  }
  return equalConstantTime(await derive(entry, salt, iterations), hash);
}
