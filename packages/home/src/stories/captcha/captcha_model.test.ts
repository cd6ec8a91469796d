/*
 * Drives CaptchaModel without a page: a fixed random number picks the picture, a stub supplies its
 * size, and fake timers stand in for the banner's 1,500 ms. The cases load a picture, drag the
 * handle, then step the clock to see when and how often a result is reported. They also pin the
 * limits of the offset and the moments at which a drag or a refresh is ignored. The last group
 * checks the box width for three screen widths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaModel, kCaptchaOffsets } from './captcha_model';
import { captchaBoxWidth } from './block_puzzle_captcha_page';

const pictures = { background: (n: number) => `bg${n}`, piece: (n: number) => `p${n}` };
/** Picture 7 (target 99) every time; a background 310 wide and a piece 48 wide. */
const picture7 = () => (7 - 1) / 11 + 0.01;
/**
 * The `bg` prefix tells a background from a piece; these sizes make the largest offset 310 - 48 =
 * 262.
 */
const measure = async (src: string) =>
  src.startsWith('bg') ? { width: 310, height: 155 } : { width: 48, height: 155 };

/**
 * Returns only after the load, because the model ignores drags until it knows a target and a
 * background size.
 */
async function loaded(extra: { onPassed?: () => void; onFail?: () => void } = {}) {
  const onPassed = extra.onPassed ?? vi.fn();
  const onFail = extra.onFail ?? vi.fn();
  // picture7 gives about 0.555; times 11 pictures that is 6.11, which floors to 6, and adding 1
  // makes picture 7.
  const model = new CaptchaModel({ pictures, measure, random: picture7, onPassed, onFail });
  await model.loadCaptcha();
  return { model, onPassed, onFail };
}

/** A drag of the handle from its left edge to `offset`. */
function drag(model: CaptchaModel, offset: number, ms = 300) {
  // The press at 10 inside the handle is subtracted again on the move, so `movedX` becomes exactly
  // `offset`, within its limits.
  model.dragStart(10);
  model.dragUpdate(10 + offset);
  vi.advanceTimersByTime(ms);
  model.dragEnd();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the slider check', () => {
  it('shows picture 7 with its target', async () => {
    const { model } = await loaded();
    expect(model.baseImage).toBe('bg7');
    expect(model.pieceImage).toBe('p7');
    expect(model.initOffX).toBe(kCaptchaOffsets[6]);
    expect(model.initOffX).toBe(99);
  });

  // The limit is strict around target 99: 103.9 is 4.9 away and passes, while 94 and 104 are
  // exactly 5 away and fail.
  it.each([
    [95, true],
    [103.9, true],
    [99, true],
    [94, false],
    [104, false],
    [0, false],
  ])('a release at %d passes: %s', async (offset, passes) => {
    const { model, onPassed, onFail } = await loaded();
    drag(model, offset);
    expect(model.verified).toBe(passes);
    expect(model.showResult).toBe(true);
    // The report waits for hold plus slide, 1000 + 500 ms, so nothing may arrive at 1499.
    vi.advanceTimersByTime(1499);
    expect(onPassed).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(onPassed).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(onFail).toHaveBeenCalledTimes(passes ? 0 : 1);
    expect(model.showResult).toBe(false);
  });

  it('a failure shows a new picture after the banner, with the piece back at the start', async () => {
    // The second draw is about 0.192; times 11 it floors to 2, so the reload shows picture 3 with
    // target 145.
    const draws = [picture7(), (3 - 1) / 11 + 0.01];
    const model = new CaptchaModel({
      pictures,
      measure,
      random: () => draws.shift() ?? 0,
      onPassed: vi.fn(),
    });
    await model.loadCaptcha();
    drag(model, 150);
    expect(model.resultText).toBe('验证失败');
    // The async variant also lets promises settle; the reload measures pictures first, and `bg3`
    // appears only after that.
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.baseImage).toBe('bg3');
    expect(model.initOffX).toBe(145);
    expect(model.movedX).toBe(0);
  });

  it('shows the drag time of a pass, 1,250 ms as 1.25', async () => {
    const { model } = await loaded();
    drag(model, 99, 1250);
    expect(model.resultText).toBe('1.25s验证成功');
  });

  it('a tap on the handle checks nothing', async () => {
    const { model, onFail } = await loaded();
    // No move comes between press and release, so dragEnd returns before the check and the next
    // drag still counts.
    model.dragStart(10);
    model.dragEnd();
    expect(model.showResult).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(onFail).not.toHaveBeenCalled();
    drag(model, 99);
    expect(model.verified).toBe(true);
  });

  it('keeps the offset between 0 and background minus piece width', async () => {
    const { model } = await loaded();
    model.dragStart(20);
    // 5 - 20 is -15 and is raised to 0; 900 - 20 is 880 and is cut to 262.
    model.dragUpdate(5);
    expect(model.movedX).toBe(0);
    model.dragUpdate(900);
    expect(model.movedX).toBe(310 - 48);
  });

  it('ignores drags before a picture is loaded and while a check runs: one pass reports once', async () => {
    const onPassed = vi.fn();
    const model = new CaptchaModel({ pictures, measure, random: picture7, onPassed });
    drag(model, 99);
    expect(model.showResult).toBe(false);
    await model.loadCaptcha();
    drag(model, 99);
    // The first pass is still being checked here, so this drag and the refresh after it are both
    // ignored; 3000 ms would be long enough for a second report.
    drag(model, 99);
    model.refresh();
    await vi.advanceTimersByTimeAsync(3000);
    expect(onPassed).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed during the banner reports nothing', async () => {
    const { model, onPassed } = await loaded();
    drag(model, 99);
    // Disposing clears the pending banner timers, so the pass already decided is never reported.
    model.dispose();
    vi.advanceTimersByTime(2000);
    expect(onPassed).not.toHaveBeenCalled();
  });
});

describe('the box width', () => {
  // 400 and 390 come out at nine tenths, 360 and 351, while a 360 screen keeps its full width.
  it.each([
    [360, 360],
    [400, 360],
    [390, 351],
  ])('on a screen %d wide is %d', (screen, width) => {
    expect(captchaBoxWidth(screen)).toBeCloseTo(width);
  });
});
