import { bytesToBase64, utf8Bytes } from '../bytes';
import { EmailValidator } from './email_validator';

// In a module of its own: the MD5 library stays out of screens that only check texts.
export { md5 } from './md5_text';

/** Standard padded Base64 of the text's UTF-8 bytes. */
export function base64(text: string): string {
  return bytesToBase64(utf8Bytes(text));
}

/** A mainland mobile number: 1 and ten digits. */
export function isPhone(text: string): boolean {
  return text.length === 11 && /^1[0-9]{10}$/.test(text);
}

export function isEmail(text: string): boolean {
  return EmailValidator.validate(text);
}

/** Texts of 9 or more characters show the first 4, "****" and the last 4; shorter ones stay. */
export function obscure(text: string): string {
  if (text.length < 9) return text;
  return `${text.slice(0, 4)}****${text.slice(-4)}`;
}

/** Splits at every "," (no trimming, empty pieces stay); an empty text gives null. */
export function parseStringList(text: string): string[] | null {
  if (text === '') return null;
  return text.split(',');
}
