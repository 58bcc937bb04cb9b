/*
 * Drives NavHost with a real Navigator in jsdom and checks how pages, sheets and dialogs gain or
 * lose sight, reach and focus as they open, cover each other and close. Navigator calls run inside
 * act, and the results are read from the layers' attributes and inline styles. Where the order
 * around a page's first frame matters, requestAnimationFrame is replaced by a queue: the test
 * looks at the state before the frame, then runs the queue. Fake timers and replaced window
 * properties are shared state, which the hooks put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rootNavKey, sideNavInset } from '../../core/appNav';
import { newViewKey } from '../../core/cartKeys';
import { Navigator, useRoute } from '../../core/nav';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { NavHost, preloadNavFrames } from './NavHost';

// The sheets' frames are here before the first sheet opens, as once the app's first screen has drawn.
beforeAll(() => preloadNavFrames());

/**
 * Read while the module loads, before a test can replace innerHeight, so that afterEach has the
 * original to restore.
 */
const layoutHeight = window.innerHeight;

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Uncovers the window as it was before the keyboard test. The delete works because that test
  // defines the property as configurable, and does nothing where it was not defined.
  delete (window as { visualViewport?: unknown }).visualViewport;
  Object.defineProperty(window, 'innerHeight', { value: layoutHeight, configurable: true, writable: true });
});

function Picker() {
  const route = useRoute<string>();
  return <button onClick={() => route.close('বেছে নেওয়া')}>pick</button>;
}

/**
 * The host is mounted before the navigator is returned, so a call on it can be drawn within the
 * caller's act. The test that follows the browser's history renders its own host without
 * `history={false}`.
 */
function setup() {
  const navigator = new Navigator();
  render(
    <NavHost navigator={navigator} history={false}>
      <p>root screen</p>
    </NavHost>,
  );
  return navigator;
}

/**
 * An EventTarget, so that the host can listen to it. Changing `height` alone tells nobody; a test
 * must also dispatch `resize`.
 */
class FakeVisualViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

describe('NavHost', () => {
  it('draws the cart flights once the code that starts them has come', async () => {
    setup();
    // Imported inside act, so that what the host draws when the module arrives is in place before
    // the flight starts.
    const { flyToCart } = await act(() => import('./FlyToCart'));
    const at = (left: number, top: number) => {
      const el = document.createElement('div');
      // jsdom does no layout and measures everything as zero, so the start and the goal are given
      // fixed 80 by 80 boxes.
      el.getBoundingClientRect = () =>
        ({
          left,
          top,
          width: 80,
          height: 80,
          right: left + 80,
          bottom: top + 80,
          x: left,
          y: top,
        }) as DOMRect;
      document.body.append(el);
      return el;
    };
    const cart = newViewKey();
    // No cart is rendered here, so the key is filled by hand with the element the flight ends at.
    cart.current = at(300, 760);
    act(() => flyToCart(at(20, 200), cart, { name: 'চাল', image: null }));
    expect(document.querySelectorAll('[data-fly-card]')).toHaveLength(1);
  });

  it('keeps a page drawn ahead out of sight, out of reach and off the focus, until it is shown', async () => {
    const navigator = setup();
    let ready!: ReturnType<Navigator['prepare']>;
    act(() => {
      ready = navigator.prepare(<button>print</button>);
    });
    const layer = screen.getByText('print').closest('[data-nav-layer="page"]') as HTMLElement;
    expect(layer).toHaveAttribute('inert');
    expect(layer.style.visibility).toBe('hidden');
    // The role query passes over content with hidden visibility, while the text query above still
    // finds it: the page is drawn but cannot be used.
    expect(screen.queryByRole('button', { name: 'print' })).toBeNull();
    expect(layer.contains(document.activeElement)).toBe(false);
    expect(screen.getByText('root screen').closest('[data-nav-layer]')).not.toHaveAttribute('inert');
    act(() => {
      void ready.show();
    });
    expect(layer).not.toHaveAttribute('inert');
    expect(layer.style.visibility).toBe('');
    expect(screen.getByRole('button', { name: 'print' })).toBeVisible();
    // The page is in sight as soon as show() is drawn. The focus, and the inert mark on the root
    // below, come later, so both are waited for.
    await waitFor(() => expect(layer.contains(document.activeElement)).toBe(true));
    await waitFor(() =>
      expect(screen.getByText('root screen').closest('[data-nav-layer]')).toHaveAttribute('inert'),
    );
  });

  it('where the browser skips what is out of view, a page drawn ahead is set out of view at an idle moment and shown in one change', async () => {
    // Says yes to `content-visibility: hidden` and to nothing else, which puts the host on its
    // other way of keeping a prepared page back.
    const supports = (property: string, value?: string) =>
      property === 'content-visibility' && value === 'hidden';
    vi.stubGlobal('CSS', { supports });
    try {
      const navigator = setup();
      let ready!: ReturnType<Navigator['prepare']>;
      act(() => {
        ready = navigator.prepare(<button>print</button>);
      });
      // Both elements are looked up now and kept, because `data-nav-layer` is taken off while the
      // page is set aside and this selector would then no longer match.
      const layer = screen.getByText('print').closest('[data-nav-layer="page"]') as HTMLElement;
      const inner = screen.getByText('print').closest('[tabindex="-1"]') as HTMLElement;
      // Laid out unseen first, as any page drawn ahead.
      expect(layer).toHaveAttribute('inert');
      expect(layer.style.visibility).toBe('hidden');
      // Then skipped whole: not hidden element by element, nor made inert, so its showing restyles its frame alone.
      await waitFor(() => expect(layer).not.toHaveAttribute('inert'));
      expect(layer.getAttribute('style')).toContain('content-visibility: hidden');
      expect(layer.style.zIndex).toBe('-1');
      // Set aside: what reads the stack's layers (the page on top) passes it by.
      expect(layer).not.toHaveAttribute('data-nav-layer');
      expect(layer.style.visibility).toBe('');
      expect(inner.style.visibility).toBe('visible');
      // The layer is now neither inert nor hidden by visibility, so this mark is what keeps the
      // button out of the role query below.
      expect(inner).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryByRole('button', { name: 'print' })).toBeNull();
      expect(layer.contains(document.activeElement)).toBe(false);

      act(() => {
        void ready.show();
      });
      // Checked right after show(), with no waiting: the skipping, the negative z-index and the
      // aria-hidden mark all go in the same drawing.
      expect(layer.getAttribute('style')).not.toContain('content-visibility');
      expect(Number(layer.style.zIndex)).toBeGreaterThan(0);
      expect(layer).toHaveAttribute('data-nav-layer', 'page');
      expect(inner).not.toHaveAttribute('aria-hidden');
      expect(layer).not.toHaveAttribute('inert');
      expect(screen.getByRole('button', { name: 'print' })).toBeVisible();
      await waitFor(() => expect(layer.contains(document.activeElement)).toBe(true));
    } finally {
      // In a finally block because the file's afterEach does not undo stubbed globals; a failed
      // expectation would otherwise leave the stub to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('a pushed page takes the focus after its first frame, not in the drawing that adds it', async () => {
    const navigator = setup();
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, a number from 1 up, which serves as the request's handle. No
    // callback runs until the test empties the array.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    act(() => {
      void navigator.push(<p>ledger</p>);
    });
    const layer = screen.getByText('ledger').closest('[tabindex="-1"]') as HTMLElement;
    // Moved there and then, the focus would make the browser lay the new page out before its frame.
    expect(layer.contains(document.activeElement)).toBe(false);
    // The spy goes first, so that frames asked for while the queue runs reach the real function.
    // `splice(0)` empties the array as it hands it over, so no callback runs twice.
    raf.mockRestore();
    act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
    await waitFor(() => expect(document.activeElement).toBe(layer));
  });

  it('a field focused outside the new page before its first frame keeps the focus', async () => {
    // The page's frame and idle moment, and the wait that stands in for them, come when told.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
      ],
    });
    const navigator = setup();
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    act(() => {
      void navigator.push(<p>ledger</p>);
    });
    // A sheet opened at once over the page: its field has the focus.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // Gives back the faked requestAnimationFrame, not the browser's, since the fake timers were
    // installed before the spy. Later frames therefore come with the timers advanced below.
    raf.mockRestore();
    act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
    // Past the longest wait for a frame: whatever would take the focus has run.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(document.activeElement).toBe(field);
    // Appended to the body by hand, so the library's cleanup would not remove it.
    field.remove();
  });

  // A page drawn ahead before the sheet opened lies under it in the stack until it is shown.
  it.each([
    ['after the sheet opened', false],
    ['before the sheet opened, beside another page drawn ahead', true],
  ])(
    'a sheet is not drawn again when a page drawn ahead %s is shown over it; it gives up the top after the page’s first frame',
    async (_, aheadFirst) => {
      const navigator = setup();
      // Counts the renders of the sheet's body, so a needless redraw shows up as a number even
      // where the output would be the same.
      let drawn = 0;
      function Cart(): ReactElement {
        drawn++;
        return <button>cart line</button>;
      }
      let otherDrawn = 0;
      function Other(): ReactElement {
        otherDrawn++;
        return <p>other page</p>;
      }
      let ready!: ReturnType<Navigator['prepare']>;
      const prepare = () =>
        act(() => {
          ready = navigator.prepare(() => <p>receipt</p>);
        });
      if (aheadFirst) {
        prepare();
        // A second page that is prepared and never shown. Its counter tells whether showing the
        // receipt also redraws its neighbours.
        act(() => void navigator.prepare(() => <Other />));
      }
      act(() => {
        void navigator.showSheet(() => <Cart />);
      });
      await screen.findByRole('button', { name: 'cart line' });
      if (!aheadFirst) prepare();
      // Taken after the sheet has appeared and the receipt is prepared in either order, so a later
      // difference can only come from showing the receipt.
      const before = drawn;
      const otherBefore = otherDrawn;
      const frames: FrameRequestCallback[] = [];
      const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
      act(() => void ready.show());
      // Compared before a queued frame has run: the receipt is already visible, yet neither the
      // sheet's body nor the other page has been drawn for it.
      expect(drawn).toBe(before);
      expect(otherDrawn).toBe(otherBefore);
      expect(screen.getByText('receipt')).toBeVisible();
      // Above the sheet it now covers.
      const page = screen.getByText('receipt').closest('[data-nav-entry]') as HTMLElement;
      const sheet = screen
        .getByRole('button', { name: 'cart line' })
        .closest('.MuiModal-root') as HTMLElement;
      // Holds in both orders: a page prepared before the sheet has to be lifted above it when
      // shown, whatever its earlier place in the stack.
      expect(Number(page.style.zIndex)).toBeGreaterThan(Number(getComputedStyle(sheet).zIndex));
      raf.mockRestore();
      act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
      // Then the receipt page is on top and takes the focus from the sheet.
      const layer = screen.getByText('receipt').closest('[tabindex="-1"]') as HTMLElement;
      await waitFor(() => expect(document.activeElement).toBe(layer));
      // What it covers is put away, and a page still drawn ahead under it is left as it was.
      const root = screen.getByText('root screen').closest('[data-nav-layer]') as HTMLElement;
      await waitFor(() => expect(root).toHaveAttribute('inert'));
      expect(otherDrawn).toBe(otherBefore);
    },
  );

  it('a receipt shown over its cart takes the focus though the closing cart hands it back to the screen under it', async () => {
    const navigator = new Navigator();
    render(
      <NavHost navigator={navigator} history={false}>
        <button onClick={() => void navigator.showSheet(<button>confirm</button>)}>cart</button>
      </NavHost>,
    );
    const cart = screen.getByRole('button', { name: 'cart' });
    // The button must have the focus before the sheet opens, because the modal remembers the
    // focused element at that moment and gives the focus back to it on closing.
    act(() => cart.focus());
    fireEvent.click(cart);
    const confirm = await screen.findByRole('button', { name: 'confirm' });
    act(() => confirm.focus());
    // Read while the sheet is the only open entry, so index 0 is certain to be it. The next line
    // confirms that the id belongs to the frame around the button.
    const sheetId = navigator.open[0].id;
    expect(confirm.closest('[data-nav-entry]')).toHaveAttribute('data-nav-entry', String(sheetId));
    let ready!: ReturnType<Navigator['prepare']>;
    act(() => {
      ready = navigator.prepare(<p>receipt</p>);
    });
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    // Runs only the callbacks queued so far; those added meanwhile wait for the next call. That
    // lets the cart's closing fall between the receipt's first frame and the one after it.
    const nextFrame = () => act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
    act(() => void ready.show());
    nextFrame();
    // After the receipt's first frame its owner closes the cart, whose trap gives the focus back
    // to the button that opened it, on the screen the receipt now covers.
    act(() => navigator.closeAlone(sheetId));
    nextFrame();
    raf.mockRestore();
    const layer = screen.getByText('receipt').closest('[tabindex="-1"]') as HTMLElement;
    await waitFor(() => expect(document.activeElement).toBe(layer));
    // And keeps it once what it covers is made inert.
    const root = cart.closest('[data-nav-layer]') as HTMLElement;
    await waitFor(() => expect(root).toHaveAttribute('inert'));
    expect(document.activeElement).toBe(layer);
  });

  it('marks what is out of sight, and what lies under a sheet, so that its endless animations wait', async () => {
    const navigator = setup();
    const root = screen.getByText('root screen').closest('[data-nav-layer]') as HTMLElement;
    // Two separate marks: `data-nav-unseen` for a layer out of sight and `data-nav-behind` for one
    // that lies under a sheet.
    const unseen = (el: Element) => el.hasAttribute('data-nav-unseen');
    const behind = (el: Element) => el.hasAttribute('data-nav-behind');
    let ready!: ReturnType<Navigator['prepare']>;
    act(() => {
      ready = navigator.prepare(<button>print</button>);
    });
    const page = screen.getByText('print').closest('[data-nav-entry]') as HTMLElement;
    // In order: the prepared page is out of sight, the root is still in sight, and nothing lies
    // over the root.
    expect([unseen(page), unseen(root), behind(root)]).toEqual([true, false, false]);

    act(() => void ready.show());
    expect(unseen(page)).toBe(false);
    // What the page covers waits once it is put away, not in the frames that bring the page.
    expect(unseen(root)).toBe(false);
    await waitFor(() => expect(unseen(root)).toBe(true));
    act(() => void navigator.pop());
    await waitFor(() => expect(unseen(root)).toBe(false));

    let sheet!: Promise<unknown>;
    act(() => {
      sheet = navigator.showSheet(<p>sheet body</p>);
    });
    // A sheet leaves the screen around it visible, so the root counts as behind and not as unseen.
    expect([unseen(root), behind(root)]).toEqual([false, true]);
    act(() => navigator.pop());
    await sheet;
    await waitFor(() => expect(behind(root)).toBe(false));
  });

  it('a page drawn ahead is shown on its own: what it covers is put away after its first frame', async () => {
    const navigator = setup();
    let ready!: ReturnType<Navigator['prepare']>;
    act(() => {
      ready = navigator.prepare(<button>print</button>);
    });
    const root = screen.getByText('root screen').closest('[data-nav-layer]') as HTMLElement;
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    act(() => void ready.show());
    expect(screen.getByRole('button', { name: 'print' })).toBeVisible();
    // The stack has changed already while the root is still visible and not inert: the navigator's
    // state moves at once, and putting away the covered screen waits for the frame.
    expect(navigator.depth).toBe(1);
    expect(root).not.toHaveAttribute('inert');
    expect(root.style.visibility).toBe('visible');

    raf.mockRestore();
    act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
    await waitFor(() => expect(root).toHaveAttribute('inert'));
    await waitFor(() => expect(root.style.visibility).toBe('hidden'));
    // Closing the page must undo what its showing did to the root, or the screen returned to would
    // stay out of reach.
    act(() => void navigator.pop());
    await waitFor(() => expect(root).not.toHaveAttribute('inert'));
  });

  it('a page drawn ahead that takes the place of its sheet takes the sheet’s history entry; Back closes it', async () => {
    const navigator = new Navigator();
    // Unlike setup(), this leaves out `history={false}`, so opening and closing go through
    // window.history.
    render(
      <NavHost navigator={navigator}>
        <p>root screen</p>
      </NavHost>,
    );
    // The depth the host keeps in the state of the current history entry, or undefined when that
    // entry carries none.
    const depthOf = () => (window.history.state as { bxNav?: { d: number } } | null)?.bxNav?.d;
    let sheetId = 0;
    act(() => {
      void navigator.showSheet(<p>cart</p>);
      // showSheet adds its entry before it returns, so the id can be read within the same act,
      // while the sheet is the only one open.
      sheetId = navigator.open[0].id;
    });
    await waitFor(() => expect(depthOf()).toBe(1));
    // Measured once the sheet has its own history entry. An unchanged length at the end then means
    // that the page took over that entry and did not add another.
    const entries = window.history.length;
    let ready!: ReturnType<Navigator['prepare']>;
    act(() => {
      ready = navigator.prepare(<p>receipt</p>);
    });
    act(() => void ready.show());
    // Once its first frame is drawn, the page's owner closes the sheet under it.
    await act(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              // A timeout set from within a frame callback runs after that frame's callbacks are
              // done, so the page's own first-frame work is not overtaken by this closing.
              navigator.closeAlone(sheetId);
              done();
            }, 0),
          ),
        ),
    );
    // Once the sheet's exit is over, nothing of its closing is left to come.
    await waitFor(() => expect(screen.queryByText('cart')).toBeNull());
    // Only the page is left, and the recorded depth is still 1: the sheet's closing must not go
    // back in history, or it would take away the entry the page now stands on.
    expect(navigator.open.map((e) => e.kind)).toEqual(['page']);
    expect(window.history.length).toBe(entries);
    expect(depthOf()).toBe(1);

    // Going back in history is asynchronous and its event arrives later, so the navigator's depth
    // is waited for.
    act(() => window.history.back());
    await waitFor(() => expect(navigator.depth).toBe(0));
    await waitFor(() => expect(screen.queryByText('receipt')).toBeNull());
  });

  it('draws a pushed page over the root, which is out of reach as soon as the page is drawn, and returns its result', async () => {
    const navigator = new Navigator();
    const tapped = vi.fn();
    render(
      <NavHost navigator={navigator} history={false}>
        <p>root screen</p>
        <button onClick={tapped}>home tile</button>
      </NavHost>,
    );
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.push<string>(<Picker />);
    });
    // Found by text, which works whether the layer is hidden, aria-hidden or inert, so the same
    // lookup serves before, during and after the push.
    const root = () => screen.getByText('root screen').closest('[data-nav-layer]') as HTMLElement;
    // No frame drawn yet, and the root is out of reach already: hidden from assistive technology,
    // a tap on what the entrance leaves uncovered does nothing, and a focus that lands in it (Tab
    // past the page's end) goes on to the page.
    expect(root()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: 'home tile' })).toBeNull();
    // fireEvent dispatches straight to the element, with no regard to what covers it. The handler
    // staying silent therefore shows that the host stops the tap itself.
    fireEvent.click(screen.getByText('home tile'));
    expect(tapped).not.toHaveBeenCalled();
    act(() => screen.getByText('home tile').focus());
    expect(screen.getByRole('button', { name: 'pick' }).closest('[tabindex="-1"]')).toBe(
      document.activeElement,
    );
    // Made inert once the page's first frames are over, and hidden then, its entrance being over.
    raf.mockRestore();
    act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
    await waitFor(() => expect(root()).toHaveAttribute('inert'));
    await waitFor(() => expect(root().style.visibility).toBe('hidden'));
    // The early mark is replaced by inert and does not stay beside it; left behind, it would keep
    // the root from assistive technology after the page closes.
    expect(root()).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('বেছে নেওয়া');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'pick' })).toBeNull());
    expect(root()).not.toHaveAttribute('inert');
    expect(root().style.visibility).toBe('visible');
    expect(screen.getByRole('button', { name: 'home tile' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'home tile' }));
    // Exactly one call: the tap made while the page was over the root was dropped, not held back
    // and delivered later.
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['page', (n: Navigator, body: ReactElement) => n.push(body)],
    ['sheet', (n: Navigator, body: ReactElement) => n.showSheet(body)],
    ['dialog', (n: Navigator, body: ReactElement) => n.showDialog(body)],
  ])(
    'a %s that fails to draw shows the error view in its place; the root stays and it can be closed',
    async (_k, open) => {
      // React reports the caught error on the console; the test does not need to see it.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Throws while rendering, so the error reaches the host through React and not through the
      // navigator's call.
      function Broken(): never {
        throw new TypeError('no figures');
      }
      const navigator = setup();
      let closed!: Promise<unknown>;
      act(() => {
        closed = open(navigator, <Broken />);
      });
      // The error view comes within the act that opened the entry, so no wait is needed. The root
      // beside it shows that the failure stayed within its own layer.
      expect(screen.getByRole('alert')).toHaveTextContent('TypeError: no figures');
      expect(screen.getByText('root screen')).toBeInTheDocument();
      act(() => navigator.pop());
      // A broken entry still settles its promise when closed, so the caller awaiting a result goes
      // on.
      await expect(closed).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(navigator.depth).toBe(0);
      vi.restoreAllMocks();
    },
  );

  it.each([
    ['sheet', (n: Navigator) => n.showSheet(<p>body</p>)],
    ['dialog', (n: Navigator) => n.showDialog(<p>body</p>)],
  ])('a %s and its backdrop stand beside a side navigation, not over it', (_k, open) => {
    const navigator = setup();
    // The inset is a value shared outside the host, set here before the frame opens and again
    // while it is open. The last change, to 0, shows that an open frame follows it, and also
    // leaves the value as other tests expect it.
    act(() => sideNavInset.set(300));
    act(() => void open(navigator));
    const root = screen.getByText('body').closest('.MuiModal-root') as HTMLElement;
    expect(root.style.left).toBe('300px');
    // The backdrop is fixed to the window, so moving the modal's root does not move it; it needs
    // the same inset of its own.
    expect((root.querySelector('.MuiBackdrop-root') as HTMLElement).style.left).toBe('300px');
    act(() => sideNavInset.set(0));
    expect(root.style.left).toBe('0px');
  });

  it('a page opened over a dialog stays readable after a sheet opens and closes over it', async () => {
    const navigator = setup();
    act(() => void navigator.showDialog(<p>menu</p>));
    // Three layers in the end: dialog, page, sheet. Closing the topmost has to bring the page back
    // within reach although the dialog under it is still open.
    act(() => void navigator.push(<button>in the page</button>));
    expect(screen.getByRole('button', { name: 'in the page' })).toBeInTheDocument();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = navigator.showSheet(<p>sheet body</p>);
    });
    // While the sheet is open the page lies under it and is hidden.
    expect(screen.queryByRole('button', { name: 'in the page' })).toBeNull();
    act(() => navigator.pop());
    // The sheet's result settles without regard to its exit, so the page's return is waited for
    // separately.
    await sheet;
    await waitFor(() => expect(screen.getByRole('button', { name: 'in the page' })).toBeInTheDocument());
  });

  const showDialog = (n: Navigator, body: ReactElement) => n.showDialog(body);
  const showSheet = (n: Navigator, body: ReactElement) => n.showSheet(body);
  it.each([
    ['dialog', 'pushed', showDialog],
    ['sheet', 'pushed', showSheet],
    // Drawn ahead while the screen under the menu rested, shown from the menu: above it all the same.
    ['dialog', 'drawn ahead before it opened', showDialog],
    ['sheet', 'drawn ahead before it opened', showSheet],
  ])(
    'a %s a page was opened from is out of reach under it, and back in reach once the page closes (%s)',
    async (_k, how, open) => {
      const navigator = setup();
      // Null marks the pushed case, and the branch below turns on it.
      const ahead = how === 'pushed' ? null : navigator.prepare(<button>in the page</button>);
      act(() => void open(navigator, <button>menu item</button>));
      // Looked up by text and not by role, because the frame has to be found also while it is
      // hidden from assistive technology.
      const frame = () => screen.getByText('menu item').closest('.MuiModal-root') as HTMLElement;
      await waitFor(() => expect(screen.getByRole('button', { name: 'menu item' })).toBeInTheDocument());
      if (ahead) {
        act(() => void ahead.show());
        // Read over what it was opened from, and given the focus after its first frame.
        const layer = screen.getByRole('button', { name: 'in the page' }).closest('[tabindex="-1"]');
        await waitFor(() => expect(document.activeElement).toBe(layer));
        // Either mark will do: the frame may have reached its later, inert state by the time the
        // focus has moved.
        expect(frame().matches('[aria-hidden="true"], [inert]')).toBe(true);
      } else {
        act(() => void navigator.push(<button>in the page</button>));
        // At once: not read, and a focus that lands in it (Tab past the page's end) goes to the page.
        expect(screen.queryByRole('button', { name: 'menu item' })).toBeNull();
        // The frame is not inert yet, so its button can still take the focus for a moment; the
        // host then has to pass it on to the page.
        act(() => screen.getByText('menu item').focus());
        expect(screen.getByRole('button', { name: 'in the page' }).closest('[tabindex="-1"]')).toBe(
          document.activeElement,
        );
      }
      // Then inert, once the page's first frames are over.
      await waitFor(() => expect(frame()).toHaveAttribute('inert'));
      act(() => navigator.pop());
      await waitFor(() => expect(screen.queryByRole('button', { name: 'in the page' })).toBeNull());
      // Must hold as soon as the page is gone: a frame left inert would be visible but dead, with
      // no way to close it by tapping.
      expect(frame()).not.toHaveAttribute('inert');
      expect(screen.getByRole('button', { name: 'menu item' })).toBeInTheDocument();
    },
  );

  it('a tap outside a sheet closes it with no result unless it may not be dismissed', async () => {
    const navigator = setup();
    let open!: Promise<unknown>;
    act(() => {
      open = navigator.showSheet(<p>sheet body</p>);
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(open).resolves.toBeUndefined();
    // The first sheet has to be gone completely, or the backdrop query further down would pick up
    // the old backdrop and not the locked sheet's.
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());

    act(() => void navigator.showSheet(<p>locked body</p>, { dismissible: false }));
    // The frame still hears this tap as a request to close, but ignores it because the entry is
    // not dismissible.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('locked body')).toBeInTheDocument();
    // The text alone proves little, as a sheet on its way out is still in the document. The depth
    // shows that the entry remains open.
    expect(navigator.depth).toBe(1);
  });

  it('keeps a sheet above the on-screen keyboard and at most 92 % of what is visible', () => {
    const vv = new FakeVisualViewport();
    // Defined before setup(), so that the host finds it when it mounts; configurable, so that
    // afterEach can delete it.
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    const navigator = setup();
    act(() => void navigator.showSheet(<p>fields</p>));
    const paper = screen.getByText('fields').closest('.MuiDrawer-paper') as HTMLElement;
    expect(paper.style.bottom).toBe('0px');
    // 92% of 844 is 776.48, cut down to 776.
    expect(paper.style.maxHeight).toBe('776px');

    act(() => {
      vv.height = 500;
      vv.dispatchEvent(new Event('resize'));
    });
    // The keyboard takes 844 - 500 = 344, so the sheet's bottom edge is raised by that much. Its
    // limit follows the visible part alone: 92% of 500 is 460.
    expect(paper.style.bottom).toBe('344px');
    expect(paper.style.maxHeight).toBe('460px');
  });

  it('holds the root navigator in rootNavKey while the app host is mounted', () => {
    // No navigator is passed here, and this is the host expected to fill rootNavKey. It must empty
    // the key on unmounting, or callers would reach a navigator that nothing draws any more.
    const { unmount } = render(
      <NavHost history={false}>
        <p>app</p>
      </NavHost>,
    );
    expect(rootNavKey.current).not.toBeNull();
    unmount();
    expect(rootNavKey.current).toBeNull();
  });
});

describe('a field in a page opened over a sheet or dialog keeps the focus', () => {
  // The tests below may end with the timers faked and requestAnimationFrame still replaced, so
  // both are put back here.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A field that moves the focus to itself at one of two moments. With `mount` it does so in a
  // layout effect, within the commit that adds the page; with `shown` it waits for the route to
  // say that the page is shown, which a page drawn ahead needs, being out of reach when it mounts.
  function Field({ focusOn }: { focusOn: 'mount' | 'shown' }): ReactElement {
    const route = useRoute();
    const ref = useRef<HTMLInputElement>(null);
    // The page's own focus move, in the drawing that adds it.
    useLayoutEffect(() => {
      if (focusOn === 'mount') ref.current?.focus();
    }, [focusOn]);
    // Whatever whenShown returns is handed to React as the effect's cleanup. With `mount` the
    // effect does nothing.
    useEffect(
      () => (focusOn === 'shown' ? route.whenShown(() => ref.current?.focus()) : undefined),
      [focusOn, route],
    );
    return <input ref={ref} aria-label="নাম" />;
  }

  // Returns only once the focus is inside the frame, so each test starts with a focus trap at work
  // that could take the focus back from the page.
  async function openUnder(kind: 'sheet' | 'dialog', navigator: Navigator) {
    act(() => {
      void (kind === 'sheet'
        ? navigator.showSheet(<button>sheet line</button>)
        : navigator.showDialog(<button>sheet line</button>));
    });
    const line = await screen.findByRole('button', { name: 'sheet line' });
    await waitFor(() => expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true));
    return line;
  }

  // Takes only the frames queued so far. Callbacks they ask for land in the emptied array and need
  // another call, which is why the test runs it twice.
  function runFrames(frames: FrameRequestCallback[]) {
    act(() => frames.splice(0).forEach((fn) => fn(performance.now())));
  }

  it.each([
    ['pushed over a sheet, its field autofocused', 'sheet', 'autofocus'],
    ['pushed over a sheet, its field focused as it mounts', 'sheet', 'mount'],
    ['pushed over a dialog, its field autofocused', 'dialog', 'autofocus'],
    ['pushed over a dialog, its field focused as it mounts', 'dialog', 'mount'],
    ['drawn ahead and shown over a sheet, its field focused as it shows', 'sheet', 'shown'],
  ] as const)('a page %s', async (_name, kind, how) => {
    const navigator = setup();
    await openUnder(kind, navigator);
    const page = how === 'autofocus' ? <input autoFocus aria-label="নাম" /> : <Field focusOn={how} />;
    let ready: ReturnType<Navigator['prepare']> | undefined;
    // Prepared before the timers and frames are replaced, so only the showing runs under the
    // test's control.
    if (how === 'shown') act(() => void (ready = navigator.prepare(page)));
    // From here time moves only when told, so the lookups that follow are synchronous. The
    // interval functions are included because the trap's repeated checks run on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn));
    act(() => void (ready ? ready.show() : navigator.push(page)));
    const field = screen.getByRole('textbox', { name: 'নাম' });
    // Checked before the first queued frame: the field has the focus from the drawing itself,
    // though the frame beneath had it until then.
    expect(document.activeElement).toBe(field);
    // Nor do the page's own focus move after its first frame, nor the trap's checks, take it from the field.
    runFrames(frames);
    runFrames(frames);
    // Half a second of faked time lets the trap's periodic check come round repeatedly, so a slow
    // return of the focus to the sheet would be noticed too.
    act(() => vi.advanceTimersByTime(500));
    expect(document.activeElement).toBe(field);
  });

  it('back to the sheet, the focus returns into it and the sheet holds it again', async () => {
    // The app's window has the focus, as in use: jsdom's says it has none once the body holds it.
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const navigator = setup();
    await openUnder('sheet', navigator);
    act(() => {
      void navigator.push(<input autoFocus aria-label="নাম" />);
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'নাম' }));
    act(() => void navigator.back());
    // Waits for the page to be gone, so the dialog found next is the sheet back on top.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'নাম' })).toBeNull());
    const sheet = screen.getByRole('dialog');
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    // Focus sent outside the top sheet is taken back into it.
    const outside = document.createElement('button');
    document.body.append(outside);
    // Tests that the trap is working again and not merely that the focus came back once. It
    // answers the focus event itself, so the next line need not wait.
    act(() => outside.focus());
    expect(sheet.contains(document.activeElement)).toBe(true);
    // Not part of a rendered tree, so it has to be taken out of the body by hand.
    outside.remove();
  });
});
