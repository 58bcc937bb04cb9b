// The app's stack of pages, bottom sheets and dialogs as plain state. The
// host component (`NavHost`) draws it; this module knows no DOM and no React
// beyond the type of what a route shows.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** One open page, sheet or dialog, as its content sees it. */
export interface Route<R = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Closes this route (and whatever was opened above it) with a result; later calls do nothing. */
  close(result?: R): void;
  /** False once the route has been closed. */
  readonly isOpen: boolean;
  /** True while the page is drawn ahead, out of sight, and not shown yet. */
  readonly ahead: boolean;
  /** Calls `onShown` when a page drawn ahead is shown (never for one opened at once); gives the stop. */
  whenShown(onShown: () => void): () => void;
  /**
   * Calls `onShowing` as a page drawn ahead is shown, before it is drawn in sight (never for one
   * opened at once); gives the stop. A promise it gives keeps the page out of sight until it
   * settles, for at most SHOW_WAIT_MS: the page comes with its first answer drawn, not a frame
   * before it with the answer a frame later. `whenShown` runs once it is in sight.
   */
  beforeShown(onShowing: () => void | PromiseLike<unknown>): () => void;
  /**
   * Calls `onComing` each time a page drawn ahead is about to be shown: a finger pressed on
   * what opens it, a moment before its tap. Never for one opened at once; gives the stop.
   */
  whenComing(onComing: () => void): () => void;
}

/** What a route shows: an element, or a function of its route (to close it with a result). */
export type RouteBody<R> = ReactNode | ((route: Route<R>) => ReactNode);

export interface RouteOptions {
  /** The back button, Escape and a tap outside may close it (with no result). Default true. */
  dismissible?: boolean;
  /** A sheet's tallest height, as a fraction of the room above the keyboard. Default the standard sheet's. */
  heightLimit?: number;
  /** A sheet's top corners' radius, px. Default the standard sheet's 24. */
  corner?: number;
}

/** `prepared`: a page drawn out of sight ahead of being shown; not open, not counted, takes no input. */
export type EntryPhase = 'prepared' | 'open' | 'closing';

/** One entry of the stack as the host draws it. */
export interface NavEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly body: RouteBody<never>;
  readonly dismissible: boolean;
  readonly heightLimit?: number;
  readonly corner?: number;
  readonly phase: EntryPhase;
  readonly route: Route<never>;
}

/** How long a closed entry stays drawn for its exit animation, by kind. */
export interface ExitTimes {
  page: number;
  sheet: number;
  dialog: number;
}

interface Slot {
  entry: NavEntry;
  resolve: (value: unknown) => void;
  /** Shown, but still drawn as it was ahead while its first answer comes: what the host is given. */
  unseen?: NavEntry;
}

/**
 * The longest a page drawn ahead stays out of sight after its tap, waiting for what its showing
 * asked for: past it the page comes as it is (with its spinner). Short enough to pass for the
 * tap's own response time.
 */
export const SHOW_WAIT_MS = 200;

/** A page drawn ahead, out of sight, to be shown the moment it is needed. */
export interface PreparedPage<R = unknown> {
  /**
   * Shows the page on top of everything open, as `push` would have; gives what
   * it is closed with. Null when it was shown or discarded already.
   */
  show(): Promise<R | undefined> | null;
  /** Tells the page it is about to be shown (a press before the tap); does nothing once shown or discarded. */
  coming(): void;
  /** Takes the page away unseen; does nothing once it was shown. */
  discard(): void;
}

export class Navigator {
  private exitMs: ExitTimes = { page: 300, sheet: 300, dialog: 250 };

  private slots: Slot[] = [];
  /** What each page drawn ahead runs when it is shown, by entry id. */
  private readonly onShown = new Map<number, Set<() => void>>();
  /** What each page drawn ahead runs as it is shown, before it is drawn in sight, by entry id. */
  private readonly onShowing = new Map<number, Set<() => void | PromiseLike<unknown>>>();
  /** What each page drawn ahead runs when it is about to be shown, by entry id. */
  private readonly onComing = new Map<number, Set<() => void>>();
  private snapshot: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Every drawn entry, bottom first, closing ones included. Stable between changes. */
  readonly getSnapshot = (): readonly NavEntry[] => this.snapshot;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** The open entries above the root, bottom first; a page shown but still out of sight among them. */
  get open(): readonly NavEntry[] {
    return this.slots.filter((s) => s.entry.phase === 'open').map((s) => s.entry);
  }

  /** How many pages, sheets and dialogs are open above the root. */
  get depth(): number {
    return this.open.length;
  }

  /** The host tells how long its exit animations run. */
  setExitTimes(times: ExitTimes): void {
    this.exitMs = { ...times };
  }

  /** Opens a full page; resolves with what it was closed with (undefined on back). */
  push<R = unknown>(page: RouteBody<R>): Promise<R | undefined> {
    return this.add('page', page, {});
  }

  /** Closes the top page (with `result`) and everything above it, and opens `page` in its place. */
  replace<R = unknown>(page: RouteBody<R>, result?: unknown): Promise<R | undefined> {
    const pages = this.open.filter((e) => e.kind === 'page');
    const top = pages[pages.length - 1];
    if (top) this.closeFrom(top.id, result);
    return this.add('page', page, {});
  }

  /**
   * Draws a page out of sight (not open, no history entry, no input) so that
   * showing it later costs only the change from hidden to shown.
   */
  prepare<R = unknown>(page: RouteBody<R>): PreparedPage<R> {
    let id = 0;
    const result = this.add<R>('page', page, {}, 'prepared', (entryId) => (id = entryId));
    const slotOf = () => this.slots.findIndex((s) => s.entry.id === id && s.entry.phase === 'prepared');
    return {
      show: () => {
        const at = slotOf();
        if (at < 0) return null;
        const [slot] = this.slots.splice(at, 1);
        const ahead = slot.entry;
        slot.entry = { ...ahead, phase: 'open' };
        this.slots.push(slot);
        const showing = [...(this.onShowing.get(id) ?? [])];
        const shown = [...(this.onShown.get(id) ?? [])];
        this.forget(id);
        // Open from here on for the page's own code (its reads are a shown page's), not yet drawn so.
        const waits: PromiseLike<unknown>[] = [];
        for (const fn of showing) {
          const wait = fn();
          if (wait) waits.push(wait);
        }
        const inSight = () => {
          this.emit();
          for (const fn of shown) fn();
        };
        if (waits.length === 0) {
          inSight();
          return result;
        }
        // The host still has the page as it was ahead, out of sight, until what it waits for is in.
        slot.unseen = ahead;
        const comeIn = () => {
          clearTimeout(timer);
          if (slot.unseen === undefined) return;
          slot.unseen = undefined;
          if (this.slots.includes(slot)) inSight();
        };
        const timer = setTimeout(comeIn, SHOW_WAIT_MS);
        for (const wait of waits) wait.then(comeIn, comeIn);
        return result;
      },
      coming: () => {
        if (slotOf() < 0) return;
        for (const fn of [...(this.onComing.get(id) ?? [])]) fn();
      },
      discard: () => {
        const at = slotOf();
        if (at < 0) return;
        const [slot] = this.slots.splice(at, 1);
        this.forget(id);
        slot.resolve(undefined);
        this.emit();
      },
    };
  }

  showSheet<R = unknown>(body: RouteBody<R>, options: RouteOptions = {}): Promise<R | undefined> {
    return this.add('sheet', body, options);
  }

  showDialog<R = unknown>(body: RouteBody<R>, options: RouteOptions = {}): Promise<R | undefined> {
    return this.add('dialog', body, options);
  }

  /** Closes the topmost page, sheet or dialog with `result`; false when only the root is left. */
  pop(result?: unknown): boolean {
    const open = this.open;
    const top = open[open.length - 1];
    if (!top) return false;
    this.closeFrom(top.id, result);
    return true;
  }

  /** What the back button does: closes the top entry unless it may not be dismissed. */
  back(): boolean {
    const open = this.open;
    const top = open[open.length - 1];
    if (!top || !top.dismissible) return false;
    this.closeFrom(top.id, undefined);
    return true;
  }

  /** Closes every page, sheet and dialog above the root. */
  popToFirst(): void {
    const first = this.open[0];
    if (first) this.closeFrom(first.id, undefined);
  }

  /**
   * For tests: closes whatever is open (with no result) and drops every entry
   * at once, closing ones too, so nothing of one test is still drawn (and
   * mounted, in the next test's host) while its exit timer waits, or forever
   * when that timer was a fake one put away since.
   */
  _resetForTests(): void {
    const slots = this.slots;
    this.slots = [];
    this.onShown.clear();
    this.onShowing.clear();
    this.onComing.clear();
    for (let i = slots.length - 1; i >= 0; i--)
      if (slots[i].entry.phase !== 'closing') slots[i].resolve(undefined);
    this.emit();
  }

  /** Lets back, Escape and a tap outside close open route `id`, or stops them from it. */
  setDismissible(id: number, dismissible: boolean): void {
    const slot = this.slots.find((s) => s.entry.id === id && s.entry.phase === 'open');
    if (!slot || slot.entry.dismissible === dismissible) return;
    slot.entry = { ...slot.entry, dismissible };
    this.emit();
  }

  /**
   * Closes route `id` alone, leaving what was opened above it open: a page that
   * takes the place of the sheet it was opened over (a receipt over its cart).
   */
  closeAlone(id: number, result?: unknown): void {
    const slot = this.slots.find((s) => s.entry.id === id && s.entry.phase === 'open');
    if (!slot) return;
    slot.resolve(result);
    if (!this.goneUnseen(slot)) {
      slot.entry = { ...slot.entry, phase: 'closing' };
      this.scheduleRemoval(slot.entry);
    }
    this.emit();
  }

  /** Closes route `id` with `result` and, first, every open entry above it (with no result). */
  close(id: number, result?: unknown): void {
    this.closeFrom(id, result);
  }

  /** Drops what page `id` would have run on its showing or coming. */
  private forget(id: number): void {
    this.onShown.delete(id);
    this.onShowing.delete(id);
    this.onComing.delete(id);
  }

  /** Adds `fn` to what page `id` runs on its showing (or coming); nothing for a page not ahead. */
  private listen<F>(to: Map<number, Set<F>>, id: number, ahead: boolean, fn: F): () => void {
    if (!ahead) return () => undefined;
    const fns = to.get(id) ?? new Set<F>();
    fns.add(fn);
    to.set(id, fns);
    return () => void fns.delete(fn);
  }

  private add<R>(
    kind: RouteKind,
    body: RouteBody<R>,
    options: RouteOptions,
    phase: EntryPhase = 'open',
    made?: (id: number) => void,
  ): Promise<R | undefined> {
    const id = this.nextId++;
    made?.(id);
    const isOpen = (): boolean => this.isOpen(id);
    const ahead = (): boolean => this.slots.some((s) => s.entry.id === id && s.entry.phase === 'prepared');
    const route: Route<R> = {
      id,
      kind,
      close: (result?: R) => this.closeFrom(id, result),
      get isOpen() {
        return isOpen();
      },
      get ahead() {
        return ahead();
      },
      whenShown: (fn: () => void) => this.listen(this.onShown, id, ahead(), fn),
      beforeShown: (fn: () => void | PromiseLike<unknown>) => this.listen(this.onShowing, id, ahead(), fn),
      whenComing: (fn: () => void) => this.listen(this.onComing, id, ahead(), fn),
    };
    return new Promise<R | undefined>((resolve) => {
      const entry: NavEntry = {
        id,
        kind,
        body: body as RouteBody<never>,
        dismissible: options.dismissible ?? true,
        heightLimit: options.heightLimit,
        corner: options.corner,
        phase,
        route: route as Route<never>,
      };
      this.slots.push({ entry, resolve: resolve as (value: unknown) => void });
      this.emit();
    });
  }

  private isOpen(id: number): boolean {
    return this.slots.some((s) => s.entry.id === id && s.entry.phase === 'open');
  }

  private closeFrom(id: number, result: unknown): void {
    const at = this.slots.findIndex((s) => s.entry.id === id && s.entry.phase === 'open');
    if (at < 0) return;
    // Top first: a sheet opened from a page ends before the page does.
    for (let i = this.slots.length - 1; i >= at; i--) {
      const slot = this.slots[i];
      if (slot.entry.phase !== 'open') continue;
      slot.resolve(i === at ? result : undefined);
      if (this.goneUnseen(slot)) continue;
      slot.entry = { ...slot.entry, phase: 'closing' };
      this.scheduleRemoval(slot.entry);
    }
    this.emit();
  }

  /** A page closed before it came into sight leaves at once: it has no exit to be seen. */
  private goneUnseen(slot: Slot): boolean {
    if (slot.unseen === undefined) return false;
    slot.unseen = undefined;
    this.slots = this.slots.filter((s) => s !== slot);
    return true;
  }

  private scheduleRemoval(entry: NavEntry): void {
    setTimeout(() => {
      this.slots = this.slots.filter((s) => s.entry.id !== entry.id);
      this.emit();
    }, this.exitMs[entry.kind]);
  }

  private emit(): void {
    this.snapshot = this.slots.map((s) => s.unseen ?? s.entry);
    for (const fn of [...this.listeners]) fn();
  }
}
