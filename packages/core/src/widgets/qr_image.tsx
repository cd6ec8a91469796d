import { useMemo } from 'react';
import QRCode from 'qrcode';

/** White modules around the code inside its square, so a scanner finds its edge. */
const kQuietModules = 2;
/** The gap left between neighbouring modules, in CSS pixels: visible, yet thin for a scanner. */
const kGapPx = 0.5;

/**
 * The dark modules of a QR code as one SVG path in module units, each a square a little smaller
 * than its cell so that `size` pixels leave about `kGapPx` between neighbours.
 */
export function qrModulePath(text: string, size: number): { count: number; path: string } | null {
  let modules: { size: number; get(row: number, col: number): unknown };
  try {
    modules = QRCode.create(text).modules;
  } catch {
    return null;
  }
  const modulePx = size / (modules.size + 2 * kQuietModules);
  const fill = Math.max(0.8, 1 - kGapPx / modulePx);
  const inset = (1 - fill) / 2;
  const side = fill.toFixed(3);
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      parts.push(
        `M${(col + inset).toFixed(3)} ${(row + inset).toFixed(3)}h${side}v${side}h-${side}z`,
      );
    }
  }
  return { count: modules.size, path: parts.join('') };
}

/** A QR picture of the text, `size` pixels on each side, its modules drawn with small gaps. */
export function QrImage({ text, size }: { text: string; size: number }) {
  const drawn = useMemo(() => (size > 0 ? qrModulePath(text, size) : null), [text, size]);
  if (drawn == null) return <div style={{ width: size, height: size }} />;
  const span = drawn.count + 2 * kQuietModules;
  return (
    <svg
      data-qr-image=""
      role="img"
      aria-label="二维码"
      width={size}
      height={size}
      viewBox={`${-kQuietModules} ${-kQuietModules} ${span} ${span}`}
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <path d={drawn.path} fill="#000000" />
    </svg>
  );
}
