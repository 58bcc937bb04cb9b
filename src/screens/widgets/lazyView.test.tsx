/*
 * Checks views whose code is loaded on demand: what is shown while the code is pending, after it
 * fails and once it arrives, and how it can be fetched ahead of need. Loaders are small functions
 * that count their calls, and some hand out promises the test settles itself, so each stage can be
 * looked at before the next begins. The last group replaces the browser's frame and idle callbacks
 * with queues that the test runs by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foreground } from '../../core/foreground';
import { AppLocale, L } from '../../core/l10n';
import { lazyView, usePreloadWhenIdle, type Preloadable } from './lazyView';

/**
 * Gives a promise together with its own settling functions, so a load stays pending for as long as
 * a test needs. The executor runs at once inside the constructor, so both are assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The count lives in the component's state, so a view that was mounted anew would betray itself by
 * showing 0 again.
 */
function Counter({ name }: { name: string }): ReactElement {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

// Tests that set no language expect the Bengali texts, so a test that switches to English must not
// leave it set.
afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('a view whose code comes on demand', () => {
  it('shows the loading view until the code comes, then the view, drawn once', async () => {
    const code = deferred<typeof Counter>();
    let loads = 0;
    const Lazy = lazyView(() => {
      loads++;
      return code.promise;
    });
    const { rerender } = render(<Lazy name="sales" />);
    expect(screen.getByTestId('view-loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeInTheDocument();
    // The asynchronous `act` waits for the promise's followers and the drawing they cause; the
    // button can then be read without polling.
    await act(async () => code.resolve(Counter));
    fireEvent.click(screen.getByRole('button', { name: 'sales 0' }));
    // A later drawing keeps the view and its state.
    rerender(<Lazy name="sales" />);
    // "sales 1" shows that the click's state survived the second drawing.
    expect(screen.getByRole('button', { name: 'sales 1' })).toBeInTheDocument();
    expect(screen.queryByTestId('view-loading')).not.toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it.each([
    [AppLocale.bn, 'এই পাতাটা খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার খুলুন।'],
    [AppLocale.en, 'This page could not be opened. Check the connection and open it again.'],
  ])(
    'a failed load shows the error view in the language (%s), and opening again tries again',
    async (locale, text) => {
      L.locale = locale;
      let tries = 0;
      const Lazy = lazyView<{ name: string }>(async () => {
        tries++;
        // Only the first call fails, so whether the view recovers depends entirely on the loader
        // being called a second time.
        if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return Counter;
      });
      const first = render(<Lazy name="menu" />);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // The reader gets the translated sentence and not the loader's own error.
      expect(screen.getByRole('alert')).not.toHaveTextContent('TypeError');
      // Drawn again while it shows the failure: no new try.
      first.rerender(<Lazy name="menu" />);
      expect(tries).toBe(1);
      // A fresh mount is what starts the new try; drawing the mounted view again, as above, left
      // the count at 1.
      first.unmount();

      render(<Lazy name="menu" />);
      expect(await screen.findByRole('button', { name: 'menu 0' })).toBeInTheDocument();
      expect(tries).toBe(2);
    },
  );

  it('a view given its own failure view fetches the code again in place from its retry, showing the loading view meanwhile', async () => {
    // The second load is held open, so the loading view can be seen between the retry and the
    // arrival of the code.
    const second = deferred<typeof Counter>();
    let tries = 0;
    const Lazy = lazyView<{ name: string }>(
      () => {
        tries++;
        if (tries === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
        return second.promise;
      },
      <p>waiting</p>,
      (error, retry) => (
        <button type="button" onClick={retry}>
          {`again: ${error.message}`}
        </button>
      ),
    );
    render(<Lazy name="login" />);
    // The error handed to the failure view carries the translated sentence as its message, not the
    // loader's "Failed to fetch" text.
    const again = await screen.findByRole('button', { name: /^again: এই পাতাটা খোলা যায়নি/ });
    // The view's own failure drawing takes the place of the standard alert and is not added to it.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    fireEvent.click(again);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The loader has already been called again by the click, while its promise is still pending.
    expect(tries).toBe(2);
    await act(async () => second.resolve(Counter));
    expect(screen.getByRole('button', { name: 'login 0' })).toBeInTheDocument();
  });

  it('a retry that fails again shows the failure view again, and the next retry tries once more', async () => {
    let tries = 0;
    const Lazy = lazyView<{ name: string }>(
      async () => {
        tries++;
        if (tries < 3) throw new TypeError('Failed to fetch dynamically imported module');
        return Counter;
      },
      <p>waiting</p>,
      (_error, retry) => (
        <button type="button" onClick={retry}>
          {`again ${tries}`}
        </button>
      ),
    );
    render(<Lazy name="login" />);
    // The button's name holds the number of tries at the time it was drawn, so finding "again 2"
    // proves that the failure view was drawn anew after the second failure. The third try
    // succeeds.
    fireEvent.click(await screen.findByRole('button', { name: 'again 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'again 2' }));
    expect(await screen.findByRole('button', { name: 'login 0' })).toBeInTheDocument();
    expect(tries).toBe(3);
  });

  it('preload fetches the code ahead, so the first drawing is the view itself', async () => {
    const Lazy = lazyView(async () => Counter);
    await Lazy.preload();
    render(<Lazy name="home" />);
    // `getByRole` does not wait, so this passes only if the very first drawing already holds the
    // view and no loading view comes before it.
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  // A caller that fetches ahead needs no error handling of its own: the promise resolves to
  // undefined even though the loader rejects.
  it('preload of code that cannot come settles without throwing', async () => {
    const Lazy = lazyView<{ name: string }>(async () => {
      throw new Error('offline');
    });
    await expect(Lazy.preload()).resolves.toBeUndefined();
  });
});

describe('code fetched ahead while the page rests', () => {
  // The frame and idle functions are replaced on the global object, which other tests share, so
  // they are put back after each test here.
  afterEach(() => vi.unstubAllGlobals());

  function Resting({ views }: { views: readonly Preloadable[] }): ReactElement {
    usePreloadWhenIdle(views);
    return <p>resting</p>;
  }

  it('comes after the first frame, one view per idle moment, never while the screen is waited on, and stops when the page goes', async () => {
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    // Callbacks are queued and not run. `push` returns the new length, which serves as the numeric
    // handle these browser functions give back.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb));
    const fetched: string[] = [];
    const view = (name: string): Preloadable => ({
      preload: async () => {
        fetched.push(name);
      },
    });
    const views = [view('day book'), view('summary'), view('cashbox')];
    const flush = () => act(async () => undefined);
    // Runs the oldest waiting idle callback, then lets pending promises settle so that a following
    // request can be queued. With an empty queue the call throws, so each use also proves that an
    // idle moment had been asked for.
    const idle = async () => {
      await act(async () => idles.shift()!({ didTimeout: false, timeRemaining: () => 10 }));
      await flush();
    };

    const page = render(<Resting views={views} />);
    await flush();
    // Mounting alone asks for no idle moment; that request comes only after the first frame has
    // run.
    expect(idles).toHaveLength(0);
    act(() => frames.shift()!(0));
    await flush();
    // The frame by itself fetches nothing, since the work waits for the idle callback.
    expect(fetched).toEqual([]);
    await idle();
    expect(fetched).toEqual(['day book']);

    // A sale on its way to its receipt: the idle moment does not count until it is over.
    const release = foreground.hold();
    // This idle callback does run, but while the hold lasts it fetches nothing; "summary" comes
    // only with an idle moment after the release.
    await idle();
    expect(fetched).toEqual(['day book']);
    release();
    await flush();
    await idle();
    expect(fetched).toEqual(['day book', 'summary']);

    page.unmount();
    // A callback was still queued when the page went. It runs here without fetching, so "cashbox"
    // is never loaded.
    await idle();
    expect(fetched).toEqual(['day book', 'summary']);
  });
});
