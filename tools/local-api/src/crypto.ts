// The app's payload cipher, both sides: the server half (decrypt "dt", encrypt reply data) and a
// client half for tests and tools. RSA goes through node-forge because Node 20's crypto refuses
// PKCS#1 v1.5 private decryption.
import {
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  generateKeyPairSync,
  randomUUID,
} from 'node:crypto';
import forge from 'node-forge';

const RSA_BLOCK = 128;
const ENVELOPE_SLICE = 117;

export interface KeyPair {
  privateKeyPem: string;
  /** Base64 DER SubjectPublicKeyInfo: the value of VITE_RSA_PUBLIC_KEY_*. */
  publicKeyBase64: string;
}

export function generateKeyPair(): KeyPair {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const privateKeyPem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
  return { privateKeyPem, publicKeyBase64: publicKeyOf(privateKeyPem) };
}

export function publicKeyOf(privateKeyPem: string): string {
  return createPublicKey(privateKeyPem).export({ type: 'spki', format: 'der' }).toString('base64');
}

/** The envelope inside "dt". */
export interface Envelope {
  sk: string;
  pm: string | null;
  ts: number;
}

export interface OpenedDt {
  envelope: Envelope;
  keys: string[];
  dtBytes: number;
  payload: unknown;
}

export class RsaPrivate {
  private readonly key: forge.pki.rsa.PrivateKey;

  constructor(privateKeyPem: string) {
    this.key = forge.pki.privateKeyFromPem(privateKeyPem);
  }

  /** The text the app encrypted in slices (`rsaEncrypt`): its 128-byte blocks opened and joined. */
  decryptText(base64: string, what = 'dt'): string {
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % RSA_BLOCK !== 0) {
      throw new Error(
        `${what} is ${bytes.length} bytes, not a whole number of ${RSA_BLOCK}-byte blocks`,
      );
    }
    let text = '';
    for (let at = 0; at < bytes.length; at += RSA_BLOCK) {
      const block = bytes.subarray(at, at + RSA_BLOCK).toString('binary');
      text += this.key.decrypt(block, 'RSAES-PKCS1-V1_5');
    }
    return Buffer.from(text, 'binary').toString('utf8');
  }

  /** Reassembles the envelope from its 128-byte blocks and opens "pm" with "sk". Throws on any fault. */
  openDt(dt: string): OpenedDt {
    const bytes = Buffer.from(dt, 'base64');
    const raw: unknown = JSON.parse(this.decryptText(dt));
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      throw new Error('envelope is not an object');
    const obj = raw as Record<string, unknown>;
    if (typeof obj.sk !== 'string' || obj.sk.length === 0) throw new Error('envelope has no "sk"');
    const pm = typeof obj.pm === 'string' ? obj.pm : null;
    const envelope: Envelope = { sk: obj.sk, pm, ts: typeof obj.ts === 'number' ? obj.ts : NaN };
    const payload = pm === null ? null : JSON.parse(aesDecrypt(pm, obj.sk));
    return { envelope, keys: Object.keys(obj), dtBytes: bytes.length, payload };
  }
}

function aesKey(sk: string): Buffer {
  const key = Buffer.from(sk, 'utf8');
  if (key.length !== 32) throw new Error(`key is ${key.length} bytes, AES-256 needs 32`);
  return key;
}

/** AES-256-ECB-PKCS#7 of the UTF-8 text, as Base64. */
export function aesEncrypt(text: string, sk: string): string {
  const c = createCipheriv('aes-256-ecb', aesKey(sk), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function aesDecrypt(base64: string, sk: string): string {
  const d = createDecipheriv('aes-256-ecb', aesKey(sk), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

// ---- client half (what the app does), for tests and tools ----

export function newSecurityKey(): string {
  return randomUUID().replace(/-/g, '');
}

/** Builds a "dt" value the way the app does: envelope {sk, pm, ts} in 117-character RSA slices. */
export function encryptDt(
  payload: unknown,
  publicKeyBase64: string,
  sk: string = newSecurityKey(),
  ts: number = Date.now(),
): string {
  const json = JSON.stringify(payload === undefined ? null : payload);
  const envelope = JSON.stringify({ sk, pm: aesEncrypt(json, sk), ts });
  const der = forge.util.decode64(publicKeyBase64);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  let out = '';
  for (let at = 0; at < envelope.length; at += ENVELOPE_SLICE) {
    out += key.encrypt(envelope.slice(at, at + ENVELOPE_SLICE), 'RSAES-PKCS1-V1_5');
  }
  return forge.util.encode64(out);
}

/** Reads an encrypted reply "data" back into its JSON value. */
export function decryptReplyData(data: string, sk: string): unknown {
  return JSON.parse(aesDecrypt(data, sk));
}
