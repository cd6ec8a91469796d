import forge from 'node-forge';
import { v4 as uuidv4 } from 'uuid';
import { clock } from '../../utils/lang/clock';

/** The largest input of one PKCS#1 v1.5 block under a 1024-bit key (128 - 11). */
export const RSA_SLICE_CHARS = 117;

/** Addresses that go out unencrypted: a plain substring test on the full address. */
export const kApiEncryptExemptions = [
  'appVersion/selectMax',
  '/open/',
  '?x-oss-process=image/info',
] as const;

export function isApiShouldEncryptByDefault(url: string): boolean {
  return !kApiEncryptExemptions.some((entry) => url.includes(entry));
}

/** A fresh per-request key: a v4 UUID without its dashes, 32 lower-case hex characters. */
export function generateSecurityKey(): string {
  return uuidv4().replace(/-/g, '');
}

// ---- RSA (PKCS#1 v1.5 encryption, public key only) ----

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  k: number;
}

const HEX: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// One entry per environment's key; parsing the DER costs more than a whole request.
const publicKeys = new Map<string, RsaPublicKey>();

/** Reads the Base64 DER SubjectPublicKeyInfo as the body of a PEM "PUBLIC KEY" block. */
export function readPublicKey(base64: string | null | undefined): RsaPublicKey {
  const text = (base64 ?? '').trim();
  const cached = publicKeys.get(text);
  if (cached) return cached;
  if (text === '') throw new Error('未配置请求加密公钥');
  const pem = `-----BEGIN PUBLIC KEY-----\n${text}\n-----END PUBLIC KEY-----`;
  let parsed: forge.pki.rsa.PublicKey;
  try {
    parsed = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  } catch {
    throw new Error('请求加密公钥无法读取，请检查配置');
  }
  if (parsed.n == null || parsed.e == null) throw new Error('请求加密公钥不是 RSA 公钥');
  const key: RsaPublicKey = {
    n: BigInt(`0x${parsed.n.toString(16)}`),
    e: BigInt(`0x${parsed.e.toString(16)}`),
    k: Math.ceil(parsed.n.bitLength() / 8),
  };
  if (publicKeys.size >= 8) publicKeys.clear();
  publicKeys.set(text, key);
  return key;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  // Left to right: for e = 65537 that is 16 squarings and one multiplication.
  const bits = exponent.toString(2);
  let r = base % modulus;
  for (let i = 1; i < bits.length; i++) {
    r = (r * r) % modulus;
    if (bits[i] === '1') r = (r * base) % modulus;
  }
  return r;
}

/** Random non-zero padding bytes for `count` bytes, drawn in one call. */
function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  const one = new Uint8Array(1);
  for (let i = 0; i < count; i++) {
    while (out[i] === 0) {
      globalThis.crypto.getRandomValues(one);
      out[i] = one[0]!;
    }
  }
  return out;
}

const nibble = (c: number): number => (c <= 57 ? c - 48 : c - 87);

/** One block: 00 02 <random non-zero padding> 00 <message>, raised to e modulo n. */
function rsaBlock(message: string, key: RsaPublicKey, pad: Uint8Array): string {
  const padLength = key.k - 3 - message.length;
  let hex = '0002';
  for (let i = 0; i < padLength; i++) hex += HEX[pad[i]!];
  hex += '00';
  for (let i = 0; i < message.length; i++) hex += HEX[message.charCodeAt(i)];
  const c = modPow(BigInt(`0x${hex}`), key.e, key.n)
    .toString(16)
    .padStart(key.k * 2, '0');
  const bytes = new Array<number>(key.k);
  for (let i = 0, j = 0; j < key.k; i += 2, j++) {
    bytes[j] = (nibble(c.charCodeAt(i)) << 4) | nibble(c.charCodeAt(i + 1));
  }
  return String.fromCharCode.apply(null, bytes);
}

const utf8 = (text: string): string => forge.util.encodeUtf8(text);
const isAscii = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
};

/**
 * The text in slices of 117 characters, each slice's UTF-8 bytes RSA-encrypted on its own, the
 * blocks joined and written as Base64.
 */
export function rsaEncryptWithKey(text: string, publicKeyBase64: string): string {
  const key = readPublicKey(publicKeyBase64);
  const slices: string[] = [];
  let padTotal = 0;
  for (let i = 0; i < text.length; i += RSA_SLICE_CHARS) {
    const slice = text.slice(i, i + RSA_SLICE_CHARS);
    const bytes = isAscii(slice) ? slice : utf8(slice);
    if (bytes.length > key.k - 11) throw new Error(`RSA 输入过长：${bytes.length} 字节`);
    slices.push(bytes);
    padTotal += key.k - 3 - bytes.length;
  }
  const pad = nonZeroRandomBytes(padTotal);
  let out = '';
  let offset = 0;
  for (const bytes of slices) {
    out += rsaBlock(bytes, key, pad.subarray(offset));
    offset += key.k - 3 - bytes.length;
  }
  return btoa(out);
}

// ---- AES-256-ECB with PKCS#7 padding ----

function aesKey(securityKey: string): forge.util.ByteStringBuffer {
  return forge.util.createBuffer(utf8(securityKey));
}

/** Base64 of AES-256-ECB-PKCS#7 over the text's UTF-8 bytes. */
export function aesEncrypt(text: string, securityKey: string): string {
  const cipher = forge.cipher.createCipher('AES-ECB', aesKey(securityKey));
  cipher.start();
  cipher.update(forge.util.createBuffer(utf8(text)));
  cipher.finish();
  return btoa(cipher.output.getBytes());
}

/** The UTF-8 text of AES-256-ECB-PKCS#7 decryption of Base64 data. */
export function aesDecrypt(base64: string, securityKey: string): string {
  const bytes = atob(base64);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('数据解密失败：长度不符');
  const decipher = forge.cipher.createDecipher('AES-ECB', aesKey(securityKey));
  decipher.start();
  decipher.update(forge.util.createBuffer(bytes));
  if (!decipher.finish()) throw new Error('数据解密失败：填充不符');
  return forge.util.decodeUtf8(decipher.output.getBytes());
}

// ---- the "dt" envelope ----

export const UNSERIALISABLE_PAYLOAD_TEXT = '请求数据无法发送：含有无法转换的内容';

/**
 * Compact JSON of the payload. A payload JSON cannot write (a cycle, a BigInt, a lone function)
 * fails here: sent as "null" it would look like a request that succeeded with nothing in it.
 */
export function payloadJson(payload: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(payload === undefined ? null : payload);
  } catch {
    throw new Error(UNSERIALISABLE_PAYLOAD_TEXT);
  }
  if (text === undefined) throw new Error(UNSERIALISABLE_PAYLOAD_TEXT);
  return text;
}

/** The "dt" value: the envelope {"sk", "pm", "ts"} RSA-encrypted in slices. */
export function encryptApiDataWithKey(
  payload: unknown,
  securityKey: string,
  publicKeyBase64: string,
): string {
  const pm = aesEncrypt(payloadJson(payload), securityKey);
  const envelope = JSON.stringify({ sk: securityKey, pm, ts: clock.now() });
  return rsaEncryptWithKey(envelope, publicKeyBase64);
}

/** The decrypted text when data is a text; anything else answers null. */
export function decryptApiData(data: unknown, securityKey: string): string | null {
  if (typeof data !== 'string') return null;
  return aesDecrypt(data, securityKey);
}

/**
 * A reply's "data" as the request's key reads it: a text under a real key (longer than 5) is
 * decrypted and read as JSON; anything else is left as it is.
 */
export function decryptReplyData(data: unknown, securityKey: string | null | undefined): unknown {
  if (securityKey == null || securityKey.length <= 5 || typeof data !== 'string') return data;
  return JSON.parse(decryptApiData(data, securityKey) as string);
}
