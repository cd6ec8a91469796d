import { Device } from '@capacitor/device';

interface DeviceInfoLike {
  manufacturer?: string | null;
}

type Hooks = { getDeviceInfo?: () => Promise<DeviceInfoLike | null | undefined> };

/** The application's device-information hook, when one is installed. */
async function deviceInfoHook(): Promise<Hooks['getDeviceInfo'] | undefined> {
  // Loaded late: the hooks module is installed at start and must not be needed to load this one.
  const mod = (await import('../../../neat_services')) as Record<string, unknown>;
  let hooks = mod.neatCustomizable as unknown;
  if (typeof hooks === 'function') hooks = (hooks as () => unknown)();
  return (hooks as Hooks | null | undefined)?.getDeviceInfo?.bind(hooks);
}

const made = (info: DeviceInfoLike | null | undefined, maker: string) =>
  (info?.manufacturer ?? '').toLowerCase().includes(maker);

/** Phone-maker checks; a failing information source counts as "not this maker". */
export class PhoneUtil {
  static async isHuawei(): Promise<boolean> {
    try {
      const getDeviceInfo = await deviceInfoHook();
      if (!getDeviceInfo) return false;
      return made(await getDeviceInfo(), 'huawei');
    } catch {
      return false;
    }
  }

  static async isOppo(): Promise<boolean> {
    try {
      return made(await Device.getInfo(), 'oppo');
    } catch {
      return false;
    }
  }
}
