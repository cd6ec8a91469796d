import { TaskQueue } from '@tovra/neat';

/** A handler of a message from the live connection; answers whether it took the message. */
export type WsMessageHandler = (message: Record<string, unknown>, context: unknown) => boolean;

/** Holds the root screen's context for services that navigate without one of their own. */
export class WsService {
  /** Set by the root screen while it is shown; null otherwise. */
  context: unknown = null;
  /** The live connection; nothing in the app opens one yet. */
  connection: unknown = null;
  readonly handlers = new Set<WsMessageHandler>();

  disconnect(): void {
    this.handlers.clear();
    this.connection = null;
  }
}

export const ws = new WsService();

/** The home shell's start-up jobs; run after its first frame and after a long absence. */
export const homeTaskQueue = new TaskQueue<unknown>();

/**
 * The upgrade check's gate: while it holds a predicate, an upgrade check stops at once, without a
 * message, unless the predicate answers true. The start-up gate puts its consent check here.
 */
export const upgradeCheckGate: { canShowUpgrade: (() => boolean) | null } = {
  canShowUpgrade: null,
};

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Written by the root screen on each render; read by sheets, scan and camera pages, maps. */
export let screenSize: ScreenSize = { width: 0, height: 0 };
export let devicePixelRatio = 1;

export function updateScreenMetrics(size: ScreenSize, pixelRatio: number): void {
  screenSize = size;
  devicePixelRatio = pixelRatio;
}
