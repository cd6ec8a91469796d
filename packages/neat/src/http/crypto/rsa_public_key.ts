// The RSA public key of a DER SubjectPublicKeyInfo (or a bare PKCS#1 RSAPublicKey): just enough
// DER to find the modulus and the exponent, with every length checked against its container.

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  k: number;
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const OID = 0x06;

// 1.2.840.113549.1.1.1 (rsaEncryption), as its DER content bytes.
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

export class KeyFormatError extends Error {}

interface Element {
  tag: number;
  start: number;
  end: number;
}

/** The element at `at`, which must end by `limit`. */
function element(der: Uint8Array, at: number, limit: number): Element {
  if (at + 2 > limit) throw new KeyFormatError('请求加密公钥无法读取');
  const tag = der[at]!;
  let length = der[at + 1]!;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) {
      throw new KeyFormatError('请求加密公钥无法读取');
    }
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i]!;
    start += count;
  }
  const end = start + length;
  if (end > limit) throw new KeyFormatError('请求加密公钥无法读取');
  return { tag, start, end };
}

function take(der: Uint8Array, at: number, limit: number, tag: number): Element {
  const el = element(der, at, limit);
  if (el.tag !== tag) throw new KeyFormatError('请求加密公钥无法读取');
  return el;
}

function unsigned(der: Uint8Array, el: Element): { value: bigint; bytes: number } {
  let start = el.start;
  if (start === el.end || der[start]! & 0x80) throw new KeyFormatError('请求加密公钥无法读取');
  while (start < el.end - 1 && der[start] === 0) start++;
  let hex = '';
  for (let i = start; i < el.end; i++) hex += der[i]!.toString(16).padStart(2, '0');
  return { value: BigInt(`0x${hex}`), bytes: el.end - start };
}

/** modulus and exponent of the RSAPublicKey sequence at `at`. */
function rsaPublicKey(der: Uint8Array, at: number, limit: number): RsaPublicKey {
  const seq = take(der, at, limit, SEQUENCE);
  const modulus = take(der, seq.start, seq.end, INTEGER);
  const exponent = take(der, modulus.end, seq.end, INTEGER);
  const n = unsigned(der, modulus);
  const e = unsigned(der, exponent);
  // 00 02, eight bytes of padding and 00 leave room for at least one byte of message.
  if (n.bytes < 12 || n.value % 2n === 0n || e.value < 3n || e.value >= n.value) {
    throw new KeyFormatError('请求加密公钥无法读取');
  }
  return { n: n.value, e: e.value, k: n.bytes };
}

export function readRsaPublicKeyDer(der: Uint8Array): RsaPublicKey {
  const outer = take(der, 0, der.length, SEQUENCE);
  if (outer.end !== der.length) throw new KeyFormatError('请求加密公钥无法读取');
  const first = element(der, outer.start, outer.end);
  // A bare PKCS#1 key starts with the modulus.
  if (first.tag === INTEGER) return rsaPublicKey(der, 0, der.length);
  if (first.tag !== SEQUENCE) throw new KeyFormatError('请求加密公钥无法读取');
  const oid = take(der, first.start, first.end, OID);
  const isRsa =
    oid.end - oid.start === RSA_ENCRYPTION.length &&
    RSA_ENCRYPTION.every((b, i) => der[oid.start + i] === b);
  if (!isRsa) throw new KeyFormatError('请求加密公钥不是 RSA 公钥');
  const bits = take(der, first.end, outer.end, BIT_STRING);
  if (bits.start === bits.end || der[bits.start] !== 0) {
    throw new KeyFormatError('请求加密公钥无法读取');
  }
  const key = rsaPublicKey(der, bits.start + 1, bits.end);
  return key;
}
