import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  RestfullBase,
  TapCounter,
  useAppResumed,
  useMountedContext,
  useWillPop,
  type MountedContext,
} from '@tovra/neat';
import {
  AppResumedEvent,
  carriesText,
  eventBus,
  homeTaskQueue,
  KelbObjectEvent,
  updateScreenMetrics,
  useStateEvent,
  ws,
} from '../../foundation';
import { ApiBase } from '../../http/api_base';
import { currentEnvironment, NetworkEnvironment } from '../../http/network_environment';
import { saasServices } from '../registry/saas_base_services';
import { rootScreenHooks, rootScreenStats } from './root_hooks';
import { handleDeeplink } from '../../stories/deeplink/deeplink_handler';
import { platformSettings } from '../../platform/platform_settings';

/** The event that asks the root screen for an automatic upgrade check. */
const kCheckUpgradeEvent = 'checkUpgrade';

/** Two back presses within this time count as one series. */
const kBackPressIntervalMs = 500;

/** The automatic upgrade check, except in the dev environment. */
export function rootCheckUpgrade(context: unknown): void {
  if (ApiBase.isDev) return;
  // The application id comes from the build settings (VITE_APP_CHANNEL); without it there is
  // nothing to ask the server about.
  const applicationId = platformSettings.applicationId;
  if (applicationId === '') {
    console.warn('[upgrade] no application id (VITE_APP_CHANNEL): the upgrade check is off');
    return;
  }
  saasServices.checkUpgrade(context, applicationId, false);
}

/** Leaves for the home screen; the app keeps running in the background. */
export function rootExitApp(): void {
  rootScreenStats.homeScreenSends++;
  try {
    void Promise.resolve(rootScreenHooks().homeScreen.send()).catch((e) =>
      console.warn('sending the app to the home screen failed', e),
    );
  } catch (e) {
    console.warn('sending the app to the home screen failed', e);
  }
}

function readScreenMetrics(): void {
  updateScreenMetrics(
    { width: window.innerWidth, height: window.innerHeight },
    window.devicePixelRatio || 1,
  );
  rootScreenHooks().onDevicePixelRatio(window.devicePixelRatio || 1);
}

export interface RootWidgetProps {
  /** The home content shown under the root screen. */
  child: ReactNode;
}

/**
 * The root screen, living as long as the app: keeps the root route from being popped by the back
 * key (a first press sends the app to the home screen), renews the HTTP client and checks for an
 * upgrade on every return to the foreground, reruns the home start-up tasks after a long absence,
 * and hands deep links to the message center.
 */
export function RootWidget({ child }: RootWidgetProps) {
  const context: MountedContext = useMountedContext();
  // Released last: the mixins' hooks below clean up before this one.
  useEffect(
    () => () => {
      if (currentEnvironment() !== NetworkEnvironment.prd) ws.disconnect();
      if (ws.context === context) ws.context = null;
    },
    [context],
  );

  const tapCounter = useRef<TapCounter | null>(null);
  tapCounter.current ??= new TapCounter(2, kBackPressIntervalMs, rootExitApp);

  useAppResumed({
    onAppResumed: () => {
      RestfullBase.recreateDio();
      rootCheckUpgrade(context);
      eventBus.fire(new AppResumedEvent());
    },
    onAppResumedAfterLongTime: () => {
      void homeTaskQueue.run(context);
    },
  });

  useStateEvent(
    KelbObjectEvent,
    (event: KelbObjectEvent) => {
      if (event.object === kCheckUpgradeEvent) rootCheckUpgrade(context);
    },
    carriesText,
  );

  useEffect(
    () =>
      rootScreenHooks().listenDeeplinks((extras) => {
        if (context.mounted && extras != null) void handleDeeplink(context, extras, saasServices);
      }),
    [context],
  );

  // Reading it once loads the stored choice and keeps it for every later request.
  const envRead = useRef(false);
  if (!envRead.current) {
    envRead.current = true;
    currentEnvironment();
  }

  useWillPop(() => {
    tapCounter.current!.onTap();
    return false;
  });

  // The screen's metrics follow a resize or rotation, as a rebuild would.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('resize', rebuild);
    return () => window.removeEventListener('resize', rebuild);
  }, []);

  // Every build: the developer overlays whose flag is on, the metrics, the root context.
  useLayoutEffect(() => {
    readScreenMetrics();
    ws.context = context;
  });
  useEffect(() => {
    for (const overlay of rootScreenHooks().overlays()) void overlay.showIfEnabled(context);
  });

  return <>{child}</>;
}
