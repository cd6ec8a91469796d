/** A simulated device facility: scriptable from tests and, outside a production release, the console. */
export interface SimulatedDevice {
  readonly simulated: true;
}

export function isSimulatedDevice(impl: unknown): impl is SimulatedDevice {
  return impl != null && typeof impl === 'object' && (impl as SimulatedDevice).simulated === true;
}

/**
 * The implementation of one device facility of the base library, created on first use; tests put
 * their own in with `use`. The application decides which `create` builds (device or simulated).
 */
export class DeviceSlot<T> {
  private impl: T | null = null;

  constructor(
    /** The name on the developer console. */
    readonly name: string,
    private readonly create: () => T,
  ) {}

  get current(): T {
    this.impl ??= this.create();
    return this.impl;
  }

  use(impl: T): T {
    this.impl = impl;
    return impl;
  }

  /** Test-only: the next use creates a fresh implementation. */
  resetForTest(): void {
    this.impl = null;
  }
}
