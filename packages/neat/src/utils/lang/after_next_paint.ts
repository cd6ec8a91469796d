/**
 * Runs `fn` in the task after the next frame, so what was just committed is painted before it
 * runs. Where frames never come it does not wait for one: without `requestAnimationFrame` (no
 * layout engine) in the next task, while frames are held back (a hidden page) after `fallbackMs`.
 */
export function afterNextPaint(fn: () => void, fallbackMs = 100): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, fallbackMs);
  requestAnimationFrame(() => setTimeout(once, 0));
}
