/**
 * The device's biometric unlock, as a page can have it: a platform
 * authenticator through WebAuthn, with user verification required. Set-up
 * keeps the new credential's id and public key; an unlock asks the
 * authenticator to sign a fresh challenge and checks that signature here, so a
 * stored flag alone never unlocks. Browsers offer this only on a secure
 * context named by a domain: "localhost" works, an IP address does not.
 */

export type BiometricOutcome = 'ok' | 'unavailable' | 'cancelled' | 'failed';

export interface BiometricsDeps {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly hostname: string;
  readonly origin: string;
  readonly credentials: CredentialsContainer | undefined;
  readonly available: () => Promise<boolean>;
}

const biometricKeyStorageKey = 'zevadud.host.biometricKey';

function browserBiometricsDeps(): BiometricsDeps {
  return {
    storage: globalThis.localStorage,
    hostname: location.hostname,
    origin: location.origin,
    credentials: globalThis.navigator?.credentials,
    available: async () =>
      typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false)),
  };
}

/** Whether a host name is an address (IPv4 or IPv6) rather than a domain. */
export function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

function base64Url(bytes: ArrayBuffer | Uint8Array): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array {
  return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));
}

function outcomeOfError(error: unknown): BiometricOutcome {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'failed';
}

/** Whether the device can unlock by a platform authenticator on this page's address. */
export async function biometricsAvailable(deps: BiometricsDeps = browserBiometricsDeps()): Promise<boolean> {
  if (!deps.credentials || isIpAddress(deps.hostname) || deps.hostname === '') return false;
  return deps.available();
}

/** Makes a credential for the app lock and keeps its public key; its outcome says why not. */
export async function enrollBiometrics(deps: BiometricsDeps = browserBiometricsDeps()): Promise<BiometricOutcome> {
  if (!(await biometricsAvailable(deps))) return 'unavailable';
  let credential: PublicKeyCredential | null;
  try {
    credential = (await deps.credentials!.create({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        rp: { name: 'Zevadud', id: deps.hostname },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'zevadud', displayName: 'Zevadud' },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
  } catch (error) {
    return outcomeOfError(error);
  }
  const response = credential?.response as AuthenticatorAttestationResponse | undefined;
  const publicKey = response?.getPublicKey?.();
  if (!credential || !publicKey || response?.getPublicKeyAlgorithm?.() !== -7) return 'failed';
  deps.storage.setItem(biometricKeyStorageKey, JSON.stringify({ id: base64Url(credential.rawId), publicKey: base64Url(publicKey) }));
  return 'ok';
}

/** Whether a credential was set up on this device. */
export function hasBiometricKey(deps: Pick<BiometricsDeps, 'storage'> = browserBiometricsDeps()): boolean {
  return readKey(deps.storage) !== null;
}

function readKey(storage: Pick<Storage, 'getItem'>): { id: Uint8Array; publicKey: Uint8Array } | null {
  try {
    const raw = JSON.parse(storage.getItem(biometricKeyStorageKey) ?? 'null') as { id?: unknown; publicKey?: unknown } | null;
    if (typeof raw?.id !== 'string' || typeof raw.publicKey !== 'string') return null;
    return { id: fromBase64Url(raw.id), publicKey: fromBase64Url(raw.publicKey) };
  } catch {
    return null;
  }
}

/** An ASN.1 DER ECDSA signature as the 64 bytes r || s that Web Crypto verifies. */
function derSignatureToRaw(der: Uint8Array): Uint8Array | null {
  if (der[0] !== 0x30) return null;
  let offset = 2;
  const raw = new Uint8Array(64);
  for (let part = 0; part < 2; part++) {
    if (der[offset] !== 0x02) return null;
    const length = der[offset + 1]!;
    let value = der.subarray(offset + 2, offset + 2 + length);
    offset += 2 + length;
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) return null;
    raw.set(value, part * 32 + (32 - value.length));
  }
  return raw;
}

const sha256 = async (bytes: Uint8Array) => new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));

/** Asks the authenticator to sign a fresh challenge and checks the signature against the kept key. */
export async function verifyBiometrics(deps: BiometricsDeps = browserBiometricsDeps()): Promise<BiometricOutcome> {
  const key = readKey(deps.storage);
  if (!key || !(await biometricsAvailable(deps))) return 'unavailable';
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  let assertion: PublicKeyCredential | null;
  try {
    assertion = (await deps.credentials!.get({
      publicKey: {
        challenge,
        rpId: deps.hostname,
        allowCredentials: [{ type: 'public-key', id: key.id as BufferSource }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
  } catch (error) {
    return outcomeOfError(error);
  }
  const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
  if (!response) return 'failed';
  try {
    const clientData = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as { type?: unknown; challenge?: unknown; origin?: unknown };
    if (clientData.type !== 'webauthn.get' || clientData.challenge !== base64Url(challenge) || clientData.origin !== deps.origin) return 'failed';
    const authenticatorData = new Uint8Array(response.authenticatorData);
    const rpIdHash = await sha256(new TextEncoder().encode(deps.hostname));
    if (authenticatorData.length < 37 || rpIdHash.some((byte, index) => byte !== authenticatorData[index])) return 'failed';
    const flags = authenticatorData[32]!;
    if ((flags & 0x01) === 0 || (flags & 0x04) === 0) return 'failed';
    const signature = derSignatureToRaw(new Uint8Array(response.signature));
    if (!signature) return 'failed';
    const publicKey = await crypto.subtle.importKey('spki', key.publicKey as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const clientDataHash = await sha256(new Uint8Array(response.clientDataJSON));
    const signed = new Uint8Array(authenticatorData.length + clientDataHash.length);
    signed.set(authenticatorData);
    signed.set(clientDataHash, authenticatorData.length);
    const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, publicKey, signature as BufferSource, signed as BufferSource);
    return valid ? 'ok' : 'failed';
  } catch {
    return 'failed';
  }
}

/** Forgets the kept credential. */
export function forgetBiometricKey(deps: Pick<BiometricsDeps, 'storage'> = browserBiometricsDeps()): void {
  deps.storage.removeItem(biometricKeyStorageKey);
}
