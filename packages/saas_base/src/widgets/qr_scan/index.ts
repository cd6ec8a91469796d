// The page itself loads when a scan starts (`scanQrCode`).
export { decodeQr } from './qr_decoder';
export { simulatedScans, QrScanCamera } from './qr_scan_camera';
