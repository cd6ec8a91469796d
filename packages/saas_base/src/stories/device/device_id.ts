import { v4 as uuidv4 } from 'uuid';
import { getCaches } from '@tovra/neat';

export const kDeviceUuid = '__uuid__';

/** The installation's id, carried by every request; kept in the box across launches. */
export class DeviceId {
  private static _deviceId: string | null = null;

  /** Runs once at start, after the box is open. */
  static async init(): Promise<void> {
    const box = getCaches();
    let id = box.get<string>(kDeviceUuid);
    if (typeof id !== 'string' || id === '') {
      id = uuidv4();
      await box.put(kDeviceUuid, id);
    }
    DeviceId._deviceId = id;
  }

  static get deviceId(): string {
    if (DeviceId._deviceId == null) throw new Error("Field '_deviceId' has not been initialized.");
    return DeviceId._deviceId;
  }

  static get isInitialized(): boolean {
    return DeviceId._deviceId != null;
  }

  /** Test-only. */
  static resetForTest(): void {
    DeviceId._deviceId = null;
  }
}
