/** Rounds halves away from zero, as the app's integer rounding does (1.5 → 2, -1.5 → -2). */
export function roundHalfAwayFromZero(v: number): number {
  const r = Math.sign(v) * Math.round(Math.abs(v));
  return r === 0 ? 0 : r;
}

/** A distance in kilometres for display: "457 m", "3.1 km", "13 km". */
export function asDistance(km: number): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${roundHalfAwayFromZero(km)} km`;
}

/** The number part of a distance in metres: whole metres below 1000, else whole kilometres. */
export function meterDisplayValue(meters: number): number {
  return meters < 1000 ? roundHalfAwayFromZero(meters) : roundHalfAwayFromZero(meters / 1000);
}

/** The unit of `meterDisplayValue`, with its leading space. */
export function meterDisplayUnit(meters: number): string {
  return meters < 1000 ? ' 米' : ' 公里';
}

/** At most two decimals, without trailing zeros: 2, 1.5, 3.14, 0.01 (for 0.005). */
export function toStringWithoutSuffixZero(v: number): string {
  return v.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

// Built on first use: the first Intl object of a page starts ICU, which is dear at start-up.
let moneyFormat: Intl.NumberFormat | undefined;

/**
 * An amount with "," grouping and two decimals, no currency sign. By default "1,234.00" becomes
 * "1,234" and "1,234.50" becomes "1,234.5".
 */
export function rmb(
  amount: number,
  { removeSuffixZero = true }: { removeSuffixZero?: boolean } = {},
) {
  moneyFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  const text = moneyFormat.format(amount);
  if (!removeSuffixZero) return text;
  if (text.endsWith('.00')) return text.slice(0, text.lastIndexOf('.'));
  if (/\.\d0$/.test(text)) return text.slice(0, -1);
  return text;
}

/** Completes after `ms` milliseconds with the callback's result. */
export function delay<T = void>(ms: number, callback?: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(callback ? callback() : (undefined as T));
      } catch (e) {
        reject(e);
      }
    }, ms);
  });
}

/** A size in bytes for display: "1023 B", "1.50KB", "2.00MB", "1.00GB". */
export function toFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)}KB`;
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(2)}MB`;
  return `${(bytes / 1073741824).toFixed(2)}GB`;
}
