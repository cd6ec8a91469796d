import { Capacitor } from '@capacitor/core';
import { appLog } from '@tovra/neat';
import { apiBaseSettings } from '../http/api_settings';

/** A simulated device facility: scriptable from tests and, outside a production release, the console. */
export interface SimulatedPlatform {
  readonly simulated: true;
}

function isSimulated(impl: unknown): impl is SimulatedPlatform {
  return impl != null && typeof impl === 'object' && (impl as SimulatedPlatform).simulated === true;
}

type ConsoleHooks = Record<string, unknown>;

/**
 * Puts a developer aid (a simulated facility, a switch) on `window.__tovra` under `name`, for the
 * browser console. A production-release build never exposes anything.
 */
export function exposeOnConsole(name: string, value: unknown): void {
  if (!__TOVRA_DEV_TOOLS__ || apiBaseSettings.isPrdRelease || typeof window === 'undefined') return;
  const w = window as unknown as { __tovra?: ConsoleHooks };
  w.__tovra ??= {};
  w.__tovra[name] = value;
}

/**
 * What a console hook did, in the browser console and in the app's own log (the log button), so
 * its effect can be followed where the app shows it.
 */
export function logConsoleHook(line: string): void {
  const text = `[console] ${line}`;
  console.info(text);
  appLog(text);
}

/** Whether the app runs inside the native shell (Android), not in a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The implementation of one device facility: the native one inside the Android shell, else the
 * simulated one. Created on first use; tests put their own in with `use`.
 */
export class PlatformSlot<T> {
  private impl: T | null = null;

  constructor(
    /** The name on the console hooks object. */
    readonly name: string,
    private readonly create: () => T,
  ) {}

  get current(): T {
    if (this.impl == null) this.use(this.create());
    return this.impl as T;
  }

  use(impl: T): T {
    this.impl = impl;
    if (isSimulated(impl)) exposeOnConsole(this.name, impl);
    return impl;
  }

  /** Test-only: the next use creates a fresh implementation. */
  resetForTest(): void {
    this.impl = null;
  }
}
