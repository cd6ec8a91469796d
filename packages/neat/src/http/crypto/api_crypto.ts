import { ecb } from '@noble/ciphers/aes.js';
import { v4 as uuidv4 } from 'uuid';
import {
  base64ToBytes,
  bytesToBase64,
  bytesToBigInt,
  utf8Bytes,
  utf8Text,
  writeBigInt,
} from '../../utils/lang/bytes';
import { clock } from '../../utils/lang/clock';
import { KeyFormatError, readRsaPublicKeyDer, type RsaPublicKey } from './rsa_public_key';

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

// One entry per environment's key; parsing the DER costs more than a whole request.
const publicKeys = new Map<string, RsaPublicKey>();

/** Reads the Base64 DER SubjectPublicKeyInfo (the body of a PEM "PUBLIC KEY" block). */
export function readPublicKey(base64: string | null | undefined): RsaPublicKey {
  const text = (base64 ?? '').trim();
  const cached = publicKeys.get(text);
  if (cached) return cached;
  if (text === '') throw new Error('未配置请求加密公钥');
  let der: Uint8Array;
  try {
    der = base64ToBytes(text.replace(/\s+/g, ''));
  } catch {
    throw new KeyFormatError('请求加密公钥无法读取');
  }
  const key = readRsaPublicKeyDer(der);
  if (publicKeys.size >= 8) publicKeys.clear();
  publicKeys.set(text, key);
  return key;
}

/** base^exponent mod modulus, left to right: for e = 65537, 16 squarings and one product. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const bits = exponent.toString(2);
  const b = base % modulus;
  let r = b;
  for (let i = 1; i < bits.length; i++) {
    r = (r * r) % modulus;
    if (bits.charCodeAt(i) === 49) r = (r * b) % modulus;
  }
  return r;
}

/** Random non-zero padding bytes for `count` bytes, drawn in one call. */
function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  globalThis.crypto.getRandomValues(out);
  // About one byte in 256 is zero; its stand-ins come from a second draw.
  let spare: Uint8Array | undefined;
  let next = 0;
  for (let i = out.indexOf(0); i !== -1 && i < count; i = out.indexOf(0, i + 1)) {
    while (out[i] === 0) {
      if (spare == null || next === spare.length) {
        spare = globalThis.crypto.getRandomValues(new Uint8Array(16));
        next = 0;
      }
      out[i] = spare[next++]!;
    }
  }
  return out;
}

/**
 * One block: 00 02 <random non-zero padding> 00 <message>, raised to e modulo n and written
 * big-endian into `out` (k bytes). `em` is the block's scratch, k bytes; the message is
 * `length` bytes, either copied from `bytes` or, when that is null, the character codes of
 * `text` from `from` (an ASCII slice is its own UTF-8).
 */
function rsaBlock(
  text: string,
  from: number,
  bytes: Uint8Array | null,
  length: number,
  key: RsaPublicKey,
  pad: Uint8Array,
  em: Uint8Array,
  out: Uint8Array,
): void {
  const padLength = key.k - 3 - length;
  em[0] = 0;
  em[1] = 2;
  em.set(pad.subarray(0, padLength), 2);
  em[2 + padLength] = 0;
  if (bytes) em.set(bytes, 3 + padLength);
  else for (let i = 0, j = 3 + padLength; i < length; i++, j++) em[j] = text.charCodeAt(from + i);
  writeBigInt(modPow(bytesToBigInt(em), key.e, key.n), out);
}

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

const isAscii = (text: string): boolean => !/[\u0080-\uffff]/.test(text);

/**
 * A slice's UTF-8 bytes, or null for an ASCII slice (its characters are its bytes); a slice cut
 * through a surrogate pair is refused, not sent as U+FFFD.
 */
function sliceBytes(slice: string): Uint8Array | null {
  if (isAscii(slice)) return null;
  if (hasLoneSurrogate(slice)) throw new Error('RSA 输入含不完整的字符');
  return utf8Bytes(slice);
}

/**
 * The text in slices of 117 characters, each slice's UTF-8 bytes RSA-encrypted on its own, the
 * blocks joined and written as Base64.
 */
export function rsaEncryptWithKey(text: string, publicKeyBase64: string): string {
  const key = readPublicKey(publicKeyBase64);
  const count = Math.ceil(text.length / RSA_SLICE_CHARS);
  // The envelope is all ASCII: one test of the whole text spares a string and a test per slice.
  const ascii = isAscii(text);
  const slices: (Uint8Array | null)[] = [];
  const lengths: number[] = [];
  let padTotal = 0;
  for (let s = 0, i = 0; s < count; s++, i += RSA_SLICE_CHARS) {
    const bytes = ascii ? null : sliceBytes(text.slice(i, i + RSA_SLICE_CHARS));
    const length = bytes ? bytes.length : Math.min(RSA_SLICE_CHARS, text.length - i);
    if (length > key.k - 11) throw new Error(`RSA 输入过长：${length} 字节`);
    slices.push(bytes);
    lengths.push(length);
    padTotal += key.k - 3 - length;
  }
  const pad = nonZeroRandomBytes(padTotal);
  const out = new Uint8Array(count * key.k);
  const em = new Uint8Array(key.k);
  let offset = 0;
  for (let s = 0, i = 0; s < count; s++, i += RSA_SLICE_CHARS) {
    const length = lengths[s]!;
    const block = out.subarray(s * key.k, (s + 1) * key.k);
    rsaBlock(text, i, slices[s]!, length, key, pad.subarray(offset), em, block);
    offset += key.k - 3 - length;
  }
  return bytesToBase64(out);
}

// ---- AES-256-ECB with PKCS#7 padding ----

/** The key's UTF-8 bytes; a generated key is ASCII, copied without a call into the encoder. */
function keyBytes(securityKey: string): Uint8Array {
  if (!isAscii(securityKey)) return utf8Bytes(securityKey);
  const out = new Uint8Array(securityKey.length);
  for (let i = 0; i < out.length; i++) out[i] = securityKey.charCodeAt(i);
  return out;
}

/** Base64 of AES-256-ECB-PKCS#7 over the text's UTF-8 bytes. */
export function aesEncrypt(text: string, securityKey: string): string {
  return bytesToBase64(ecb(keyBytes(securityKey)).encrypt(utf8Bytes(text)));
}

/** The UTF-8 text of AES-256-ECB-PKCS#7 decryption of Base64 data. */
export function aesDecrypt(base64: string, securityKey: string): string {
  const bytes = base64ToBytes(base64);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('数据解密失败：长度不符');
  let plain: Uint8Array;
  try {
    plain = ecb(keyBytes(securityKey)).decrypt(bytes);
  } catch {
    throw new Error('数据解密失败：填充不符');
  }
  return utf8Text(plain);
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
