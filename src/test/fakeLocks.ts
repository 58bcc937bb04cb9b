// Web Locks as the browser keeps them, one manager for every "tab" of a
// test: a held name makes the others wait, or answers null to `ifAvailable`.
export class FakeLocks {
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  async request<T>(
    name: string,
    optsOrCallback: LockOptions | ((lock: Lock | null) => Promise<T> | T),
    callback?: (lock: Lock | null) => Promise<T> | T,
  ): Promise<T> {
    const opts = typeof optsOrCallback === 'function' ? {} : optsOrCallback;
    const cb = typeof optsOrCallback === 'function' ? optsOrCallback : callback!;
    if (this.held.has(name)) {
      if (opts.ifAvailable) return cb(null);
      await new Promise<void>((r) => this.waiting.set(name, [...(this.waiting.get(name) ?? []), r]));
    }
    this.held.add(name);
    try {
      return await cb({ name, mode: 'exclusive' } as Lock);
    } finally {
      const next = this.waiting.get(name)?.shift();
      if (next) next();
      else this.held.delete(name);
    }
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  /** The names held now. */
  heldNames(): string[] {
    return [...this.held];
  }
}

/** Gives the page these locks until the returned undo. */
export function installLocks(locks: FakeLocks = new FakeLocks()): { locks: FakeLocks; undo(): void } {
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return { locks, undo: () => Reflect.deleteProperty(navigator, 'locks') };
}
