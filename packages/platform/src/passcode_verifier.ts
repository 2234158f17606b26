/**
 * The app lock's passcode verifier record: the passcode itself is never
 * kept. A record is one line, `pbkdf2-sha256$<rounds>$<salt>$<hash>`, with
 * salt (16 random bytes) and hash (32 bytes) in base64url. New records
 * take `passcodeRounds`; records written by earlier versions, at 600,000
 * rounds, still open the lock. No other round count is accepted, so an
 * edited record can neither match nor make a check run for an unbounded
 * time (or a trivially short one).
 */

/**
 * Rounds of new records: a check costs well over 100,000 plain SHA-256
 * hashes of the passcode, so each guess stays slow, and still under a
 * second on a phone-class CPU.
 */
export const passcodeRounds = 1_000_000;
/** Every round count a stored record may carry: the current one and the one earlier versions wrote. */
const acceptedRounds: readonly number[] = [passcodeRounds, 600_000];
const scheme = 'pbkdf2-sha256';
const saltBytes = 16;
const hashBytes = 32;

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(passcode: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(passcode), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations: rounds }, key, hashBytes * 8);
  return new Uint8Array(bits);
}

/** A new record for a passcode, under a fresh random salt. */
export async function makePasscodeVerifier(passcode: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(passcode, salt, passcodeRounds);
  return `${scheme}$${passcodeRounds}$${base64Url(salt)}$${base64Url(hash)}`;
}

interface ParsedVerifier {
  readonly rounds: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

/** The record's salt and hash, or null when it is not a record this app writes. */
export function parsePasscodeVerifier(record: string): ParsedVerifier | null {
  const parts = record.split('$');
  if (parts.length !== 4 || parts[0] !== scheme) return null;
  const rounds = acceptedRounds.find((accepted) => parts[1] === String(accepted));
  if (rounds === undefined) return null;
  const salt = fromBase64Url(parts[2]!);
  const hash = fromBase64Url(parts[3]!);
  if (salt?.length !== saltBytes || hash?.length !== hashBytes) return null;
  return { rounds, salt, hash };
}

/** Whether two byte strings of the same length are equal, looking at every byte whatever differs. */
function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let index = 0; index < a.length; index++) difference |= a[index]! ^ (b[index] ?? 0);
  return difference === 0;
}

/** Whether an entered passcode matches a record; an unreadable record never matches. */
export async function passcodeMatches(passcode: string, record: string): Promise<boolean> {
  const parsed = parsePasscodeVerifier(record);
  if (!parsed) return false;
  return equalInConstantTime(await derive(passcode, parsed.salt, parsed.rounds), parsed.hash);
}
