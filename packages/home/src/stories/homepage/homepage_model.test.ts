/*
 * Drives the tab model with fake time and records what it sends on the event bus as "name:code"
 * strings. Taps are spaced by advancing the clock, which decides between a double tap and a plain
 * repeat. A switch changes the index at once but sends its event only after a paint, so the tests
 * choose between letting queued work run and moving past a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValue } from '@tovra/neat';
import { eventBus, UserService } from '@tovra/saas_base';
import { HomepageModel } from './homepage_model';

let model: HomepageModel;
let events: string[];
let sub: { unsubscribe(): void };
/**
 * Runs what is already due without moving the clock, so an entry event waiting for its frame stays
 * unsent.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
// Past the next frame: a switch's entry event goes out in the task after it.
const nextPaint = () => vi.advanceTimersByTimeAsync(20);

beforeEach(() => {
  // Set before the model is created, so its taps and timers run on the fake clock from the start.
  vi.useFakeTimers({ now: new Date('2026-12-27T09:00:00+08:00') });
  events = [];
  sub = eventBus.on(KeyValue).subscribe((e) => events.push(`${e.name}:${e.code}`));
  // Entering tab 2 asks for the profile; the stub keeps that off the network and counts the calls.
  vi.spyOn(UserService, 'userUpdateProfile').mockResolvedValue();
  model = new HomepageModel();
  model.start();
});
afterEach(() => {
  model.dispose();
  sub.unsubscribe();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('tab taps', () => {
  // The limit is exclusive: 799 is below kDoubleTapMs and counts, 800 is not. Tab 0 is already
  // shown, so neither tap is a switch.
  it.each([
    { gap: 799, sent: ['homeTabDoubleClicked:0'] },
    { gap: 800, sent: [] },
    { gap: 1500, sent: [] },
  ])('a repeat tap $gap ms later sends $sent', async ({ gap, sent }) => {
    model.updateTabIndex(0);
    vi.advanceTimersByTime(gap);
    model.updateTabIndex(0);
    await flush();
    // The first tap after creation never counts.
    expect(events).toEqual(sent);
  });

  // A switch records its tap time too, so the next tap finds a gap of 300 ms. The entry event
  // comes first because its frame falls within those 300 ms.
  it('counts a switch followed quickly by a tap on the same tab as a double tap', async () => {
    model.updateTabIndex(1);
    vi.advanceTimersByTime(300);
    model.updateTabIndex(1);
    await flush();
    expect(events).toEqual(['homeTabChanged:1', 'homeTabDoubleClicked:1']);
    expect(model.tabIndex).toBe(1);
  });

  // The repeat tap leaves the index at 2 and so never reaches the branch that refreshes. Going to
  // 0 and straight back queues two callbacks, of which only the one for tab 2 asks for the
  // profile: one call becomes two.
  it('refreshes the profile on every entry of "我的", not on repeat taps', async () => {
    const refresh = vi.mocked(UserService.userUpdateProfile);
    model.updateTabIndex(2);
    vi.advanceTimersByTime(1000);
    model.updateTabIndex(2);
    expect(refresh).toHaveBeenCalledTimes(1);
    model.updateTabIndex(0);
    model.updateTabIndex(2);
    await nextPaint();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('shows the tab at once and sends its entry event after the next frame', async () => {
    model.updateTabIndex(1);
    expect(model.tabIndex).toBe(1);
    expect(events).toEqual([]);
    await nextPaint();
    expect(events).toEqual(['homeTabChanged:1']);
  });

  it('sends the entry event within 100 ms when no frame comes (a hidden page)', async () => {
    // The callback is dropped, so only the timed fallback of afterNextPaint can send the event.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    model.updateTabIndex(2);
    await vi.advanceTimersByTimeAsync(99);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['homeTabChanged:2']);
  });

  // The callback is still pending when the model is disposed; its isDisposed check is what keeps
  // the event back.
  it('sends nothing for a switch once the shell is gone', async () => {
    model.updateTabIndex(1);
    model.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual([]);
  });
});

describe('tab events', () => {
  // The string "2" fails the type check and 1.5 the integer check. The number 2 passes and takes
  // the same path as a tap, entry event included.
  it('a change request shows the tab; a code that is no int is ignored', async () => {
    eventBus.fire(new KeyValue('2', 'homeTabChangeRequest'));
    eventBus.fire(new KeyValue(1.5, 'homeTabChangeRequest'));
    await flush();
    expect(model.tabIndex).toBe(0);
    eventBus.fire(new KeyValue(2, 'homeTabChangeRequest'));
    await flush();
    await nextPaint();
    expect(model.tabIndex).toBe(2);
    expect(events).toContain('homeTabChanged:2');
  });

  it('a return to the foreground sends tabs 0 and 1 and keeps the shown tab', async () => {
    model.updateTabIndex(2);
    await flush();
    events.length = 0;
    // These two events are fired directly, without waiting for a paint, so a flush is enough to
    // see them.
    model.onAppResumed();
    await flush();
    expect(events).toEqual(['homeTabChanged:0', 'homeTabChanged:1']);
    expect(model.tabIndex).toBe(2);
  });
});
