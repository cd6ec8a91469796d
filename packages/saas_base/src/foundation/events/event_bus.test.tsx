/*
 * Exercises the event bus and two ways of listening to it, the model class and the component hook.
 * The bus cases each build their own `EventBus`, while the model and hook cases fire on the shared
 * `eventBus`, to which those listeners subscribe, and end by disposing or unmounting. Delivery
 * comes in a later turn, so a case fires, awaits `settle`, and then looks at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, render } from '@testing-library/react';
import { usePageModel } from '@tovra/neat';
import {
  AppResumedEvent,
  EventBus,
  KelbObjectEvent,
  ObjectUpdatedEvent,
  carriesText,
  eventBus,
} from './event_bus';
import { ChangeNotifierEvent, useStateEvent } from './change_notifier_event';

/**
 * `asapScheduler` delivers from a microtask and a zero timeout runs after those, so events fired
 * before this call have arrived when it resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

class TextEventModel extends ChangeNotifierEvent<KelbObjectEvent<string>> {
  readonly received: unknown[] = [];
  constructor() {
    super(KelbObjectEvent, carriesText);
  }
  onReceiveEvent(event: KelbObjectEvent<string>): void {
    this.received.push(event.object);
    this.notifyListeners();
  }
}

describe('EventBus', () => {
  it('delivers in a later turn, only to those subscribed when it was fired', async () => {
    const bus = new EventBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    bus.on().subscribe((e) => early.push(e));
    bus.fire('a');
    // Subscribed before anything is delivered, yet too late: the subject hands an event to the
    // subscribers it has during `fire`.
    bus.on().subscribe((e) => late.push(e));
    expect(early).toEqual([]);
    await settle();
    expect(early).toEqual(['a']);
    expect(late).toEqual([]);
  });

  it('filters by class, subclasses included', async () => {
    const bus = new EventBus();
    const kelb: unknown[] = [];
    const updated: unknown[] = [];
    bus.on(KelbObjectEvent).subscribe((e) => kelb.push(e.object));
    bus.on(ObjectUpdatedEvent).subscribe((e) => updated.push(e.object));
    bus.fire(new KelbObjectEvent('checkUpgrade'));
    bus.fire(new ObjectUpdatedEvent('tmd_list_refresh'));
    bus.fire(new AppResumedEvent());
    await settle();
    expect(kelb).toEqual(['checkUpgrade', 'tmd_list_refresh']);
    expect(updated).toEqual(['tmd_list_refresh']);
  });

  it('a cancelled subscriber gets nothing, even an event fired before it cancelled', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on().subscribe((e) => seen.push(e));
    bus.fire(1);
    // The delivery is already scheduled here; unsubscribing cancels it as well.
    sub.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('ChangeNotifierEvent', () => {
  it('hears nothing before start, misses events fired before it, stops on dispose', async () => {
    const model = new TextEventModel();
    eventBus.fire(new KelbObjectEvent('not started'));
    await settle();
    expect(model.listening).toBe(false);
    model.start();
    model.start();
    const listener = vi.fn();
    model.addListener(listener);
    eventBus.fire(new KelbObjectEvent('home_refresh'));
    // The carried object is no string, so `carriesText` drops it: two events fired, one received,
    // one notification.
    eventBus.fire(new KelbObjectEvent({ source: 1 }));
    await settle();
    // Started twice, subscribed once.
    expect(model.received).toEqual(['home_refresh']);
    expect(listener).toHaveBeenCalledTimes(1);

    // Still pending when `dispose` runs, so it is dropped with the subscription. The `start` that
    // follows returns early because the model is disposed.
    eventBus.fire(new KelbObjectEvent('fired before dispose'));
    model.dispose();
    model.start();
    eventBus.fire(new KelbObjectEvent('after'));
    await settle();
    expect(model.received).toEqual(['home_refresh']);
    expect(model.listening).toBe(false);
  });

  it('a model made by a render React throws away never subscribes; one event reaches one model', async () => {
    const made: TextEventModel[] = [];
    function Page() {
      usePageModel(
        () => {
          const m = new TextEventModel();
          made.push(m);
          return m;
        },
        (m) => m.start(),
      );
      return <div>page</div>;
    }
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let ready = false;
    function SuspendsOnce() {
      // Throwing the promise suspends the boundary before its first commit, so React discards the
      // `Page` rendered beside it, along with the model that render made.
      if (!ready) throw gate;
      return null;
    }
    const view = render(
      <Suspense fallback={<div>loading</div>}>
        <Page />
        <SuspendsOnce />
      </Suspense>,
    );
    await act(async () => {
      // Set before the gate opens, since a retry that still found it false would suspend again.
      ready = true;
      release();
      await gate;
    });
    await view.findByText('page');
    // A lower bound, because React decides how many renders it throws away; the count that must be
    // exact is that of listening models.
    expect(made.length).toBeGreaterThanOrEqual(2);
    eventBus.fire(new KelbObjectEvent('tab'));
    await settle();
    expect(made.filter((m) => m.listening)).toHaveLength(1);
    expect(made.flatMap((m) => m.received)).toEqual(['tab']);
    view.unmount();
    expect(made.some((m) => m.listening)).toBe(false);
  });
});

describe('useStateEvent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('listens while mounted, with the latest handler', async () => {
    const seen: string[] = [];
    function Screen({ tag }: { tag: string }) {
      useStateEvent(KelbObjectEvent, (e) => seen.push(`${tag}:${String(e.object)}`));
      return null;
    }
    const view = render(<Screen tag="a" />);
    // The event type stays the same, so the subscription is kept and the ref takes the new
    // handler. A handler fixed at mount would record `a:checkUpgrade`.
    view.rerender(<Screen tag="b" />);
    await act(async () => {
      eventBus.fire(new KelbObjectEvent('checkUpgrade'));
      await settle();
    });
    expect(seen).toEqual(['b:checkUpgrade']);
    view.unmount();
    eventBus.fire(new KelbObjectEvent('gone'));
    await settle();
    expect(seen).toEqual(['b:checkUpgrade']);
  });
});
