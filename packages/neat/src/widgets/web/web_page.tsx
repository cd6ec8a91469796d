import { useEffect, useRef } from 'react';
import { useNotifier, usePageModel } from '../../utils/lang/change_notifier';
import {
  useAppResumed,
  useNavigator,
  usePageRoute,
  useWillPop,
} from '../../utils/app/navigation/hooks';
import { neatCustomizable } from '../../neat_services';
import { LoadingIndicator } from '../displays/loading_indicator';
import { showToastLater } from '../imperative/imperative_components';
import { WebAppBar } from './web_app_bar';
import { kDefaultWebChannelName, kStoreBaseChannel, WebPageModel } from './web_page_model';
import { defaultWebLinkPlatform, type WebLinkPlatform } from './web_platform';

export interface WebPageProps {
  url: string;
  /** The bar's title; "" when absent. */
  title?: string | null;
  showAppBar?: boolean;
  /** White bar with dark text; otherwise the theme's bar. */
  whiteAppBar?: boolean;
  /** The site refuses to be framed: open it in a browser outside, without the script channels. */
  openOutside?: boolean;
  platform?: WebLinkPlatform;
}

// The frame may run scripts and forms of its own, but never navigate the app or open windows.
const kFrameSandbox = 'allow-scripts allow-forms allow-modals allow-downloads';

/**
 * The frame's sandbox: a site keeps its own origin (its storage, its cookies), but a page of the
 * app's own origin never does, since with scripts and its origin it could reach into the app.
 */
export function frameSandbox(frameUrl: string, appOrigin = window.location.origin): string {
  let origin: string | null = null;
  try {
    origin = new URL(frameUrl).origin;
  } catch {
    origin = null;
  }
  return origin == null || origin === 'null' || origin === appOrigin
    ? kFrameSandbox
    : `${kFrameSandbox} allow-same-origin`;
}

/** The second script channel's name, a setting of the build. */
export function webChannelName(): string {
  return neatCustomizable?.webChannelName || kDefaultWebChannelName;
}

export interface WebWaitingPageProps {
  loading: boolean;
  title: string;
  showAppBar: boolean;
  whiteAppBar: boolean;
  canGoBack: boolean;
  onBack: () => void;
}

/** Lies over the web page until its first load: the same bar over a spinner. */
export function WebWaitingPage({
  loading,
  title,
  showAppBar,
  whiteAppBar,
  canGoBack,
  onBack,
}: WebWaitingPageProps) {
  if (!loading) return null;
  return (
    <div
      data-web-waiting=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        zIndex: 1,
      }}
    >
      {showAppBar && (
        <WebAppBar
          title={title}
          white={whiteAppBar}
          canGoBack={canGoBack}
          onBack={onBack}
          centerTitle={false}
        />
      )}
      <div style={{ flex: 1 }}>
        <LoadingIndicator />
      </div>
    </div>
  );
}

/** A web address inside the app, with its bar, waiting page, script channels and history. */
export function WebPage({
  url,
  title,
  showAppBar = true,
  whiteAppBar = false,
  openOutside = false,
  platform,
}: WebPageProps) {
  const navigator = useNavigator();
  const route = usePageRoute();
  const frame = useRef<HTMLIFrameElement>(null);
  const model = usePageModel(
    () =>
      new WebPageModel({
        url,
        channels: [kStoreBaseChannel, webChannelName()],
        platform: platform ?? defaultWebLinkPlatform(),
        close: () => {
          if (route == null || navigator.currentRoute === route) void navigator.back();
        },
        historyBack: () => window.history.back(),
        notify: (text) =>
          showToastLater((Toast) => Toast.show({ content: text, position: 'bottom' })),
      }),
    (m) => m.start(),
  );
  useNotifier(model);
  useWillPop(() => model.willPop());
  useAppResumed({ onAppResumed: () => model.onAppResumed() });

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const own = frame.current?.contentWindow;
      model.onMessage(e.data, own != null && e.source === own);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [model]);

  useEffect(() => {
    if (openOutside && model.frameUrl != null) void model.openOutside(model.frameUrl);
  }, [model, openOutside]);

  const shownTitle = title ?? '';
  const canGoBack = route == null ? navigator.canPop : navigator.routes.indexOf(route) > 0;
  const onBack = () => void navigator.back();
  const framed = model.frameUrl != null && !openOutside;

  return (
    <div
      data-web-page=""
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100vh',
        background: '#FFFFFF',
      }}
    >
      {showAppBar ? (
        <WebAppBar title={shownTitle} white={whiteAppBar} canGoBack={canGoBack} onBack={onBack} />
      ) : (
        // No bar: the content stays clear of the status bar.
        <div
          data-web-top-inset=""
          style={{ height: 'env(safe-area-inset-top, 0px)', background: '#FFFFFF' }}
        />
      )}
      <div style={{ position: 'relative', flex: 1, background: '#FFFFFF' }}>
        {framed && (
          <iframe
            ref={frame}
            data-web-frame=""
            title={shownTitle || url}
            src={model.frameUrl!}
            sandbox={frameSandbox(model.frameUrl!)}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => model.onFrameLoad()}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 'none',
            }}
          />
        )}
        {model.refusal != null && (
          <div
            data-web-refused=""
            style={{
              padding: 24,
              color: '#86909C',
              fontSize: 14,
              textAlign: 'center',
              wordBreak: 'break-all',
            }}
          >
            {model.refusal}
          </div>
        )}
      </div>
      <WebWaitingPage
        loading={framed && model.loading}
        title={shownTitle}
        showAppBar={showAppBar}
        whiteAppBar={whiteAppBar}
        canGoBack={canGoBack}
        onBack={onBack}
      />
    </div>
  );
}
