/**
 * A module's collaborators from higher floors, kept private to the module. The composition root
 * connects the real ones; each `connect` answers an undo that puts back what was there before it,
 * so tests connect their own and undo them in reverse order.
 */
export interface Collaborators<T extends object> {
  /** What is connected now: the defaults with every connected part over them. */
  readonly current: Readonly<T>;
  connect(parts: Partial<T>): () => void;
}

export function collaborators<T extends object>(defaults: T): Collaborators<T> {
  let current: Readonly<T> = { ...defaults };
  return {
    get current() {
      return current;
    },
    connect(parts) {
      const before = current;
      const given = Object.fromEntries(
        Object.entries(parts).filter(([, value]) => value !== undefined),
      ) as Partial<T>;
      current = { ...current, ...given };
      return () => {
        current = before;
      };
    },
  };
}
