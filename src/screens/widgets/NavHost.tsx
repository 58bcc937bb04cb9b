// Draws the navigator's stack: the root content, the pushed pages above it,
// and the bottom sheets and dialogs, each in the order it was opened; also
// the app-wide overlays (the top toast and the fly-to-cart cards). Mount it
// once, inside the theme provider, around the root screen. The sheets' and
// dialogs' frames come on demand (./NavFrames).
import { useTheme } from '@mui/material';
import {
  createElement,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { idleMoment } from '../../core/foreground';
import { rootNavKey, SIDE_NAV_SLIDE, sideNavInset } from '../../core/appNav';
import {
  HistorySync,
  nav,
  pageTransitionFor,
  readViewport,
  RouteContext,
  sheetFrame,
  type NavEntry,
  type Navigator,
  type PageTransition,
  type SheetFrame,
} from '../../core/nav';
import { VrErrorBoundary } from './ErrorBoundaryView';
import { flightLayerSlot } from './flightSlot';
import { ViewLoadError } from './lazyView';
import { showError } from './notify';
import { ToastHost } from './Toast';
import { useObservable } from './hooks/useObservable';
import layerCss from './pageLayer.module.css';
import './stillLayers.css';

const SHEET_EXIT_MS = 300;
const DIALOG_EXIT_MS = 250;
// Above MUI's app bars and drawers, below its tooltips and our toast.
const Z_BASE = 1200;

export interface NavHostProps {
  children: ReactNode;
  /** The navigator to draw; the app's root navigator unless a test gives its own. */
  navigator?: Navigator;
  /** Follow the browser's history (back button). */
  history?: boolean;
  /** Which page transition to use; chosen from the platform when absent. */
  transition?: PageTransition;
}

function drawBody(entry: NavEntry): ReactNode {
  const body = entry.body;
  return typeof body === 'function' ? body(entry.route) : body;
}

/** A page, sheet or dialog that fails to draw shows the error view in its own place; back still works. */
function BodyOf({ entry }: { entry: NavEntry }): ReactNode {
  return drawBody(entry);
}

function bodyOf(entry: NavEntry): ReactNode {
  return (
    <VrErrorBoundary>
      <BodyOf entry={entry} />
    </VrErrorBoundary>
  );
}

type Frames = typeof import('./NavFrames');

let frames: Frames | null = null;
let framesLoading: Promise<Frames> | null = null;

function loadFrames(): Promise<Frames> {
  framesLoading ??= import('./NavFrames').then(
    (m) => (frames = m),
    (e: unknown) => {
      framesLoading = null;
      throw e;
    },
  );
  return framesLoading;
}

/** Fetches the sheets' and dialogs' frames ahead of the first one; settles once they have come or failed. */
export function preloadNavFrames(): Promise<void> {
  return loadFrames().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The frames, once here; asks for them while a sheet or dialog waits. When
 * they cannot come, the waiting ones close (their callers see a dismissal)
 * and the error says so; the next one opened tries again.
 */
function useFrames(navigator: Navigator, waiting: readonly NavEntry[]): Frames | null {
  const [, arrived] = useState(0);
  const needed = frames === null && waiting.length > 0;
  useEffect(() => {
    if (!needed) return;
    let live = true;
    loadFrames().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      (e: unknown) => {
        if (!live) return;
        for (const entry of navigator.getSnapshot())
          if (entry.kind !== 'page' && entry.phase === 'open') entry.route.close();
        showError(new ViewLoadError(e));
      },
    );
    return () => {
      live = false;
    };
  }, [needed, navigator]);
  return frames;
}

function subscribeViewport(onChange: () => void): () => void {
  const vv = window.visualViewport;
  window.addEventListener('resize', onChange);
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
  };
}

/** The room a bottom sheet has above the on-screen keyboard, kept current. */
export function useSheetFrame(): SheetFrame {
  const [frame, setFrame] = useState(() => sheetFrame(readViewport()));
  useEffect(() => {
    const update = () => {
      const next = sheetFrame(readViewport());
      setFrame((prev) =>
        prev.bottom === next.bottom && prev.maxHeight === next.maxHeight && prev.room === next.room
          ? prev
          : next,
      );
    };
    update();
    return subscribeViewport(update);
  }, []);
  return frame;
}

export function NavHost({
  children,
  navigator = nav,
  history = true,
  transition,
}: NavHostProps): ReactElement {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const pageTransition = useMemo(
    () => transition ?? pageTransitionFor(platformUserAgent(), platformTouchPoints()),
    [transition],
  );
  const frame = useSheetFrame();

  useEffect(() => {
    navigator.setExitTimes({
      page: pageTransition.durationMs + 50,
      sheet: SHEET_EXIT_MS,
      dialog: DIALOG_EXIT_MS,
    });
  }, [navigator, pageTransition]);

  useEffect(() => {
    if (!history) return;
    const view = historyView(navigator);
    const sync = new HistorySync(view.navigator);
    sync.start();
    return () => {
      sync.stop();
      view.stop();
    };
  }, [navigator, history]);

  useEffect(() => (navigator === nav ? rootNavKey.attach(navigator) : undefined), [navigator]);

  const openEntries = entries.filter((e) => e.phase === 'open');
  const inset = useSideNavInset();
  const f = useFrames(
    navigator,
    openEntries.filter((e) => e.kind !== 'page'),
  );
  const justShown = useJustShown(navigator);
  // A page drawn ahead, shown over a sheet, takes the top once its first frame is out, at the idle
  // moment after it (its focus moves there then): the sheet under it is not drawn again before.
  const topOpen =
    [...openEntries].reverse().find((e) => !justShown.has(e.id)) ?? openEntries[openEntries.length - 1];
  // What a page covers is hidden once the page is on screen (it is opaque): a page drawn
  // ahead is shown in one small drawing, and what lies under it changes once that frame is out.
  const covering = openEntries.filter((e) => e.kind === 'page' && !justShown.has(e.id));
  // What a page just opened covers is out of reach at once (hidden from assistive technology, a
  // focus sent there goes to the page), and made inert and hidden at the first idle moment after:
  // restyling all of it in the page's first frames would hold the page's answers behind them.
  const settling = useSettling(navigator);
  const settled = covering.filter((e) => !settling.has(e.id));
  const topPage = covering[covering.length - 1];
  // Above and below are places in the stack, not the order entries were made in: a page drawn
  // ahead before a sheet or dialog opened is shown above it.
  const placeOf = new Map(entries.map((e, i) => [e.id, i]));
  const above = (e: NavEntry, at: number) => (placeOf.get(e.id) ?? -1) > at;
  let depth = 0;

  return (
    <>
      <RootLayer
        shut={topPage !== undefined}
        covered={settled.length > 0}
        behind={openEntries.some((e) => e.kind !== 'page')}
        topPage={topPage?.id}
        transition={pageTransition}
      >
        {children}
      </RootLayer>
      {entries.map((entry, index) => {
        const ahead = entry.phase === 'prepared';
        // A page drawn ahead takes no depth until it is shown: showing it puts it on top without
        // a new depth for every layer it passes, each of which would be drawn again for that alone.
        const z = Z_BASE + 2 * (ahead ? 0 : depth++);
        if (entry.kind === 'page') {
          // A page is covered by any open page above it. One drawn ahead is out of sight and out
          // of reach whatever covers it: that changes nothing of it, and would only draw it again.
          const shut = !ahead && covering.some((e) => above(e, index));
          const covered = !ahead && settled.some((e) => above(e, index));
          const underModal = openEntries.some((e) => e.kind !== 'page' && above(e, index));
          return (
            <PageLayer
              key={entry.id}
              entry={entry}
              z={z}
              shut={shut}
              covered={covered}
              topPage={shut ? topPage?.id : undefined}
              underModal={underModal}
              transition={pageTransition}
              navigator={navigator}
            />
          );
        }
        if (f === null) return null;
        // A sheet or dialog a page was opened from is out of reach under it, as the root is.
        const shut = covering.some((e) => above(e, index));
        return (
          <ModalLayer
            key={entry.id}
            frames={f}
            entry={entry}
            z={z}
            shut={shut}
            covered={settled.some((e) => above(e, index))}
            topPage={shut ? topPage?.id : undefined}
            isTop={entry === topOpen}
            inset={inset}
            frame={frame}
            navigator={navigator}
          />
        );
      })}
      {OVERLAYS}
    </>
  );
}

// Drawn again only when its own entry or place changes: a page shown or put away beside it
// does not draw a closing menu's frame afresh.
const ModalLayer = memo(function ModalLayer({
  frames,
  entry,
  z,
  shut,
  covered,
  topPage,
  isTop,
  inset,
  frame,
  navigator,
}: {
  frames: Frames;
  entry: NavEntry;
  z: number;
  /** Under an open page. */
  shut: boolean;
  /** Under an open page whose first idle moment has come: inert. */
  covered: boolean;
  topPage: number | undefined;
  isTop: boolean;
  inset: number;
  frame: SheetFrame;
  navigator: Navigator;
}): ReactElement {
  useTrapYieldsToPageAbove(entry.id, isTop, navigator);
  const root = useRef<HTMLDivElement>(null);
  useShutUntilInert(root, shut && !covered, topPage);
  const body = <RouteContext.Provider value={entry.route}>{bodyOf(entry)}</RouteContext.Provider>;
  return entry.kind === 'sheet' ? (
    <frames.SheetFrameView
      entry={entry}
      z={z}
      isTop={isTop}
      inset={inset}
      frame={frame}
      rootRef={root}
      inert={covered}
    >
      {body}
    </frames.SheetFrameView>
  ) : (
    <frames.DialogFrameView entry={entry} z={z} isTop={isTop} inset={inset} rootRef={root} inert={covered}>
      {body}
    </frames.DialogFrameView>
  );
});

/**
 * A sheet's or dialog's focus trap lets go only once its effects have run again, after the
 * drawing that puts a page over it, and a page drawn ahead keeps the sheet on top until its
 * first frame: a field the page focuses meanwhile (autofocus, its own focus move, as it is
 * shown) would be taken back into the sheet, and typing would go nowhere. While the trap
 * still holds, a focus that lands in an open page above it goes no further than the body,
 * where the trap listens.
 */
function useTrapYieldsToPageAbove(id: number, isTop: boolean, navigator: Navigator): void {
  const holding = useRef(isTop);
  useEffect(() => {
    holding.current = isTop;
  }, [isTop]);
  useEffect(() => {
    const body = document.body;
    const yieldToPage = (event: FocusEvent) => {
      if (!holding.current || !(event.target instanceof Element)) return;
      const at = event.target.closest<HTMLElement>('[data-nav-entry]')?.dataset.navEntry;
      const pageId = at === undefined ? NaN : Number(at);
      const entries = navigator.getSnapshot();
      const pageAt = entries.findIndex((e) => e.id === pageId);
      if (!(pageAt > entries.findIndex((e) => e.id === id))) return;
      const page = entries[pageAt];
      if (page.kind === 'page' && page.phase === 'open') event.stopPropagation();
    };
    body.addEventListener('focusin', yieldToPage);
    return () => body.removeEventListener('focusin', yieldToPage);
  }, [id, navigator]);
}

const NO_IDS: ReadonlySet<number> = new Set();
/** The longest a wait for the next frame lasts (a hidden page draws none). */
const FRAME_WAIT_MS = 200;

/**
 * Runs `fn` once a page's first frame is out, at the first idle moment after it (at the latest
 * FRAME_WAIT_MS on: a hidden tab draws no frame). Work done in the frame after the first one
 * would be drawn before the answer the page's read brought meanwhile: the browser puts a frame
 * it was asked for ahead of that answer. Returns what cancels it.
 */
function afterFirstFrame(fn: () => void): () => void {
  let live = true;
  const run = () => {
    if (!live) return;
    live = false;
    clearTimeout(fallback);
    fn();
  };
  void idleMoment().then(run);
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  return () => {
    live = false;
    clearTimeout(fallback);
  };
}

/**
 * The navigator as the browser's history follows it: when a page drawn ahead
 * is shown, the history is brought in line after the page's first frame, not
 * in the drawing that shows it. A receipt that takes its cart's place then
 * takes the cart's history entry as it is, with no entry pushed and taken
 * back. Back in between closes what is open down to the entry it lands on.
 */
function historyView(navigator: Navigator): { navigator: Navigator; stop(): void } {
  let prepared = preparedIds(navigator.getSnapshot());
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
    waiting = false;
  };
  const view = {
    subscribe(fn: () => void): () => void {
      const run = () => {
        cancel();
        fn();
      };
      const off = navigator.subscribe(() => {
        const entries = navigator.getSnapshot();
        const shownAhead = entries.some((e) => e.phase === 'open' && prepared.has(e.id));
        prepared = preparedIds(entries);
        if (!shownAhead && !waiting) {
          fn();
          return;
        }
        if (waiting) return;
        waiting = true;
        // Two turns after the frame: what the page's owner does once its first frame is drawn
        // (closing what it replaces) comes first, and the history follows the outcome.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            timer = setTimeout(run, 0);
          }, 0);
        });
        fallback = setTimeout(run, FRAME_WAIT_MS);
      });
      return () => {
        cancel();
        off();
      };
    },
    get depth(): number {
      return navigator.depth;
    },
    back: (): boolean => navigator.back(),
  };
  // The history reads the depth, goes back and listens: nothing else of the navigator.
  return { navigator: view as unknown as Navigator, stop: cancel };
}

const preparedIds = (entries: readonly NavEntry[]): ReadonlySet<number> =>
  new Set(entries.filter((e) => e.phase === 'prepared').map((e) => e.id));

/** A set of entry ids kept beside a navigator, which the host's drawing reads. */
abstract class NavIds {
  private ids: ReadonlySet<number> = NO_IDS;
  private readonly listeners = new Set<() => void>();

  readonly get = (): ReadonlySet<number> => this.ids;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  protected set(ids: ReadonlySet<number>): void {
    this.ids = ids;
    for (const fn of [...this.listeners]) fn();
  }
}

/** One store of a kind per navigator, made at its first use. */
function useNavIds<T extends NavIds>(
  stores: WeakMap<Navigator, T>,
  make: (navigator: Navigator) => T,
  navigator: Navigator,
): ReadonlySet<number> {
  let store = stores.get(navigator);
  if (!store) {
    store = make(navigator);
    stores.set(navigator, store);
  }
  return useObservable(store);
}

/**
 * The pages drawn ahead and just shown, until the idle moment after their
 * first frame: kept beside the navigator (one drawing of the host reads
 * both). Such a page is shown in one small drawing, and what it covers is put
 * away after that frame, behind the answer its read brought meanwhile.
 */
class JustShown extends NavIds {
  private prepared: ReadonlySet<number>;

  constructor(private readonly navigator: Navigator) {
    super();
    this.prepared = preparedIds(navigator.getSnapshot());
    navigator.subscribe(this.follow);
  }

  private readonly follow = (): void => {
    const entries = this.navigator.getSnapshot();
    const now = entries
      .filter((e) => e.kind === 'page' && e.phase === 'open' && this.prepared.has(e.id))
      .map((e) => e.id);
    this.prepared = preparedIds(entries);
    if (now.length === 0) return;
    const shown = new Set([...this.get(), ...now]);
    this.set(shown);
    afterFirstFrame(() => {
      if (this.get() === shown) this.set(NO_IDS);
    });
  };
}

const justShownOf = new WeakMap<Navigator, JustShown>();

const useJustShown = (navigator: Navigator): ReadonlySet<number> =>
  useNavIds(justShownOf, (n) => new JustShown(n), navigator);

/**
 * The pages opened (pushed, or drawn ahead and shown) whose first idle moment has not come yet:
 * what lies under them is out of reach but not yet made inert or hidden.
 */
class Settling extends NavIds {
  private known: ReadonlySet<number>;

  constructor(private readonly navigator: Navigator) {
    super();
    this.known = openPageIds(navigator.getSnapshot());
    navigator.subscribe(this.follow);
  }

  private readonly follow = (): void => {
    const open = openPageIds(this.navigator.getSnapshot());
    const fresh = [...open].filter((id) => !this.known.has(id));
    this.known = open;
    if (fresh.length === 0) return;
    this.set(new Set([...this.get(), ...fresh]));
    void idleMoment().then(() => {
      const left = [...this.get()].filter((id) => !fresh.includes(id));
      this.set(left.length === 0 ? NO_IDS : new Set(left));
    });
  };
}

const openPageIds = (entries: readonly NavEntry[]): ReadonlySet<number> =>
  new Set(entries.filter((e) => e.kind === 'page' && e.phase === 'open').map((e) => e.id));

const settlingOf = new WeakMap<Navigator, Settling>();

const useSettling = (navigator: Navigator): ReadonlySet<number> =>
  useNavIds(settlingOf, (n) => new Settling(n), navigator);

/** What a layer under a page just opened lets through to nothing until it is made inert. */
const BLOCKED_INPUT = ['pointerdown', 'mousedown', 'touchstart', 'click', 'dblclick', 'contextmenu'] as const;

const blockInput = (event: Event): void => {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
};

/**
 * A layer under a page just opened, before it is made inert: hidden from assistive technology
 * (unless a modal above hid it already: that one puts it back), a tap on what the page's
 * entrance leaves uncovered does nothing, and a focus that lands in it (Tab past the page's
 * end, say) goes on to the page on top.
 */
function useShutUntilInert(
  ref: { readonly current: HTMLElement | null },
  shut: boolean,
  topPage: number | undefined,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!shut || !el || topPage === undefined) return;
    const hiddenHere = el.getAttribute('aria-hidden') !== 'true';
    if (hiddenHere) el.setAttribute('aria-hidden', 'true');
    const onFocus = () => {
      const page = document.querySelector<HTMLElement>(`[data-nav-entry="${topPage}"] [tabindex="-1"]`);
      page?.focus({ preventScroll: true });
    };
    el.addEventListener('focusin', onFocus);
    for (const type of BLOCKED_INPUT)
      el.addEventListener(type, blockInput, { capture: true, passive: false });
    return () => {
      el.removeEventListener('focusin', onFocus);
      for (const type of BLOCKED_INPUT) el.removeEventListener(type, blockInput, { capture: true });
      if (hiddenHere && el.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
    };
  }, [ref, shut, topPage]);
}

// The same elements every drawing: the host's own changes do not draw them again.
const OVERLAYS = (
  <>
    <ToastHost />
    <Flights />
  </>
);

function Flights(): ReactElement | null {
  // One component for the page's whole life, set once when its module arrives.
  const layer = useObservable(flightLayerSlot);
  return layer ? createElement(layer) : null;
}

function platformUserAgent(): string {
  return typeof window === 'undefined' ? '' : window.navigator.userAgent;
}

function platformTouchPoints(): number {
  return typeof window === 'undefined' ? 0 : window.navigator.maxTouchPoints;
}

function coverStyle(covered: boolean, hidden: boolean, t: PageTransition): CSSProperties {
  const d = t.durationMs;
  // Once the entrance is over, a covered page is skipped whole as well as hidden: hidden alone,
  // every element in it would be styled afresh there and then. Only the fade is a transition:
  // a delayed change of `visibility` runs on the main thread for the whole delay, and restyles
  // the layer at every frame, the page's first answer waiting behind it.
  return covered
    ? hidden
      ? {
          opacity: t.coveredOpacity,
          visibility: 'hidden',
          contentVisibility: 'hidden',
          transition: `opacity ${d}ms ${t.coverEasing}`,
        }
      : {
          opacity: t.coveredOpacity,
          visibility: 'visible',
          contentVisibility: 'visible',
          transition: `opacity ${d}ms ${t.coverEasing}`,
        }
    : {
        opacity: 1,
        visibility: 'visible',
        contentVisibility: 'visible',
        transition: `opacity ${d}ms ${t.uncoverEasing}`,
      };
}

/**
 * Whether a layer under a page is hidden yet: once it is made inert and the entrance over it is
 * over (inert, hidden and skipped in one restyle when the entrance was over first); shown at once
 * when uncovered.
 */
function useHiddenOnceCovered(shut: boolean, covered: boolean, t: PageTransition): boolean {
  const [over, setOver] = useState(covered);
  if (!shut && over) setOver(false);
  const d = t.durationMs;
  useEffect(() => {
    if (!shut) return;
    const timer = setTimeout(() => setOver(true), d);
    return () => clearTimeout(timer);
  }, [shut, d]);
  return shut && covered && over;
}

/**
 * What a layer's endless animations (spinners, skeletons, the home's drifting backdrop) go by:
 * out of sight (`data-nav-unseen`: drawn ahead, or under an open page from the first idle moment
 * after it came) they wait, and under a sheet or dialog (`data-nav-behind`) the decoration waits. Running, each
 * keeps the page's thread drawing a frame every 16 ms that nobody sees, and a tap's answer waits
 * behind those frames. The styles that pause them name their own classes, so a layer shown again
 * restyles only those.
 */
function stillMarks(unseen: boolean, behind = false): Record<string, string | undefined> {
  return { 'data-nav-unseen': unseen ? '' : undefined, 'data-nav-behind': behind ? '' : undefined };
}

/** A page drawn ahead of being shown: no box is seen or hit, its entrance waits at its first frame. */
const UNSEEN: CSSProperties = { visibility: 'hidden', animationPlayState: 'paused' };
/**
 * A page drawn ahead once laid out unseen, where the browser can skip a frame's contents: kept
 * styled and laid out, and skipped whole (drawn, found, focused and read no more than a hidden
 * one); under the page below, its empty box catches no tap. Its showing then restyles its frame,
 * where `visibility` and `inert` restyled every element of it.
 */
const OUT_OF_VIEW: CSSProperties = { contentVisibility: 'hidden', zIndex: -1, animationPlayState: 'paused' };

/** Whether the browser skips the contents of a frame out of view (`content-visibility: hidden`). */
const skipsOutOfView = (): boolean =>
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('content-visibility', 'hidden');

function RootLayer({
  shut,
  covered,
  behind,
  topPage,
  transition,
  children,
}: {
  /** Under an open page. */
  shut: boolean;
  /** Under an open page whose first idle moment has come: inert, and hidden once its entrance is over. */
  covered: boolean;
  /** Under an open sheet or dialog. */
  behind: boolean;
  topPage: number | undefined;
  transition: PageTransition;
  children: ReactNode;
}): ReactElement {
  const hidden = useHiddenOnceCovered(shut, covered, transition);
  const ref = useRef<HTMLDivElement>(null);
  useShutUntilInert(ref, shut && !covered, topPage);
  return (
    <div
      ref={ref}
      data-nav-layer="root"
      {...stillMarks(covered, behind)}
      inert={covered}
      style={coverStyle(shut, hidden, transition)}
    >
      {children}
    </div>
  );
}

// Drawn again only when its own entry or place changes: showing one page drawn ahead does not
// work out every other page's styles afresh.
const PageLayer = memo(function PageLayer({
  entry,
  z,
  shut,
  covered,
  topPage,
  underModal,
  transition,
  navigator,
}: {
  entry: NavEntry;
  z: number;
  /** Under an open page. */
  shut: boolean;
  /** Under an open page whose first idle moment has come. */
  covered: boolean;
  topPage: number | undefined;
  /** A sheet or dialog is open above this page. */
  underModal: boolean;
  transition: PageTransition;
  navigator: Navigator;
}): ReactElement {
  const closing = entry.phase === 'closing';
  // Drawn ahead, out of sight: laid out, but not seen, not heard, not tapped, its entrance not begun.
  const prepared = entry.phase === 'prepared';
  const background = useTheme().palette.background.default;
  // The entrance's and exit's values, read by the layer's fixed classes.
  const motion = useMemo(
    () => ({
      '--page-ms': `${transition.durationMs}ms`,
      '--page-away-opacity': String(transition.away.opacity),
      '--page-away-transform': transition.away.transform,
      transition: `left ${SIDE_NAV_SLIDE}`,
    }),
    [transition],
  ) as CSSProperties;
  const inset = useSideNavInset();
  const hidden = useHiddenOnceCovered(shut, covered, transition);
  const layer = useRef<HTMLDivElement>(null);
  useShutUntilInert(layer, shut && !covered, topPage);
  // Laid out unseen first (a frame skipped from its start would be laid out at its showing), then
  // set out of view at an idle moment, its styles and layout worked out there; what changes in it
  // meanwhile is worked out at the next idle moment, not at its showing.
  const [settled, setSettled] = useState(false);
  const outOfView = prepared && settled;
  useEffect(() => {
    if (!prepared || !skipsOutOfView()) return;
    let off = false;
    let waiting = false;
    let watch: MutationObserver | null = null;
    const settle = () => {
      const el = layer.current;
      if (off || !el) return;
      void getComputedStyle(el).visibility;
      void el.getBoundingClientRect();
    };
    void idleMoment().then(() => {
      if (off) return;
      flushSync(() => setSettled(true));
      settle();
      const el = layer.current;
      if (!el || typeof MutationObserver === 'undefined') return;
      watch = new MutationObserver(() => {
        if (waiting) return;
        waiting = true;
        void idleMoment().then(() => {
          waiting = false;
          settle();
        });
      });
      watch.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return () => {
      off = true;
      watch?.disconnect();
    };
  }, [prepared]);
  const outer = useRef<HTMLDivElement>(null);
  const under = useRef(underModal);
  // A sheet that closes over a dialog (the menu panel) leaves everything but
  // that dialog hidden from assistive technology, this page too, though it
  // lies above the dialog: the page takes itself back once nothing covers it.
  useLayoutEffect(() => {
    under.current = underModal;
    const el = outer.current;
    if (!underModal && el?.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
  }, [underModal]);
  useEffect(() => {
    const el = outer.current;
    if (!el || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => {
      if (!under.current && el.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
    });
    watch.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, []);
  useEffect(() => {
    if (prepared) return;
    // Keyboard and screen-reader focus moves onto the new page, unless it has gone somewhere
    // since the page came: a field in it, or a sheet opened over it at once. A focus handed
    // back to what the page covers (a cart closing under its receipt gives it to the button
    // that opened the cart) has gone nowhere: left there, it is lost once that is made inert.
    const from = document.activeElement;
    const take = () => {
      const el = layer.current;
      const now = document.activeElement;
      const moved =
        now !== from && now !== null && now !== document.body && !liesUnder(now, entry.id, navigator);
      if (el && !moved && !el.contains(now)) el.focus({ preventScroll: true });
    };
    // The focus follows the page's first frame: moved in the drawing that adds the page, it
    // would make the browser work out the page's styles and lay it out there and then, and
    // the first frame would wait for that. After the frame, the page is laid out already.
    return afterFirstFrame(take);
  }, [prepared, entry.id, navigator]);
  // A page of its own in the body: a sheet's or dialog's modal hides what was
  // there before it opened from assistive technology, not a page pushed later.
  return createPortal(
    <div
      ref={outer}
      // Set out of view, it is no layer of the stack yet: what reads the layers passes it by.
      data-nav-layer={outOfView ? undefined : 'page'}
      data-nav-entry={entry.id}
      {...stillMarks(prepared || covered)}
      inert={!outOfView && (covered || closing || prepared)}
      className={`${layerCss.layer} ${closing ? layerCss.leaving : layerCss.entering}`}
      // The depth goes inline: a class of its own per depth would insert a style rule at the tap.
      style={{
        ...motion,
        ['--page-easing' as string]: closing ? transition.exitEasing : transition.enterEasing,
        ...(outOfView
          ? { left: inset, ...OUT_OF_VIEW }
          : prepared
            ? { left: inset, zIndex: z, ...UNSEEN }
            : { left: inset, zIndex: z }),
      }}
    >
      <div
        ref={layer}
        tabIndex={-1}
        aria-hidden={outOfView ? true : undefined}
        className={layerCss.scroller}
        // The page's scroll area says so inline too, where its stylesheet is not read (screen tests).
        style={{
          overflowY: 'auto',
          backgroundColor: background,
          ...(outOfView
            ? coverStyle(false, false, transition)
            : prepared
              ? { ...coverStyle(false, false, transition), ...UNSEEN }
              : coverStyle(shut, hidden, transition)),
        }}
      >
        <RouteContext.Provider value={entry.route}>{bodyOf(entry)}</RouteContext.Provider>
      </div>
    </div>,
    document.body,
  );
});

/** Whether `node` lies in a layer under the entry `id`: the root, or a page, sheet or dialog below it in the stack. */
function liesUnder(node: Element, id: number, navigator: Navigator): boolean {
  const layer = node.closest<HTMLElement>('[data-nav-layer="root"], [data-nav-entry]');
  if (!layer) return false;
  const at = layer.dataset.navEntry;
  if (at === undefined) return true;
  const entries = navigator.getSnapshot();
  const place = entries.findIndex((e) => e.id === Number(at));
  return place >= 0 && place < entries.findIndex((e) => e.id === id);
}

/** Sheets and dialogs cover the navigator's area only, beside a side navigation. */
export function useSideNavInset(): number {
  return useObservable(sideNavInset);
}
