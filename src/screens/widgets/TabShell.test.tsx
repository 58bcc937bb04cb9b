/*
 * Drives the tab shell through its bar and reads back three things: which item is marked as
 * current, which tab boxes are visible, and how far the reload signal has risen. `show` builds one
 * fixed set of four items for all the tests, three with a view and a last one that only runs a
 * callback. The helpers below it look the elements up afresh on each call, so they can be used
 * again after every tap.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../core/observable';
import { TabShell, type ShellTab } from './TabShell';

afterEach(cleanup);

/** A tab with state of its own, so a test sees whether it was kept or drawn anew. */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${name} ${n}`}
    </button>
  );
}

function show(menu = vi.fn()) {
  // Starts at 0, so its value afterwards is the number of times the shell raised it.
  const reload = new Observable(0);
  const tabs: ShellTab[] = [
    {
      label: () => 'Home',
      icon: <i />,
      // `go` takes an index in this array: 2 is Dues.
      view: (go) => (
        <button type="button" onClick={() => go(2)}>
          See dues
        </button>
      ),
    },
    { label: () => 'Orders', icon: <i />, view: () => <Counter name="orders" /> },
    { label: () => 'Dues', icon: <i />, view: () => <Counter name="dues" /> },
    { label: () => 'Menu', icon: <i />, onTap: menu },
  ];
  render(
    <TabShell tabs={tabs} reload={reload} navLabel="Sections" testId="t" idle="#475569" itemHeight={56} />,
  );
  return { reload, menu };
}

/**
 * Limits queries to the bar, as the tabs' own content holds buttons too.
 */
const bar = () => within(screen.getByRole('navigation', { name: 'Sections' }));
const chosen = () =>
  bar()
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
/**
 * Gives the indexes of the visible tabs. A box that is absent and one that is present but hidden
 * both count as not shown.
 */
const shown = () =>
  [0, 1, 2, 3].filter((i) => {
    const box = screen.queryByTestId(`t-${i}`);
    return box !== null && !box.hidden;
  });

describe('the tab shell', () => {
  it('draws the bar in the given order and starts on the first tab', () => {
    show();
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Orders', 'Dues', 'Menu']);
    expect(chosen()).toEqual(['Home']);
    expect(shown()).toEqual([0]);
  });

  it('switches tabs, keeps each tab’s own state while hidden, and raises the reload signal on every tap', () => {
    const { reload } = show();
    fireEvent.click(bar().getByRole('button', { name: 'Orders' }));
    expect(chosen()).toEqual(['Orders']);
    expect(shown()).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: 'orders 0' }));
    fireEvent.click(bar().getByRole('button', { name: 'Dues' }));
    fireEvent.click(bar().getByRole('button', { name: 'Orders' }));
    // Kept alive: the count made before leaving is still there.
    expect(screen.getByRole('button', { name: 'orders 1' })).toBeVisible();
    fireEvent.click(bar().getByRole('button', { name: 'Orders' }));
    // Four taps on the bar: Orders, Dues, Orders and Orders again, the last on the tab already
    // open. The click on the counter inside the tab adds nothing.
    expect(reload.value).toBe(4);
  });

  it('lets a tab show another one', () => {
    const { reload } = show();
    fireEvent.click(screen.getByRole('button', { name: 'See dues' }));
    expect(chosen()).toEqual(['Dues']);
    expect(shown()).toEqual([2]);
    // Moving by `go` raises the signal just as a tap on the bar does.
    expect(reload.value).toBe(1);
  });

  it('runs an item without a tab and stays where it was', () => {
    const { reload, menu } = show();
    fireEvent.click(bar().getByRole('button', { name: 'Orders' }));
    fireEvent.click(bar().getByRole('button', { name: 'Menu' }));
    expect(menu).toHaveBeenCalledTimes(1);
    expect(chosen()).toEqual(['Orders']);
    expect(shown()).toEqual([1]);
    // The 1 comes from the tap on Orders; the Menu item ran its callback without raising the
    // signal.
    expect(reload.value).toBe(1);
  });
});
