// A tiny observable value shared by core, services and state. React reads it
// with `useObservable(obs)`; nothing here imports React.

export type Listener<T> = (value: T) => void;

export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();
  private readonly equals: (a: T, b: T) => boolean;

  constructor(initial: T, equals: (a: T, b: T) => boolean = Object.is) {
    this.current = initial;
    this.equals = equals;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** The current value; bound, so it can be handed to `useSyncExternalStore` as is. */
  readonly get = (): T => this.current;

  /** Changes the value and tells the listeners, only when it differs. */
  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    // A listener that throws must not keep the others uninformed.
    let failure: { error: unknown } | null = null;
    for (const fn of [...this.listeners]) {
      if (!this.listeners.has(fn)) continue;
      try {
        fn(next);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** Adds a listener; returns the function that removes it. Bound, like `get`. */
  readonly subscribe = (fn: Listener<T>): (() => void) => {
    const own: Listener<T> = (v) => fn(v);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  };
}
