import { Suspense, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { rootNavigator, type NavigatorModel } from '../../utils/app/navigation';
import { preloadedComponent } from '../../utils/lang/preloaded_component';
import { preloadSpinner, Spinner } from '../displays/spinner';

const boxStyle: CSSProperties = {
  width: 120,
  height: 120,
  boxSizing: 'border-box',
  padding: 8,
  background: 'rgba(0, 0, 0, 0.5)',
  borderRadius: 6,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
};

const textStyle: CSSProperties = {
  color: '#ffffff',
  fontSize: 12,
  textAlign: 'center',
  lineHeight: 1.4,
  wordBreak: 'break-all',
};

/** The waiting box: a white spinner over the loading text, on a dark rounded square. */
export function WaitingDialogContent({ loadingText }: { loadingText: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={boxStyle} role="progressbar" aria-label={loadingText} data-waiting-dialog="">
        <Spinner color="white" size={32} />
        <div style={textStyle}>{loadingText}</div>
      </div>
    </div>
  );
}

export interface WaitingDialogOptions {
  loadingText: string;
  /** The back key closes the dialog (the task goes on). */
  enableBackKey: boolean;
  /** Told when the back key closed the dialog. */
  onDismissed?: () => void;
  navigator?: NavigatorModel;
}

export interface WaitingDialogHandle {
  readonly isShown: boolean;
  /** Closes the dialog if it is still shown; a second call does nothing. */
  close(): void;
}

// The mask and its motion code load with the first waiting dialog, or ahead of it.
const mask = preloadedComponent(() =>
  import('antd-mobile/es/components/mask').then((m) => m.default),
);

/** Loads the waiting dialog's code ahead of its first showing. */
export function preloadWaitingDialog(): Promise<void> {
  return Promise.all([mask.preload(), preloadSpinner()]).then(() => undefined);
}

// Until the mask's code is there, a plain dark layer holds taps off the page just the same.
const maskStandIn = (
  <div style={{ position: 'fixed', inset: 0, zIndex: 1000, background: 'rgba(0, 0, 0, 0.55)' }} />
);

/** Shows the modal waiting dialog: a tap outside does not close it; the back key may. */
export function showWaitingDialog(options: WaitingDialogOptions): WaitingDialogHandle {
  const navigator = options.navigator ?? rootNavigator;
  const host = document.createElement('div');
  host.setAttribute('data-waiting-host', '');
  document.body.appendChild(host);
  const root = createRoot(host);
  let shown = true;

  const close = () => {
    if (!shown) return;
    shown = false;
    removeInterceptor();
    root.unmount();
    host.remove();
  };

  // Modal: the back key never reaches the page below while the dialog is up.
  const removeInterceptor = navigator.addBackInterceptor(() => {
    if (options.enableBackKey) {
      close();
      options.onDismissed?.();
    }
    return true;
  });

  root.render(
    <Suspense fallback={maskStandIn}>
      <mask.Component visible color="black" opacity="default" disableBodyScroll getContainer={null}>
        <WaitingDialogContent loadingText={options.loadingText} />
      </mask.Component>
    </Suspense>,
  );

  return {
    get isShown() {
      return shown;
    },
    close,
  };
}
