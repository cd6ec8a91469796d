import { useMemo } from 'react';
import QRCode from 'qrcode';

/** How much of each module's side is drawn; the rest is the gap a scanner sees between modules. */
const kModuleFill = 0.88;
/** White modules around the code inside its square, so a scanner finds its edge. */
const kQuietModules = 2;

/** The dark modules of a QR code as one SVG path, each a square slightly smaller than its cell. */
export function qrModulePath(text: string): { size: number; path: string } | null {
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = QRCode.create(text).modules;
  } catch {
    return null;
  }
  const inset = (1 - kModuleFill) / 2;
  const side = kModuleFill.toFixed(2);
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col))
        parts.push(`M${col + inset} ${row + inset}h${side}v${side}h-${side}z`);
    }
  }
  return { size: modules.size, path: parts.join('') };
}

/** A QR picture of the text, `size` pixels on each side, its modules drawn with small gaps. */
export function QrImage({ text, size }: { text: string; size: number }) {
  const drawn = useMemo(() => qrModulePath(text), [text]);
  if (drawn == null || size <= 0) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      data-qr-image=""
      role="img"
      aria-label="二维码"
      width={size}
      height={size}
      viewBox={`${-kQuietModules} ${-kQuietModules} ${drawn.size + 2 * kQuietModules} ${drawn.size + 2 * kQuietModules}`}
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <path d={drawn.path} fill="#000000" />
    </svg>
  );
}
