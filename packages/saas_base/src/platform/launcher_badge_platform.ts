import { registerPlugin } from '@capacitor/core';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from './platform_slot';

/** The launcher-badge service for phone makers whose launcher the push service does not reach. */
export interface LauncherBadgePlatform {
  /** The badge number on a vivo launcher. */
  setVivoBadge(count: number): Promise<void>;
}

export class SimulatedLauncherBadge implements LauncherBadgePlatform, SimulatedPlatform {
  readonly simulated = true;
  vivoBadge: number | null = null;
  readonly calls: number[] = [];

  async setVivoBadge(count: number): Promise<void> {
    this.vivoBadge = count;
    this.calls.push(count);
  }
}

/** The shell's native plugin "LauncherBadge"; see this folder's README. */
interface LauncherBadgeNativePlugin {
  setVivoBadge(options: { count: number }): Promise<void>;
}

export class DeviceLauncherBadge implements LauncherBadgePlatform {
  constructor(
    private readonly plugin = registerPlugin<LauncherBadgeNativePlugin>('LauncherBadge'),
  ) {}

  setVivoBadge(count: number): Promise<void> {
    return this.plugin.setVivoBadge({ count });
  }
}

export const launcherBadgePlatform = new PlatformSlot<LauncherBadgePlatform>('badge', () =>
  isNativeShell() ? new DeviceLauncherBadge() : new SimulatedLauncherBadge(),
);
