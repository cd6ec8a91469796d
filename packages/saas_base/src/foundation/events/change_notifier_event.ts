import { useEffect, useRef } from 'react';
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@tovra/neat';
import { eventBus, type EventType } from './event_bus';

/**
 * A model that listens to the event bus for one event type from construction until `dispose`.
 * Events arrive in a later turn, so subclass fields are ready when `onReceiveEvent` first runs.
 */
export abstract class ChangeNotifierEvent<E> extends ChangeNotifier {
  private readonly _subscription: Subscription;

  constructor(eventType: EventType<E>, where?: (event: E) => boolean) {
    super();
    this._subscription = eventBus.on(eventType, where).subscribe((e) => this.onReceiveEvent(e));
  }

  abstract onReceiveEvent(event: E): void;

  override dispose(): void {
    super.dispose();
    this._subscription.unsubscribe();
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
