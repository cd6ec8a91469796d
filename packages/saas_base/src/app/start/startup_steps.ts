import { getCaches, NeatServices, type NeatCustomizable } from '@tovra/neat';
import { initErrorHandler } from '../../http/error_handler';
import { DeviceId } from '../../stories/device/device_id';

/** The callbacks object handed to the map component; it adds no operations. */
class MapWidgetCallbacksImpl {}

/**
 * The steps of the framework initialisation that other areas provide. Each default does what can
 * be done without them; their owners install the real step (and tests record the order).
 */
export const startupSteps = {
  initNeat: (customization: NeatCustomizable): Promise<void> =>
    NeatServices.initNeat(customization).then(() => {}),
  initDeviceId: (): Promise<void> => DeviceId.init(),
  /** Hands the callbacks object to the map foundation; the main package wires the slot. */
  installMapWidgetCallbacks: (callbacks: object): void => {
    mapWidgetCallbacksSlot.install(callbacks);
  },
  restoreProxy: (): void => {
    restoreProxy();
  },
  initErrorHandler: (): void => initErrorHandler(),
  /** The link that launched the app; deep links arrive with their own service. */
  handleInitialUri: async (): Promise<void> => {},
  /** Registration with the WeChat SDK, which the sharing service brings. */
  shareInit: (): void => {},
};

/** Where the map foundation keeps the application's callbacks; set by the main package. */
export const mapWidgetCallbacksSlot = {
  install: (_callbacks: object): void => {},
};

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
