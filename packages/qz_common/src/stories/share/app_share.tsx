/*
 * Builds the share card and opens it in the framework's share sheet. A share attempt takes the
 * link for the current environment, logs it, looks up the sharer's name and passes both to the
 * card, which draws the link as a QR code. The card depends only on its two props for the link and
 * the name, so it can also be rendered alone.
 */
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { LogStorage } from '@tovra/neat';
import {
  appColor,
  saasServices,
  screenSize,
  toSvgPicture,
  user,
  type BuildContext,
} from '@tovra/saas_base';
import { kQzPackage, registerQzAssets } from '../widgets/qz_assets';
import { shareUrl } from './share_settings';

export const kAppTitle = 'Tovra';
const kFrameColor = '#0842C3';

/** The signed-in driver's name; empty without one, so the line reads "来自「」的分享". */
export function sharerName(): string {
  const profile = user.profile as { name?: unknown; driver?: { name?: unknown } | null } | null;
  // The driver's name goes before the profile's own. `??` falls through only on null or undefined,
  // so a driver name of '' is kept even when the profile has a name.
  const name = profile?.driver?.name ?? profile?.name;
  // The profile is cast, not checked, so a name of another type is turned into an empty string
  // here.
  return typeof name === 'string' ? name : '';
}

/** The QR code as an svg of dark modules, no quiet zone, correction level M. */
export function QrCodeSvg({ text, size }: { text: string; size: number }) {
  // Encoding and the walk over every module are repeated only when the text changes; a new `size`
  // just rescales the svg.
  const path = useMemo(() => {
    // The card lays a logo over the middle of the code, so scanning relies on error correction to
    // recover the covered modules.
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    let d = '';
    for (let y = 0; y < n; y++) {
      // `get` takes the row first, while the path takes x first. A dark module in row 5, column 3
      // adds "M3 5h1v1h-1z", a closed square of one unit.
      for (let x = 0; x < n; x++) if (qr.modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
    }
    // `n` becomes the width and height of the viewBox, which lets the path use whole module units
    // whatever the pixel size.
    return { d, n };
  }, [text]);
  return (
    <svg
      data-share-qr={text}
      width={size}
      height={size}
      viewBox={`0 0 ${path.n} ${path.n}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <rect width={path.n} height={path.n} fill="#FFFFFF" />
      <path d={path.d} fill="#000000" />
    </svg>
  );
}

/** The share card: the app, the QR code of its download link, and who shares it. */
export function AppShareContentWidgetV2({ url, name }: { url: string; name: string }) {
  // Must run before the pictures below are looked up by name. Repeated renders cost nothing, as
  // the registration returns early after the first call.
  registerQzAssets();
  // A width of 0 falls back to 390, and widths above 600 count as 600. So 0 gives 234, and 800
  // gives 360.
  const qrSize = Math.round(Math.min(screenSize.width || 390, 600) * 0.6);
  return (
    <div
      data-share-card=""
      style={{
        background: kFrameColor,
        borderRadius: 8,
        padding: '6px 6px 0',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 6 }}>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
          {toSvgPicture('logo', { width: 28, height: 28, package: kQzPackage })}
          <span style={{ marginLeft: 8, fontSize: 20, fontWeight: 500, color: appColor('text1') }}>
            {kAppTitle}
          </span>
        </div>
        <div style={{ height: 30 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              position: 'relative',
              padding: 8,
              borderRadius: 8,
              border: `1px solid ${appColor('divider')}`,
            }}
          >
            <QrCodeSvg text={url} size={qrSize} />
            <div
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
                background: '#FFFFFF',
                borderRadius: 8,
                padding: 4,
                lineHeight: 0,
              }}
            >
              {toSvgPicture('logo', { width: 48, height: 48, package: kQzPackage })}
            </div>
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ textAlign: 'center', fontSize: 13, color: appColor('text3') }}>
          扫描二维码，下载APP
        </div>
        <div style={{ height: 20 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 0 16px 8px' }}>
        {toSvgPicture('avatar', { width: 42, height: 42, package: kQzPackage })}
        <span data-share-author="" style={{ marginLeft: 16, color: '#FFFFFF', fontSize: 14 }}>
          {`来自「${name}」的分享`}
        </span>
      </div>
    </div>
  );
}

export const AppShareContentWidget = {
  // A getter, so each read follows the current settings and environment instead of a value fixed
  // at import.
  get shareUrl(): string {
    return shareUrl();
  },

  /** One log line per attempt, then the framework's share sheet over the card. */
  async shareApp(context: BuildContext): Promise<void> {
    // Link and name are read once, before the sheet opens. The logged text and the QR code
    // therefore match, even if the builder runs again later.
    const url = shareUrl();
    LogStorage.instance.saveText(url);
    const name = sharerName();
    await saasServices.shareWidget(context, () => (
      <AppShareContentWidgetV2 url={url} name={name} />
    ));
  },
};
