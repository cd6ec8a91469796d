import { useEffect, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import {
  DismissKbWidget,
  Navigator,
  OverlayView,
  rootNavigator,
  useNotifier,
  type AppRoute,
  type NavigatorModel,
} from '@tovra/neat';
import { kSettingsTheme, settings, ThemeRoot, useTheme } from '../../foundation/settings';
import { AppErrorBoundary } from '../start/app_scope';
import { renderRouteFailure, renderRouteLoading } from '../../widgets/route_page/route_page_states';
import {
  currentEnvironment,
  kSettingsEnvironment,
  NetworkEnvironment,
} from '../../http/network_environment';
import { ApiBase } from '../../http/api_base';
import { wrapPageInFaultBoundary } from './page_fault';
import { installRootConsoleHooks } from './console_hooks';
import { AppGlobalGrayListener, AppSettingsListener, useCacheValue } from './listeners';
import { browserLocation, installGoRouter } from './router';
import { firstFrameCommitted } from '../start/first_frame';

/** The application's title. */
export const kAppTitle = 'Tovra';

const bannerStyle = (color: string): CSSProperties => ({
  position: 'fixed',
  top: 14,
  right: -34,
  width: 120,
  transform: 'rotate(45deg)',
  background: color,
  color: '#FFFFFF',
  fontSize: 10.2,
  fontWeight: 900,
  lineHeight: 1.0,
  padding: '2px 0',
  textAlign: 'center',
  pointerEvents: 'none',
  zIndex: 2000,
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
});

/** The corner banner naming the environment outside prd. */
export function EnvironmentBanner({ environment }: { environment: NetworkEnvironment }) {
  if (environment === NetworkEnvironment.prd) return null;
  return (
    <div style={bannerStyle(environment.color)} data-env-banner={environment.name}>
      {environment.name}
    </div>
  );
}

/** Runs around every page: keyboard dismissal, the app's font and the environment banner. */
function AppBuilder({ children }: { children: ReactNode }) {
  useNotifier(settings);
  // A switch of environment shows at once, not only at the next settings change.
  useCacheValue(kSettingsEnvironment);
  const environment = currentEnvironment();
  return (
    <DismissKbWidget style={{ fontFamily: 'var(--app-font-family)' }}>
      {children}
      <EnvironmentBanner environment={environment} />
    </DismissKbWidget>
  );
}

interface MaterialAppProps {
  navigator: NavigatorModel;
  initialLocation: string;
  bindBrowserHistory: boolean;
}

/** The page stack with the theme's page transition; each page keeps its own faults. */
function ThemedNavigator(props: MaterialAppProps) {
  const { pageTransitions } = useTheme();
  return (
    <Navigator
      {...props}
      transitionMs={pageTransitions.durationMs}
      parallax={pageTransitions.android === 'cupertino'}
      edgeSwipeBack={pageTransitions.android === 'cupertino'}
      wrapPage={wrapPageInFaultBoundary}
      renderLoading={renderRouteLoading}
      renderFailure={renderRouteFailure}
    />
  );
}

/** The router application: theme and zh-CN texts, the page stack, the floating overlays. */
function MaterialApp({ navigator, initialLocation, bindBrowserHistory }: MaterialAppProps) {
  return (
    <ThemeRoot>
      <AppBuilder>
        <AppErrorBoundary>
          <ThemedNavigator
            navigator={navigator}
            initialLocation={initialLocation}
            bindBrowserHistory={bindBrowserHistory}
          />
        </AppErrorBoundary>
        <OverlayView />
      </AppBuilder>
    </ThemeRoot>
  );
}

export interface AppWidgetProps {
  /** "/" first, then every feature package's routes in registration order. */
  routes: readonly AppRoute[];
  /** The app's page stack by default. */
  navigator?: NavigatorModel;
  /** Where the app opens; the browser's location by default. */
  initialLocation?: string;
  bindBrowserHistory?: boolean;
}

/**
 * The application: rebuilt with the theme whenever "settings_theme" is stored, drawn in grey when
 * "settings_color" is true, titled "Tovra", the router over every route.
 */
export function AppWidget({
  routes,
  navigator = rootNavigator,
  initialLocation,
  bindBrowserHistory = true,
}: AppWidgetProps) {
  installGoRouter(navigator, routes);
  const location = initialLocation ?? browserLocation();

  useLayoutEffect(() => {
    document.title = kAppTitle;
  }, []);

  useEffect(() => firstFrameCommitted(), []);

  useEffect(() => {
    if (!__TOVRA_DEV_TOOLS__ || ApiBase.isPrdRelease) return;
    return installRootConsoleHooks(navigator);
  }, [navigator]);

  return (
    <AppSettingsListener
      cacheKey={kSettingsTheme}
      builder={() => (
        <AppGlobalGrayListener>
          <MaterialApp
            navigator={navigator}
            initialLocation={location}
            bindBrowserHistory={bindBrowserHistory}
          />
        </AppGlobalGrayListener>
      )}
    />
  );
}
