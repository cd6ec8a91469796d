import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@tovra/neat';
import { eventBus, type EventType } from './event_bus';

/**
 * A model that listens to the event bus for one event type from `start` until `dispose`. A model
 * made by a render that React throws away is never started, so it never hears an event: its page
 * starts it once committed (neat's `usePageModel`). A subclass with more to start calls
 * `super.start()`.
 */
export abstract class ChangeNotifierEvent<E> extends ChangeNotifier {
  private _subscription: Subscription | null = null;

  constructor(
    private readonly eventType: EventType<E>,
    private readonly where?: (event: E) => boolean,
  ) {
    super();
  }

  /** Whether the model listens to the bus now. */
  get listening(): boolean {
    return this._subscription != null;
  }

  /** Subscribes once; after `dispose` it does nothing. */
  start(): void {
    if (this._subscription != null || this.isDisposed) return;
    this._subscription = eventBus
      .on(this.eventType, this.where)
      .subscribe((e) => this.onReceiveEvent(e));
  }

  abstract onReceiveEvent(event: E): void;

  override dispose(): void {
    super.dispose();
    this._subscription?.unsubscribe();
    this._subscription = null;
  }
}

/**
 * The screen form of listening: subscribes to the bus for the event type while the component is
 * mounted and routes every event to the latest `onReceiveEvent`.
 */
export function useStateEvent<E>(
  eventType: EventType<E>,
  onReceiveEvent: (event: E) => void,
  where?: (event: E) => boolean,
): void {
  const handler = useRef(onReceiveEvent);
  const test = useRef(where);
  useEffect(() => {
    handler.current = onReceiveEvent;
    test.current = where;
  });
  useEffect(() => {
    const subscription = eventBus
      .on(eventType, (e) => test.current == null || test.current(e))
      .subscribe((e) => handler.current(e));
    return () => subscription.unsubscribe();
  }, [eventType]);
}

/** `StateEventMixin` of a screen state: `StateEventMixin.use(type, onReceiveEvent)`. */
export const StateEventMixin = { use: useStateEvent } as const;
