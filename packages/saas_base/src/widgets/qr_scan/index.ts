export * from './qr_scan_page';
export { decodeQr } from './qr_decoder';
export { simulatedScans, QrScanCamera } from './qr_scan_camera';
