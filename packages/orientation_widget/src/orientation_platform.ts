import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen orientations an app may prefer, named as the device reports them. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  landscapeLeft = 'landscapeLeft',
  portraitDown = 'portraitDown',
  landscapeRight = 'landscapeRight',
}

/** Where the preferred orientations go; the app uses one of these for its whole life. */
export interface OrientationPlatform {
  /** Asks the system to allow only these orientations; empty lets the system decide again. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * The Screen Orientation API's lock for a set of orientations: null to unlock. A set the API has no
 * single lock for (portrait and landscape mixed) allows any orientation.
 */
export function orientationLockOf(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | null {
  const set = new Set(orientations);
  if (set.size === 0) return null;
  const has = (o: DeviceOrientation) => set.has(o);
  const portrait = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown].filter(has);
  const landscape = [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight].filter(has);
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  switch (orientations[0]) {
    case DeviceOrientation.portraitUp:
      return 'portrait-primary';
    case DeviceOrientation.portraitDown:
      return 'portrait-secondary';
    case DeviceOrientation.landscapeLeft:
      return 'landscape-primary';
    default:
      return 'landscape-secondary';
  }
}

/**
 * Orientation preferences kept in memory, for the web where the browser will not lock the screen
 * and for tests: the last request is readable and listeners hear every one.
 */
export class SimulatedOrientation implements OrientationPlatform {
  /** The orientations asked for last; empty before any request. */
  preferred: readonly DeviceOrientation[] = [];
  /** Every request in order. */
  readonly requests: (readonly DeviceOrientation[])[] = [];
  private listeners: ((orientations: readonly DeviceOrientation[]) => void)[] = [];

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    this.requests.push(this.preferred);
    for (const l of [...this.listeners]) l(this.preferred);
  }

  /** Answers the removal of the listener. */
  listen(listener: (orientations: readonly DeviceOrientation[]) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

/** The part of `screen.orientation` the lock uses. */
export interface ScreenOrientationLike {
  lock(orientation: OrientationLockType): Promise<void>;
  unlock(): void;
}

function browserOrientation(): ScreenOrientationLike | null {
  if (typeof screen === 'undefined') return null;
  const o = (screen as Partial<Screen>).orientation as ScreenOrientationLike | undefined;
  return o && typeof o.lock === 'function' ? o : null;
}

/**
 * The Screen Orientation API. Browsers refuse a lock outside full screen or on the desktop; such a
 * refusal is kept in the simulation instead, so the page still opens.
 */
export class ScreenOrientationPlatform implements OrientationPlatform {
  readonly simulation = new SimulatedOrientation();

  constructor(
    private readonly orientation: () => ScreenOrientationLike | null = browserOrientation,
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const api = this.orientation();
    const lock = orientationLockOf(orientations);
    try {
      if (api == null) throw new Error('no Screen Orientation API');
      if (lock == null) api.unlock();
      else await api.lock(lock);
    } catch {
      await this.simulation.setPreferredOrientations(orientations);
      return;
    }
    this.simulation.preferred = [...orientations];
  }
}

/** The part of the screen-orientation plugin the lock uses. */
export interface OrientationPluginLike {
  lock(options: { orientation: OrientationLockType }): Promise<void>;
  unlock(): Promise<void>;
}

/**
 * The device's lock through the screen-orientation plugin: the Android WebView refuses the web
 * API outside full screen, the native activity does not. A refusal is reported, not hidden.
 */
export class CapacitorOrientationPlatform implements OrientationPlatform {
  preferred: readonly DeviceOrientation[] = [];

  constructor(
    private readonly plugin: OrientationPluginLike = ScreenOrientation,
    private readonly report: (error: unknown) => void = (e) =>
      console.warn('[orientation] lock refused', e),
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = orientationLockOf(orientations);
    try {
      if (lock == null) await this.plugin.unlock();
      else await this.plugin.lock({ orientation: lock });
      this.preferred = [...orientations];
    } catch (e) {
      this.report(e);
    }
  }
}

/** The plugin inside the Android shell, the web API (or its simulation) in a browser. */
export function defaultOrientationPlatform(
  isNative: boolean = Capacitor.isNativePlatform(),
): OrientationPlatform {
  return isNative ? new CapacitorOrientationPlatform() : new ScreenOrientationPlatform();
}

let current: OrientationPlatform | null = null;

/** The platform every `OrientationWidget` asks unless it is given one. */
export function orientationPlatform(): OrientationPlatform {
  return (current ??= defaultOrientationPlatform());
}

/** Installs the device's implementation (or a simulation in tests). */
export function setOrientationPlatform(platform: OrientationPlatform): void {
  current = platform;
}
