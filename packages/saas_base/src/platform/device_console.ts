import { fileStore, isSimulatedDevice, permissionPlatform, photoLibrary } from '@tovra/neat';
import { simulatedScans } from '../widgets/qr_scan/qr_scan_camera';
import { exposeOnConsole } from './platform_slot';

/**
 * Puts the simulated device layers of the base library on the developer console (not in a
 * production release): `__tovra.permissions.set('camera', 'permanentlyDenied')`,
 * `__tovra.gallery.add(name, blob)`, `__tovra.scan('tmd?id=1')`. `create` builds further layers
 * of other packages now, so that they are on the console before their first use.
 */
export function exposeDeviceConsoleHooks(create: (() => unknown)[] = []): void {
  if (!__TOVRA_DEV_TOOLS__) return;
  for (const slot of [permissionPlatform, photoLibrary, fileStore]) {
    const impl = slot.current;
    if (isSimulatedDevice(impl)) exposeOnConsole(slot.name, impl);
  }
  exposeOnConsole('scan', (text: string) => simulatedScans.next(text));
  create.forEach((c) => c());
}
