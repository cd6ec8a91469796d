import { App } from '@capacitor/app';
import { cancelOf } from './plugin_listener';
import { clock } from '../../lang/clock';

/** Where the app stands: in front (resumed) or in the background (paused), with the steps between. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

/** Anything that reports the app's lifecycle changes. */
export interface AppLifecycleSource {
  /** Starts reporting; answers the stop. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

/** The device's lifecycle through Capacitor; on the web it follows the page's visibility. */
export function capacitorLifecycleSource(): AppLifecycleSource {
  return {
    listen(onChange) {
      return cancelOf(
        App.addListener('appStateChange', ({ isActive }) => {
          onChange(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused);
        }),
      );
    },
  };
}

/** A lifecycle that tests (and the console of a build that is not a release) drive by hand. */
export class SimulatedAppLifecycle implements AppLifecycleSource {
  private listeners: ((state: AppLifecycleState) => void)[] = [];

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(onChange);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onChange);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  pause(): void {
    this.emit(AppLifecycleState.paused);
  }

  resume(): void {
    this.emit(AppLifecycleState.resumed);
  }
}

/** Holds the two callbacks of a page that follows the app's lifecycle. */
export class AppStateObserver {
  constructor(
    readonly onAppResumed: () => void,
    readonly onAppLifecycleStateChanged: (state: AppLifecycleState) => void,
  ) {}

  /** `onAppResumed` first when the app came to the front, then the state change, for every state. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.onAppResumed();
    this.onAppLifecycleStateChanged(state);
  }
}

/** The app's lifecycle binding: hands every change to the registered observers. */
export class AppLifecycleBinding {
  private observers: AppStateObserver[] = [];
  private source: AppLifecycleSource | null = null;
  private stop: (() => void) | null = null;
  private _state: AppLifecycleState = AppLifecycleState.resumed;

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Replaces the source of lifecycle changes (the device's by default). */
  install(source: AppLifecycleSource): void {
    this.stop?.();
    this.source = source;
    this.stop = source.listen((s) => this.handleStateChange(s));
  }

  addObserver(observer: AppStateObserver): void {
    if (!this.source) this.install(capacitorLifecycleSource());
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppStateObserver): void {
    this.observers = this.observers.filter((o) => o !== observer);
  }

  handleStateChange(state: AppLifecycleState): void {
    this._state = state;
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }

  /** Test-only: no observers, and `source` (or none) as the source. */
  resetForTest(source?: AppLifecycleSource): void {
    this.stop?.();
    this.stop = null;
    this.source = null;
    this.observers = [];
    this._state = AppLifecycleState.resumed;
    if (source) this.install(source);
  }
}

export const appLifecycle = new AppLifecycleBinding();

/** More than this many whole minutes in the background count as a long absence. */
export const LONG_ABSENCE_MINUTES = 5;

/** What a page supplies to learn about returns to the foreground. */
export interface AppResumedCallbacks {
  onAppResumed: () => void;
  /** After more than 5 whole minutes in the background; called after `onAppResumed`. */
  onAppResumedAfterLongTime?: () => void;
  /** Every lifecycle change, after the pause time was noted. */
  onAppLifecycleStateChanged?: (state: AppLifecycleState) => void;
}

/**
 * The lifecycle follower of one page: notes when the app was paused and tells, on the next resume,
 * whether the absence was long. The pause time is kept after a resume, so a resume without a new
 * pause measures against the last one.
 */
export class AppResumedTracker {
  private pausedAt: number | null = null;
  private _observer: AppStateObserver | null = null;

  constructor(
    private callbacks: AppResumedCallbacks,
    private readonly binding: AppLifecycleBinding = appLifecycle,
  ) {}

  /** Lets a re-rendered page hand over its latest callbacks. */
  update(callbacks: AppResumedCallbacks): void {
    this.callbacks = callbacks;
  }

  get pauseTime(): number | null {
    return this.pausedAt;
  }

  get observer(): AppStateObserver {
    return (this._observer ??= new AppStateObserver(
      () => this.callbacks.onAppResumed(),
      (s) => this.onAppLifecycleStateChanged(s),
    ));
  }

  attach(): void {
    this.binding.addObserver(this.observer);
  }

  detach(): void {
    if (this._observer) this.binding.removeObserver(this._observer);
  }

  onAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.pausedAt = clock.now();
    } else if (state === AppLifecycleState.resumed && this.pausedAt !== null) {
      const wholeMinutes = Math.trunc((clock.now() - this.pausedAt) / 60_000);
      if (wholeMinutes > LONG_ABSENCE_MINUTES) this.callbacks.onAppResumedAfterLongTime?.();
    }
    this.callbacks.onAppLifecycleStateChanged?.(state);
  }
}
