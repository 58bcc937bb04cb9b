// Views whose code arrives on demand: the first start carries only what the
// first screen needs, and every other screen's code is fetched when it opens.
// While it comes, a loading view stands in its place; when it cannot come
// (no connection, a build replaced on the server), the error view says so in
// the user's language, and opening the view again tries again.
// One file each, not the toolkit's index: the registry loads this at start, and so does every test file's set-up.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { foreground } from '../../core/foreground';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { ErrorView } from './ErrorBoundaryView';

/** A view's code that did not arrive; its text is the whole message. */
export class ViewLoadError extends Error {
  constructor(cause: unknown) {
    super(L.t('widgets_page_could_not_opened'), { cause });
    this.name = 'ViewLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The loading view: the app's background with a spinner, named for screen readers. */
export function ViewLoading(): ReactElement {
  return (
    <Box
      data-testid="view-loading"
      sx={{
        minHeight: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: VrColors.background,
        py: 6,
      }}
    >
      <CircularProgress aria-label={L.t('gym_loading_2')} size={28} sx={{ color: VrColors.darkAmber }} />
    </Box>
  );
}

export interface LazyView<P extends object> extends FunctionComponent<P> {
  /** Fetches the code ahead of the first drawing; settles when it has come or failed, never rejects. */
  preload(): Promise<void>;
  /** Whether the code has come: the view draws at once, with no loading view. */
  loaded(): boolean;
}

interface Loaded<P> {
  view: ComponentType<P> | null;
  error: ViewLoadError | null;
}

/** What stands for a view whose code did not come, with a way to fetch it again. */
export type FailedView = (error: ViewLoadError, retry: () => void) => ReactNode;

/**
 * A component drawn by `load()`'s view once its code has arrived. A failed
 * load is kept until its error view goes away, so the view does not retry
 * while it shows the failure, and a later opening fetches afresh. A view that
 * is never opened again (a root of the app) passes `failed`, whose retry
 * fetches the code again in place.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <ViewLoading />,
  failed?: FailedView,
): LazyView<P> {
  let pending: Promise<Loaded<P>> | null = null;
  let done: ComponentType<P> | null = null;

  const start = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (view) => {
        done = view;
        return { view, error: null };
      },
      (e: unknown) => ({ view: null, error: new ViewLoadError(e) }),
    );
    return pending;
  };

  function Failed({
    error,
    from,
    retry,
  }: {
    error: ViewLoadError;
    from: Promise<Loaded<P>>;
    retry: () => void;
  }): ReactElement {
    useEffect(
      () => () => {
        // The failure goes with its view: a later opening fetches afresh.
        if (pending === from) pending = null;
      },
      [from],
    );
    return failed ? <>{failed(error, retry)}</> : <ErrorView error={error} />;
  }

  function Arrived(props: P): ReactElement {
    // Drawn straight when the code was already here. Otherwise the loading view stands
    // until it comes, and the view is then drawn at once, in one go: as the retry of a
    // suspended drawing it would wait behind slower drawings under way (home building
    // its sections) and be drawn in slices between the page's other tasks.
    const [got, setGot] = useState<{ loaded: Loaded<P>; from: Promise<Loaded<P>> } | null>(() => {
      if (done) return { loaded: { view: done, error: null }, from: pending! };
      // The fetch starts with the first drawing, not after it.
      void start();
      return null;
    });
    useEffect(() => {
      if (got) return;
      let live = true;
      const from = start();
      void from.then((loaded) => {
        if (live) flushSync(() => setGot({ loaded, from }));
      });
      return () => {
        live = false;
      };
    }, [got]);
    if (!got) return <>{fallback}</>;
    const View = got.loaded.view;
    if (View) return <View {...props} />;
    const from = got.from;
    const retry = () => {
      if (pending === from) pending = null;
      setGot(null);
    };
    return <Failed error={got.loaded.error!} from={from} retry={retry} />;
  }

  // One shape before and after the code arrives, so the view is never mounted twice.
  const Lazy = ((props: P) => (
    <Suspense fallback={fallback}>
      <Arrived {...props} />
    </Suspense>
  )) as LazyView<P>;
  Lazy.preload = async () => {
    await start();
  };
  Lazy.loaded = () => done !== null;
  return Lazy;
}

/** Anything whose code can be fetched ahead: a lazy view, or a group of them. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** Settles at the page's next idle moment (soon, where the browser cannot tell). */
function nextIdle(): Promise<unknown> {
  return new Promise((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(done, { timeout: 2000 })
      : setTimeout(done, 50),
  );
}

/**
 * Fetches these views' code once the caller's first frame is drawn, one view per idle
 * moment at which the screen is not waited on: what the page offers to open is here
 * before it is tapped, so the tap costs the drawing only. Stops when the caller goes.
 * Give it a list that stays the same between drawings.
 */
export function usePreloadWhenIdle(views: readonly Preloadable[]): void {
  useEffect(() => {
    let live = true;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? new Promise<unknown>((r) => requestAnimationFrame(r))
        : Promise.resolve();
    void (async () => {
      await frame;
      for (const view of views) {
        await foreground.idleAndFree(nextIdle);
        if (!live) return;
        await view.preload();
      }
    })();
    return () => {
      live = false;
    };
  }, [views]);
}
