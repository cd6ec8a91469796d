/** A colour as 0xAARRGGBB. */
export type ArgbValue = number;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');
const channel = (c: ArgbValue, shift: number) => Math.floor(c / 2 ** shift) % 256;

/** "#" and alpha, red, green, blue as lower-case hex: "#ff1677ff". */
export function toHexString(color: ArgbValue): string {
  return `#${[24, 16, 8, 0].map((s) => hex2(channel(color, s))).join('')}`;
}

/** "#" and red, green, blue only: "#1677ff". */
export function toHexStringWithoutAlphaValue(color: ArgbValue): string {
  return `#${[16, 8, 0].map((s) => hex2(channel(color, s))).join('')}`;
}
