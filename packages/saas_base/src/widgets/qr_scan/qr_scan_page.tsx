/*
 * Shows the camera full screen and leaves through the navigator with a scanned text. Codes from
 * camera frames and from `simulatedScans` both pass through `onCode`, which filters by prefix,
 * while an album picture is decoded directly and closes the page by itself. The refs `picking` and
 * `closed` are shared by these paths, so that codes are ignored during picking and the page goes
 * back only once. The camera lives exactly as long as the mount effect.
 */
import { useEffect, useRef, useState } from 'react';
import { LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { fileStore, LogStorage, NeatPicker, useNavigator, WorkflowPhase } from '@tovra/neat';
import { decodeQr } from './qr_decoder';
import { QrScanCamera, simulatedScans } from './qr_scan_camera';
import './qr_scan_page.css';

/** Only codes the app can handle close the page: pickup orders, links and the app's own. */
export const kAcceptedCodePrefixes = ['http', 'tmd', 'qz://'] as const;

export const isAcceptedCode = (text: string): boolean =>
  kAcceptedCodePrefixes.some((p) => text.startsWith(p));

function TorchIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6V2z"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M12 13v3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Decodes the QR code of a picture file; null without a file or a code. */
async function decodeFile(path: string): Promise<string | null> {
  // A read that gives no blob ends as null, the same answer as a picture in which no code is
  // found.
  const blob = await fileStore.current.read(path);
  return blob ? decodeQr(blob) : null;
}

/**
 * The camera's scan view full screen under a transparent bar; closes with the accepted text of
 * a camera code, the text of an album picture's code (none when it has none), or nothing on back.
 */
export function QrScanPage({ title }: { title?: string | null }) {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<QrScanCamera | null>(null);
  // Refs rather than state: a code can arrive between two renders and must see the new value at
  // once.
  const picking = useRef(false);
  const closed = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight });

  // The first call wins. A back tap, a camera code and an album result can come close together,
  // and a second `back` would act on the navigator again.
  const close = (text: string | null) => {
    if (closed.current) return;
    closed.current = true;
    camera.current?.pause();
    void navigator.back(text);
  };

  // The camera decodes a code held in view on every frame: each code is logged once.
  const logged = useRef(new Set<string>());
  // Logging comes before the checks, so codes that are refused or arrive while picking are logged
  // too.
  const onCode = (text: string) => {
    if (!logged.current.has(text)) {
      logged.current.add(text);
      LogStorage.instance.saveText(`扫码结果:${text}`);
    }
    if (picking.current || closed.current) return;
    if (isAcceptedCode(text)) close(text);
    // Anything else: scanning goes on.
  };
  // The mount effect subscribes once and would otherwise keep the `onCode` of the first render;
  // reading through the ref gives it the latest one.
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    const cam = new QrScanCamera(video.current!, (t) => onCodeRef.current(t));
    camera.current = cam;
    void cam.start();
    const sub = simulatedScans.subscribe((t) => onCodeRef.current(t));
    // `stop` also covers a camera that is still opening: `start` sees the stopped flag afterwards
    // and releases the stream.
    return () => {
      window.removeEventListener('resize', onResize);
      sub.unsubscribe();
      cam.stop();
    };
  }, []);

  const toggleTorch = async () => {
    const next = !torchOn;
    await camera.current?.setTorch(next);
    setTorchOn(next);
  };

  const pickAlbum = async () => {
    // Pausing stops new frames from being decoded, while `picking` also holds back simulated
    // codes, which don't pass through the camera.
    camera.current?.pause();
    picking.current = true;
    try {
      const paths = await NeatPicker.pickImage({}, new WorkflowPhase('扫描货源码'), false);
      // Only a single non-empty path counts; any other answer leaves the page open and scanning
      // goes on.
      if (paths?.length === 1 && paths[0] !== '') {
        // The text isn't checked against the accepted prefixes here, and a picture without a code
        // closes the page with null.
        close(await decodeFile(paths[0]));
      }
    } finally {
      // Runs after a failing picker as well, so scanning isn't left paused. Once the page has
      // closed, the camera stays paused.
      picking.current = false;
      if (!closed.current) camera.current?.resume();
    }
  };

  const side = size.w * 0.55;
  // The lower edge of a centred box 0.75 screen widths high, plus 15. On 390 x 844 that is 275.75
  // + 292.5 + 15 = 583.25. The window's `top` takes the 15 and half the box off again, which gives
  // 422, half the screen height.
  const bottomTop = (size.h - 0.75 * size.w) / 2 + 0.75 * size.w + 15;
  return (
    <div className="qr-scan-page" data-testid="qr-scan-page">
      <video ref={video} muted playsInline />
      <div
        className="qr-scan-window"
        style={{ width: side, height: side, top: bottomTop - 15 - (0.75 * size.w) / 2 }}
      >
        <div className="qr-scan-line" />
      </div>
      <div className="qr-scan-bar">
        <button type="button" aria-label="返回" onClick={() => close(null)}>
          <LeftOutline />
        </button>
        <h1>扫一扫</h1>
        <div style={{ width: 32, height: 32 }} />
      </div>
      <div className="qr-scan-bottom" style={{ top: bottomTop }}>
        <div className="qr-scan-title">{`扫描${title ?? '货源码'}`}</div>
        <div className="qr-scan-buttons">
          <button
            type="button"
            className={`qr-scan-button${torchOn ? ' on' : ''}`}
            onClick={() => void toggleTorch()}
          >
            <span className="circle">
              <TorchIcon />
            </span>
            {`${torchOn ? '关闭' : '打开'}手电筒`}
          </button>
          <button type="button" className="qr-scan-button" onClick={() => void pickAlbum()}>
            <span className="circle">
              <PictureOutline />
            </span>
            打开相册
          </button>
        </div>
      </div>
    </div>
  );
}
