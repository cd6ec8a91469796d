import { Subject, asapScheduler, filter, observeOn, type Observable } from 'rxjs';

/** A class of events to listen for; subclasses match too. */
export type EventType<T> = abstract new (...args: any[]) => T;

/**
 * Broadcast event bus with asynchronous delivery: `fire` returns at once and every subscriber
 * present at that moment receives the event in a later turn. No replay, so a subscriber sees only
 * events fired after it subscribed, and a cancelled one receives nothing more.
 */
export class EventBus {
  private readonly subject = new Subject<unknown>();

  /** Every event, or the events of a class (and its subclasses) that pass `where`. */
  on(): Observable<unknown>;
  on<T>(type: EventType<T>, where?: (event: T) => boolean): Observable<T>;
  on<T>(type?: EventType<T>, where?: (event: T) => boolean): Observable<unknown> {
    // Each subscriber schedules its own delivery when the event is fired.
    const all = this.subject.pipe(observeOn(asapScheduler));
    if (type == null) return all;
    return all.pipe(filter((e): e is T => e instanceof type && (where == null || where(e as T))));
  }

  fire(event: unknown): void {
    this.subject.next(event);
  }

  /** Ends the bus: subscribers complete and later events go nowhere. */
  destroy(): void {
    this.subject.complete();
  }
}

/** The application's one event bus. */
export const eventBus = new EventBus();

/** An event carrying one value; subscribers usually compare `object` with a fixed text. */
export class KelbObjectEvent<T = unknown> {
  constructor(readonly object: T | null = null) {}
}

/** Announces that the carried object changed ("tmd_list_refresh"). */
export class ObjectUpdatedEvent<T = unknown> extends KelbObjectEvent<T> {}

/** The app came back to the foreground. */
export class AppResumedEvent {}

/** The user signed out. */
export class UserLoggedOut {}

/**
 * For listeners of events that carry a text (`KelbObjectEvent` of text): the type argument of
 * the event is not known at run time, so the carried value is tested instead.
 */
export const carriesText = (event: KelbObjectEvent): boolean => typeof event.object === 'string';
