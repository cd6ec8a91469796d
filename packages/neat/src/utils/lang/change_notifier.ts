import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/** Observable base of every model: listeners learn that something changed, then read the model. */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  /** Bumped on every notification so hooks can tell a change from a re-render. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    // A listener may remove itself while we walk.
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Re-renders the component whenever the notifier notifies; returns the notifier for convenience. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const ref = useRef(notifier);
  ref.current = notifier;
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/**
 * Re-renders the component only when what it reads of the notifier changes (compared with
 * `Object.is`): a widget that shows one fact of a busy model is not redrawn by the rest.
 */
export function useNotifierSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (cb: () => void) => {
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => selectRef.current(notifier));
}

/**
 * A page's model: made on the page's first render, started once that render is committed, disposed
 * when the page goes. React may throw a first render away and render again (a restart of a
 * concurrent render), making a second model: so a model's constructor stays free of requests and
 * listeners, and what it starts goes into `start`, which only the committed page's model runs.
 */
export function usePageModel<T extends { dispose(): void }>(
  create: () => T,
  start?: (model: T) => void,
): T {
  const [model] = useState(create);
  useEffect(() => {
    start?.(model);
    return () => model.dispose();
    // The model is the page's for its whole life; `start` belongs to that first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  return model;
}

/** A notifier holding one value, notifying when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
