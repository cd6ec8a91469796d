/** A 32-bit hash of a value, stable for equal numbers and texts; null and undefined hash to 0. */
export function hashOf(value: unknown): number {
  if (value == null) return 0;
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, value === 0 ? 0 : value);
    return (view.getInt32(0) ^ view.getInt32(4)) | 0;
  }
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
