// The sheets' and dialogs' frames arrive on demand: each case starts from a
// fresh NavHost module, before its frames' code is here.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { Navigator } from '../../core/nav';

// The navigator's module as the fresh host sees it.
let Picker: () => ReactElement;

/**
 * Imports the host and the navigator's module together after the reset, so both belong to the same
 * fresh set of modules. Picker is rebuilt here for the same reason: a useRoute from an earlier
 * copy would not share this host's module state. Call this before drawing Picker.
 */
async function freshHost() {
  const { NavHost } = await import('./NavHost');
  const { Navigator, useRoute } = await import('../../core/nav');
  Picker = function Picker() {
    const route = useRoute<string>();
    return (
      <>
        <h2>পণ্য বাছুন</h2>
        <button onClick={() => route.close('বেছে নেওয়া')}>pick</button>
      </>
    );
  };
  const navigator = new Navigator();
  render(
    <NavHost navigator={navigator} history={false}>
      <p>root screen</p>
    </NavHost>,
  );
  return navigator;
}

// Forgets the modules already loaded, so the imports in freshHost evaluate NavHost again, with no
// frame fetched yet.
beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  cleanup();
  // Needed when the failing-import case stops before its own doUnmock; otherwise the mock would
  // reach the next test.
  vi.doUnmock('./NavFrames');
  vi.restoreAllMocks();
});

describe('the frames of sheets and dialogs, fetched on the first one', () => {
  it.each([
    ['sheet', (n: Navigator) => n.showSheet<string>(<Picker />)],
    ['dialog', (n: Navigator) => n.showDialog<string>(<Picker />)],
  ])(
    'a %s opened before its frame came shows once it arrives, named and with its result',
    async (_k, open) => {
      const navigator = await freshHost();
      let result!: Promise<string | undefined>;
      act(() => {
        result = open(navigator);
      });
      // The name comes from Picker's `h2`, which the frame finds and points its aria-labelledby
      // at. Finding it has to wait for the frame's import.
      const frame = await screen.findByRole('dialog', { name: 'পণ্য বাছুন' });
      expect(frame).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: 'pick' }));
      await expect(result).resolves.toBe('বেছে নেওয়া');
    },
  );

  it('a frame that cannot come closes the waiting sheet with no result and says so; the next one tries again', async () => {
    // doMock is not hoisted, unlike vi.mock, so it applies to imports made from here on. The
    // throwing factory makes the host's import of the frames reject.
    vi.doMock('./NavFrames', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const navigator = await freshHost();
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator.showSheet<string>(<Picker />);
    });
    // The caller is not left waiting, nor given an error to catch: it gets the same undefined as
    // from a sheet closed without a choice.
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('এই পাতাটা খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার খুলুন।')).toBeVisible();
    expect(screen.getByText('root screen')).toBeInTheDocument();

    // The host stays mounted and the modules are not reset, so this passes only if the same host
    // asks for the frames again and does not hold on to the failed import.
    vi.doUnmock('./NavFrames');
    act(() => {
      result = navigator.showSheet<string>(<Picker />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('বেছে নেওয়া');
  });
});

describe('the height a sheet may take', () => {
  it.each([
    // jsdom's window is 768 high, with no keyboard.
    ['the standard share', undefined, '706px'],
    ['a share of its own', 0.95, '729px'],
  ])('%s', async (_name, heightLimit, maxHeight) => {
    const navigator = await freshHost();
    act(() => {
      void navigator.showSheet<string>(<Picker />, { heightLimit });
    });
    const frame = await screen.findByRole('dialog', { name: 'পণ্য বাছুন' });
    // 92% of 768 is 706.56 and 95% is 729.6; both are cut down to whole pixels.
    expect(frame.style.maxHeight).toBe(maxHeight);
  });
});

describe("a sheet's top corners", () => {
  it.each([
    ['the standard ones, from its frame', undefined, ''],
    ['its own', 22, '22px'],
  ])('%s', async (_name, corner, radius) => {
    const navigator = await freshHost();
    act(() => {
      void navigator.showSheet<string>(<Picker />, { corner });
    });
    const frame = await screen.findByRole('dialog', { name: 'পণ্য বাছুন' });
    // The frame writes an inline radius only when the sheet brings its own `corner`. The standard
    // one comes from the style sheet, so the inline value reads as an empty string.
    expect(frame.style.borderTopLeftRadius).toBe(radius);
    expect(frame.style.borderTopRightRadius).toBe(radius);
  });
});
