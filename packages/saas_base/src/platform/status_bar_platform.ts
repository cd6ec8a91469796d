import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell, PlatformSlot, type SimulatedPlatform } from './platform_slot';

/** "light": light icons for a dark bar; "dark": dark icons for a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** The phone's status bar over the app. */
export interface StatusBarPlatform {
  /** A transparent bar drawn over the page, with icons of the given shade. */
  setOverlayStyle(icons: StatusBarIcons): Promise<void>;
}

export class SimulatedStatusBar implements StatusBarPlatform, SimulatedPlatform {
  readonly simulated = true;
  /** The shade asked for last; null before any request. */
  icons: StatusBarIcons | null = null;

  async setOverlayStyle(icons: StatusBarIcons): Promise<void> {
    this.icons = icons;
  }
}

/** The part of the status-bar plugin used here. */
export interface StatusBarPluginLike {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/** The status bar through @capacitor/status-bar. */
export class CapacitorStatusBar implements StatusBarPlatform {
  constructor(private readonly plugin: StatusBarPluginLike = StatusBar) {}

  async setOverlayStyle(icons: StatusBarIcons): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    await this.plugin.setBackgroundColor({ color: '#00000000' });
    // The plugin names the bar's background: a "Dark" bar has light icons.
    await this.plugin.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  }
}

export const statusBarPlatform = new PlatformSlot<StatusBarPlatform>('statusBar', () =>
  isNativeShell() ? new CapacitorStatusBar() : new SimulatedStatusBar(),
);
