// Pages drawn out of sight while the screen that opens them rests, so that
// their tap only shows them: the drawing a tap would wait for is done before
// it. One page per key; a shown page is drawn again once it is closed. What
// was drawn ahead belongs to the moment it was drawn: a change of `stamp`
// (the login, the business, the language) takes every one away unseen and
// draws them afresh.
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { idleMoment } from '../../core/foreground';
import { nav, useOptionalRoute, type Navigator, type PreparedPage } from '../../core/nav';
import { Observable } from '../../core/observable';

export interface PageAhead {
  readonly key: string;
  readonly draw: () => ReactNode;
}

export class PagesAhead {
  private readonly drawn = new Map<string, { page: PreparedPage<unknown>; day: string }>();
  /** Keys whose page is on screen now: drawn again only once it is closed. */
  private readonly showing = new Set<string>();
  private wanted: readonly PageAhead[] = [];
  private filling = false;
  private stopped = true;

  constructor(
    private readonly navigator: Navigator = nav,
    private readonly idle: () => Promise<unknown> = idleMoment,
    private readonly today: () => string = () => new Date().toDateString(),
  ) {}

  /** Keeps these pages drawn ahead, each drawn at an idle moment, until `stop`. */
  start(pages: readonly PageAhead[]): void {
    this.stop();
    this.stopped = false;
    this.wanted = pages;
    void this.fill();
  }

  /**
   * Whether `key` is one of the pages kept drawn ahead: `open` shows it once drawn, or opens it
   * afresh (no copy is drawn behind the page opened so).
   */
  keeps(key: string): boolean {
    return this.wanted.some((p) => p.key === key);
  }

  /** Whether a page is drawn ahead under `key` now (for tests). */
  holds(key: string): boolean {
    return this.drawn.has(key);
  }

  /**
   * Shows the page drawn ahead under `key`, or opens `body` when none is drawn (or the one
   * drawn was drawn on another day: its "today" is gone); gives its result.
   */
  open<R = unknown>(key: string, body: ReactNode): Promise<R | undefined> {
    const drawn = this.drawn.get(key);
    this.drawn.delete(key);
    if (drawn && drawn.day !== this.today()) drawn.page.discard();
    const fresh = drawn && drawn.day === this.today() ? drawn.page : null;
    const shown = (fresh?.show() ?? null) as Promise<R | undefined> | null;
    const result = shown ?? this.navigator.push<R>(body);
    this.showing.add(key);
    const closed = () => {
      this.showing.delete(key);
      void this.fill();
    };
    void result.then(closed, closed);
    return result;
  }

  /**
   * A press on what opens the page under `key`, a moment before its tap: the page drawn ahead
   * (today's) may start what its showing would wait for.
   */
  coming(key: string): void {
    const drawn = this.drawn.get(key);
    if (drawn && drawn.day === this.today()) drawn.page.coming();
  }

  /** What is drawn ahead goes unseen; nothing more is drawn until `start`. */
  stop(): void {
    this.stopped = true;
    this.wanted = [];
    for (const { page } of this.drawn.values()) page.discard();
    this.drawn.clear();
  }

  /** How many pages are drawn ahead now (for tests). */
  get size(): number {
    return this.drawn.size;
  }

  private missing(): PageAhead | undefined {
    return this.wanted.find((p) => !this.drawn.has(p.key) && !this.showing.has(p.key));
  }

  // One page per idle moment, never two drawings at once.
  private async fill(): Promise<void> {
    if (this.filling) return;
    this.filling = true;
    try {
      while (!this.stopped && this.missing()) {
        await this.idle();
        const next = this.missing();
        if (this.stopped || !next) return;
        this.drawn.set(next.key, { page: this.navigator.prepare(next.draw()), day: this.today() });
      }
    } finally {
      this.filling = false;
    }
  }
}

/**
 * The pages the home screen keeps drawn ahead, while it is mounted: what opens
 * the same pages from elsewhere (the menu) shows them from here.
 */
export const homePagesAhead = new Observable<PagesAhead | null>(null);

/** Puts `ahead` in `slot` while the caller is mounted; a newer holder is left alone. */
export function usePagesAheadIn(slot: Observable<PagesAhead | null>, ahead: PagesAhead): void {
  useEffect(() => {
    slot.set(ahead);
    return () => {
      if (slot.value === ahead) slot.set(null);
    };
  }, [slot, ahead]);
}

/**
 * Keeps `pages` drawn ahead while the caller is mounted; gives what shows one
 * (or opens its body afresh). Give a list that stays the same between
 * drawings, and an empty one until the caller itself is drawn; a new list or
 * `stamp` draws them afresh.
 */
export function usePagesAhead(
  pages: readonly PageAhead[],
  stamp: string,
  navigator: Navigator = nav,
): PagesAhead {
  const [ahead] = useState(() => new PagesAhead(navigator));
  useEffect(() => {
    ahead.start(pages);
    return () => ahead.stop();
  }, [ahead, pages, stamp]);
  return ahead;
}

/**
 * Keeps `pages` drawn ahead by `ahead` once the page this stands in is on
 * screen (not while it is drawn ahead itself). A component of its own: its
 * page being shown draws this alone again, not the page.
 */
export function DrawAheadWhenShown({
  ahead,
  pages,
  stamp,
}: {
  ahead: PagesAhead;
  pages: readonly PageAhead[];
  stamp: string;
}): null {
  const shown = useShownNow();
  useEffect(() => {
    if (!shown) return;
    ahead.start(pages);
    return () => ahead.stop();
  }, [ahead, pages, stamp, shown]);
  return null;
}

/** False while the caller's page is drawn ahead, out of sight; true once it is shown, and on any other. */
export function useShownNow(): boolean {
  const route = useOptionalRoute();
  const subscribe = useCallback(
    (onChange: () => void) => (route ? route.whenShown(onChange) : () => undefined),
    [route],
  );
  return !useSyncExternalStore(subscribe, () => route?.ahead ?? false);
}
