import { afterNextPaint } from '@tovra/neat';

/**
 * Start-up work the first screen does not need (reading the device id's file copy, registering
 * with WeChat) waits until that screen has been painted, so it does not share the main thread
 * with the first render. When no screen is ever drawn (a failed start, a test without a tree) it
 * runs after `fallbackMs` all the same.
 */
const fallbackMs = 3000;

let resolveFirstFrame: (() => void) | null = null;
let firstFrame: Promise<void> | null = null;
let fallback: ReturnType<typeof setTimeout> | null = null;

function pending(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    resolveFirstFrame = resolve;
    fallback = setTimeout(resolve, fallbackMs);
  });
  return firstFrame;
}

/** Resolves once the first screen has been painted (or after the fallback delay). */
export function afterFirstFrame(): Promise<void> {
  return pending();
}

// A screen on its way (a stored sign-in's home shell, whose code is still loading) holds the
// first frame: the blank committed before it is not the screen the driver waits for.
let holds = 0;
let committed = false;

/**
 * Counts the first frame only once `release` is called as well (or the fallback delay passes);
 * nothing once that frame is past.
 */
export function holdFirstFrame(): () => void {
  void pending();
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds === 0 && committed) paintThenResolve();
  };
}

/** The root calls this when its first tree is committed: the next frame paints it. */
export function firstFrameCommitted(): void {
  void pending();
  committed = true;
  if (holds === 0) paintThenResolve();
}

function paintThenResolve(): void {
  // The frame after the commit paints it; the task after that frame is past the paint.
  afterNextPaint(() => {
    if (fallback != null) clearTimeout(fallback);
    fallback = null;
    resolveFirstFrame?.();
  });
}

/** Test-only: a new process's state. */
export function resetFirstFrameForTest(): void {
  if (fallback != null) clearTimeout(fallback);
  fallback = null;
  firstFrame = null;
  resolveFirstFrame = null;
  holds = 0;
  committed = false;
}
