import { getCaches, NeatServices, type NeatCustomizable } from '@tovra/neat';
import { collaborators } from '../../foundation/collaborators/collaborators';
import { initErrorHandler } from '../../http/error_handler';
import { deeplinkService } from '../../stories/deeplink/deeplink_service';
import { DeviceId } from '../../stories/device/device_id';
import { kUserAgreePrivacy, signInResumed, user } from '../../stories/user/current_user';
import { pushInit } from '../../stories/push/push_service';
import { loadShareServices } from '../../stories/share/load_share_services';
import { UserService } from '../../stories/user/user_service';
import { tokenStore } from '../../stories/user/token_store';
import { afterFirstFrame } from './first_frame';

/** The callbacks object handed to the map component; it adds no operations. */
class MapWidgetCallbacksImpl {}

/**
 * The steps of the framework initialisation that other areas provide. Each default does what can
 * be done without them; the composition root connects the real step (and tests record the order).
 */
const steps = collaborators({
  initNeat: (customization: NeatCustomizable): Promise<void> =>
    NeatServices.initNeat(customization).then(() => {}),
  /** Read after the first screen is painted; a request asking for it earlier starts it then. */
  initDeviceId: (): Promise<void> => afterFirstFrame().then(() => DeviceId.init()),
  /** Hands the callbacks object to the map foundation; the main package wires the slot. */
  installMapWidgetCallbacks: (callbacks: object): void => {
    mapWidgetCallbacks.current.install(callbacks);
  },
  restoreProxy: (): void => {
    restoreProxy();
  },
  initErrorHandler: (): void => initErrorHandler(),
  /** The link that launched the app; later deep links arrive through the same service. */
  handleInitialUri: (): Promise<void> => deeplinkService().handleInitialUri(),
  /** Registration with the WeChat SDK (a malformed or empty id leaves WeChat off). */
  /** After the first screen: its code is a chunk of its own, nothing on that screen shares. */
  shareInit: (): void =>
    void afterFirstFrame()
      .then(loadShareServices)
      .then((s) => s.shareInit())
      .catch((e: unknown) => console.warn('[share] set-up failed', e)),
  /** Loads the token's storage (and moves an old token out of the box) before anything reads it. */
  prepareTokenStore: (): Promise<void> => prepareTokenStore(),
  /** A stored sign-in: the permission list restored, the token taken up as a new sign-in. */
  resumeSignIn: (): void => resumeSignIn(),
  /** Push registers once the driver agreed to the privacy terms (now, or whenever that happens). */
  startPushOnConsent: (): void => startPushOnConsent(),
});

export type StartupSteps = typeof steps.current;

/** Connects start-up steps (the composition root, or a test); answers the undo. */
export function connectStartupSteps(parts: Partial<StartupSteps>): () => void {
  return steps.connect(parts);
}

/** The steps as connected now. */
export function startupSteps(): StartupSteps {
  return steps.current;
}

let consentWatch: { unsubscribe(): void } | null = null;

/** Registers push now if the privacy terms were agreed, else as soon as they are. */
export function startPushOnConsent(): void {
  const start = () =>
    void pushInit().catch((e: unknown) => console.warn('[push] set-up failed', e));
  if (user.userHasAgreedPrivacy) {
    start();
    return;
  }
  consentWatch?.unsubscribe();
  consentWatch = getCaches()
    .watch(kUserAgreePrivacy)
    .subscribe((change) => {
      if (change.value !== true) return;
      consentWatch?.unsubscribe();
      consentWatch = null;
      start();
    });
}

/** A storage that fails to load leaves the driver signed out, not the app stopped. */
export async function prepareTokenStore(): Promise<void> {
  try {
    await tokenStore().prepare?.();
  } catch (e) {
    console.warn('[user] the token storage did not load', e);
  }
}

/** Takes up the sign-in an earlier run stored; nothing without a token. */
export function resumeSignIn(): void {
  const token = user.token;
  if (token == null) return;
  try {
    signInResumed();
    void UserService.userOnLoginSuccess(token).catch((e) =>
      console.warn('[user] resumed sign-in failed', e),
    );
  } catch (e) {
    console.warn('[user] resumed sign-in failed', e);
  }
}

/** Where the map foundation keeps the application's callbacks; the main package connects it. */
const mapWidgetCallbacks = collaborators({
  install: (_callbacks: object): void => {},
});

/** Connects where the map callbacks go (the composition root); answers the undo. */
export function connectMapWidgetCallbacks(install: (callbacks: object) => void): () => void {
  return mapWidgetCallbacks.connect({ install });
}

/** The developer proxy choice is read back; nothing applies it in this app. */
export function restoreProxy(): { enabled: boolean; ip: string | null } {
  const box = getCaches();
  const enabled = box.get<boolean>('proxy_enabled', false) === true;
  const ip = enabled ? (box.get<string>('proxy_ip') ?? null) : null;
  return { enabled, ip };
}

export function createMapWidgetCallbacks(): object {
  return new MapWidgetCallbacksImpl();
}
