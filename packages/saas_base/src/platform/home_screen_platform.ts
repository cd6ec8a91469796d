import { App } from '@capacitor/app';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from './platform_slot';

/** Shows the phone's home screen and leaves the app running in the background. */
export interface HomeScreenPlatform {
  send(): Promise<void>;
}

export class SimulatedHomeScreen implements HomeScreenPlatform, SimulatedPlatform {
  readonly simulated = true;
  /** How often the app was sent to the home screen. */
  sent = 0;

  async send(): Promise<void> {
    this.sent += 1;
  }
}

/** The home-screen intent through @capacitor/app (Android only). */
export class CapacitorHomeScreen implements HomeScreenPlatform {
  send(): Promise<void> {
    return App.minimizeApp();
  }
}

export const homeScreenPlatform = new PlatformSlot<HomeScreenPlatform>('homeScreen', () =>
  isNativeShell() ? new CapacitorHomeScreen() : new SimulatedHomeScreen(),
);

/** The root screen's back key ends here. */
export const homeScreen = {
  send: (): Promise<void> => homeScreenPlatform.current.send(),
};
