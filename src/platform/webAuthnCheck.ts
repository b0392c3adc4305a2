// The browsers' check: a platform authenticator through WebAuthn, with user verification.
//
// There is no server in this exchange. Turning the lock on makes a credential on this phone and
// keeps its public key; each unlock asks the authenticator to sign a fresh random challenge, and
// the app checks here, in the page, that the answer is for that credential, for this site and this
// challenge, signed by its key, with the user-verified flag set. That proves the phone checked
// its user; it cannot hold against someone who can change the app's own code on the device.
import { startAuthentication, startRegistration, browserSupportsWebAuthn, platformAuthenticatorIsAvailable, base64URLStringToBuffer, bufferToBase64URLString } from '@simplewebauthn/browser';
import type { DeviceCheck } from './deviceCheck.ts';

const ES256 = -7;
const RS256 = -257;
const TIMEOUT_MS = 60_000;

/** What the lock keeps of the credential. */
interface Enrolment {
  id: string;
  rpId: string;
  /** SubjectPublicKeyInfo, base64url */
  publicKey: string;
  alg: number;
}

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

function challenge(): string {
  return bufferToBase64URLString(crypto.getRandomValues(new Uint8Array(32)).buffer);
}

async function sha256(data: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
}

function clientDataOf(base64url: string): ClientData {
  return JSON.parse(new TextDecoder().decode(base64URLStringToBuffer(base64url))) as ClientData;
}

function clientDataHolds(data: ClientData, type: string, sent: string): boolean {
  return data.type === type && data.challenge === sent && data.origin === location.origin;
}

/** The authenticator's data is for this site and says the user was present and verified. */
async function authenticatorDataHolds(data: Uint8Array, rpId: string): Promise<boolean> {
  if (data.length < 37) return false;
  const flags = data[32]!;
  return same(data.subarray(0, 32), await sha256(new TextEncoder().encode(rpId))) && (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

/** An ECDSA signature in DER, as WebAuthn gives it, in the plain r ‖ s form WebCrypto takes. */
function derToRaw(der: Uint8Array, size = 32): Uint8Array<ArrayBuffer> | undefined {
  // SEQUENCE { INTEGER r, INTEGER s }
  if (der[0] !== 0x30) return undefined;
  let at = der[1]! & 0x80 ? 2 + (der[1]! & 0x7f) : 2;
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return undefined;
    const length = der[at + 1]!;
    let value = der.subarray(at + 2, at + 2 + length);
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return undefined;
    out.set(value, part * size + size - value.length);
    at += 2 + length;
  }
  return out;
}

async function signatureHolds(enrolment: Enrolment, signed: Uint8Array<ArrayBuffer>, signature: Uint8Array): Promise<boolean> {
  const spki = base64URLStringToBuffer(enrolment.publicKey);
  if (enrolment.alg === ES256) {
    const raw = derToRaw(signature);
    if (!raw) return false;
    const key = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
  }
  if (enrolment.alg === RS256) {
    const key = await crypto.subtle.importKey('spki', spki, { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, false, ['verify']);
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, new Uint8Array(signature), signed);
  }
  return false;
}

export const webAuthnCheck: DeviceCheck = {
  async available() {
    return browserSupportsWebAuthn() && (await platformAuthenticatorIsAvailable());
  },

  async enrol(userName) {
    const rpId = location.hostname;
    const sent = challenge();
    const reply = await startRegistration({
      optionsJSON: {
        challenge: sent,
        rp: { name: 'Mervik Pro', id: rpId },
        user: { id: bufferToBase64URLString(crypto.getRandomValues(new Uint8Array(16)).buffer), name: userName, displayName: userName },
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    });
    const { publicKey, publicKeyAlgorithm, authenticatorData } = reply.response;
    if (!publicKey || publicKeyAlgorithm === undefined || !authenticatorData) throw new Error('the authenticator gave no public key');
    if (!clientDataHolds(clientDataOf(reply.response.clientDataJSON), 'webauthn.create', sent)) throw new Error('an answer to another request');
    if (!(await authenticatorDataHolds(new Uint8Array(base64URLStringToBuffer(authenticatorData)), rpId))) throw new Error('the user was not verified');
    const enrolment: Enrolment = { id: reply.id, rpId, publicKey, alg: publicKeyAlgorithm };
    return JSON.stringify(enrolment);
  },

  async verify(kept) {
    const enrolment = JSON.parse(kept) as Enrolment;
    const sent = challenge();
    let reply;
    try {
      reply = await startAuthentication({
        optionsJSON: {
          challenge: sent,
          rpId: enrolment.rpId,
          allowCredentials: [{ id: enrolment.id, type: 'public-key', transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
    } catch {
      // cancelled, timed out, or not recognised: the browser does not say which
      return false;
    }
    if (reply.id !== enrolment.id) return false;
    const clientDataBytes = new Uint8Array(base64URLStringToBuffer(reply.response.clientDataJSON));
    if (!clientDataHolds(clientDataOf(reply.response.clientDataJSON), 'webauthn.get', sent)) return false;
    const authData = new Uint8Array(base64URLStringToBuffer(reply.response.authenticatorData));
    if (!(await authenticatorDataHolds(authData, enrolment.rpId))) return false;
    const clientHash = await sha256(clientDataBytes);
    const signed = new Uint8Array(authData.length + clientHash.length);
    signed.set(authData);
    signed.set(clientHash, authData.length);
    return signatureHolds(enrolment, signed, new Uint8Array(base64URLStringToBuffer(reply.response.signature)));
  },
};
