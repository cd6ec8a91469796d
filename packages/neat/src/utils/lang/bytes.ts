// Byte helpers on typed arrays. Newer engines have Base64 on Uint8Array itself; older WebViews and
// Node 20 go through atob/btoa.

interface NativeCodecs {
  toBase64?: (this: Uint8Array) => string;
  toHex?: (this: Uint8Array) => string;
  setFromHex?: (this: Uint8Array, hex: string) => { read: number; written: number };
}
interface NativeCodecsCtor {
  fromBase64?: (text: string) => Uint8Array;
}

const nativeToBase64 = (Uint8Array.prototype as NativeCodecs).toBase64;
const nativeFromBase64 = (Uint8Array as unknown as NativeCodecsCtor).fromBase64;
const nativeToHex = (Uint8Array.prototype as NativeCodecs).toHex;
const nativeSetFromHex = (Uint8Array.prototype as NativeCodecs).setFromHex;

let encoder: TextEncoder | undefined;
let decoder: TextDecoder | undefined;

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  encoder ??= new TextEncoder();
  return encoder.encode(text);
}

/** The text of UTF-8 bytes; malformed bytes are an error, not replacement characters. */
export function utf8Text(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  return decoder.decode(bytes);
}

/** Each byte as one character (0-255), the form atob and btoa speak. */
export function binaryString(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return out;
}

/** Standard padded Base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  return nativeToBase64 ? nativeToBase64.call(bytes) : btoa(binaryString(bytes));
}

/** The bytes of standard Base64 (whitespace ignored); anything else is an error. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The big-endian unsigned number of the bytes. */
export function bytesToBigInt(bytes: Uint8Array): bigint {
  if (bytes.length === 0) return 0n;
  if (nativeToHex) return BigInt(`0x${nativeToHex.call(bytes)}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const head = bytes.length % 8;
  let n = 0n;
  for (let i = 0; i < head; i++) n = (n << 8n) | BigInt(bytes[i]!);
  for (let i = head; i < bytes.length; i += 8) n = (n << 64n) | view.getBigUint64(i);
  return n;
}

/** Writes n (0 <= n < 256^length) big-endian into all of `out`, leading bytes zero. */
export function writeBigInt(n: bigint, out: Uint8Array): void {
  if (nativeSetFromHex) {
    nativeSetFromHex.call(out, n.toString(16).padStart(out.length * 2, '0'));
    return;
  }
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const head = out.length % 8;
  for (let i = out.length - 8; i >= head; i -= 8) {
    view.setBigUint64(i, BigInt.asUintN(64, n));
    n >>= 64n;
  }
  for (let i = head - 1; i >= 0; i--) {
    out[i] = Number(n & 0xffn);
    n >>= 8n;
  }
}
