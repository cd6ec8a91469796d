import { ValueNotifier } from '@tovra/neat';
import {
  isNativeShell,
  logConsoleHook,
  PlatformSlot,
  type SimulatedPlatform,
} from '@tovra/saas_base';

/** Ends the app's process. */
export interface AppExitPlatform {
  exit(code: number): void;
}

/** On the device: the app closes. */
class NativeAppExit implements AppExitPlatform {
  exit(_code: number): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** The code the simulated exit ended with; null while the app runs. */
export const simulatedExitCode = new ValueNotifier<number | null>(null);

/** In a browser nothing can end the tab: the app stops and shows that it has exited. */
export class SimulatedAppExit implements AppExitPlatform, SimulatedPlatform {
  readonly simulated = true as const;

  exit(code: number): void {
    logConsoleHook(`app exited with code ${code}`);
    simulatedExitCode.value = code;
  }
}

export const appExitPlatform = new PlatformSlot<AppExitPlatform>('appExit', () =>
  isNativeShell() ? new NativeAppExit() : new SimulatedAppExit(),
);
