/** What a record shows in place of a secret. */
export const MASK = '******';

// A mainland ID-card number: region, birth date, sequence and check digit.
const kIdCard =
  /(?<![0-9A-Za-z])[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9A-Za-z])/g;
// A bank-card number: 16 to 19 digits, told from other long numbers by its Luhn check digit.
const kCardDigits = /(?<!\d)\d{16,19}(?!\d)/g;
// A credential written into a text: "token=…", "token": "…", "Authorization: …", "Bearer …".
const kCredential =
  /((?:token|authorization|sms_?code|verify_?code|password)["']?\s*[:=]\s*["']?)(?:Bearer\s+)?[^\s"'&,;}]+|(Bearer\s+)[^\s"'&,;}]+/gi;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A text with ID-card and bank-card numbers masked wherever they stand. */
export function maskCardNumbers(text: string): string {
  return text
    .replace(kIdCard, MASK)
    .replace(kCardDigits, (digits) => (luhn(digits) ? MASK : digits));
}

/** A free text (an error, a stack) with card numbers and written credentials masked. */
export function maskSecretText(text: string): string {
  return maskCardNumbers(text).replace(kCredential, (_m, named?: string, bearer?: string) =>
    named != null ? `${named}${MASK}` : `${bearer ?? ''}${MASK}`,
  );
}
