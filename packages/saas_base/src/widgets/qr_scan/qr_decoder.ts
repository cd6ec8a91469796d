import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

type Source = Blob | ImageData;

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

let detector: Promise<DetectorLike | null> | null = null;

/** The browser's own detector where it reads QR codes (Android's WebView does), else none. */
function nativeDetector(): Promise<DetectorLike | null> {
  detector ??= (async () => {
    const Ctor = (globalThis as { BarcodeDetector?: any }).BarcodeDetector;
    if (!Ctor) return null;
    try {
      const formats: string[] = await Ctor.getSupportedFormats();
      return formats.includes('qr_code')
        ? (new Ctor({ formats: ['qr_code'] }) as DetectorLike)
        : null;
    } catch {
      return null;
    }
  })();
  return detector;
}

let zxing: Promise<typeof import('zxing-wasm/reader')> | null = null;

/** ZXing's reader with its wasm file served by the app itself (its default is a CDN). */
function zxingReader() {
  zxing ??= import('zxing-wasm/reader').then((m) => {
    m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerWasmUrl : prefix + path,
      },
    });
    return m;
  });
  return zxing;
}

/** The text of the first QR code in the picture or frame; null when none is found. */
export async function decodeQr(source: Source): Promise<string | null> {
  try {
    const native = await nativeDetector();
    if (native) {
      const input = source instanceof Blob ? await createImageBitmap(source) : source;
      const found = await native.detect(input);
      return found[0]?.rawValue ?? null;
    }
    const { readBarcodes } = await zxingReader();
    const results = await readBarcodes(source, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
    return results.find((r) => r.isValid)?.text ?? null;
  } catch {
    return null;
  }
}

/** Test-only: choose again between the browser's detector and ZXing. */
export function resetQrDecoderForTest(): void {
  detector = null;
}
