// What the list bench pages do to their paged list: load every page, then scroll it through.
export const scroller = () => document.querySelector('.neat-paged-list-scroller') as HTMLElement;
export const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
export const rows = () => document.querySelectorAll('[data-bench-row]');

/** Scrolls to the end until the list says it has no more (at most `maxFrames`), then to the top. */
export async function loadAll(maxFrames: number) {
  for (let i = 0; i < maxFrames; i++) {
    const el = scroller();
    if (el && document.body.textContent?.includes('我也是有底线的~')) break;
    if (el) el.scrollTop = el.scrollHeight;
    await frame();
  }
  const el = scroller();
  el.scrollTop = 0;
  await frame();
  await frame();
  return { scrollHeight: el.scrollHeight };
}

/** Scrolls top to bottom by `step` px a frame; answers the DOM node peak and frame times. */
export async function scrollDown(step: number) {
  const el = scroller();
  let maxNodes = document.getElementsByTagName('*').length;
  let maxRows = rows().length;
  const frames: number[] = [];
  let last = await frame();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += step;
    const now = await frame();
    frames.push(now - last);
    last = now;
    maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
    maxRows = Math.max(maxRows, rows().length);
  }
  const lastRow = rows()[rows().length - 1]?.textContent ?? '';
  return { maxNodes, maxRows, frames, lastRow };
}
