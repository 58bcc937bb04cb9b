/*
 * Drives the refused entries sheet through a real NavHost with a faked API, and checks separately
 * how a request path is turned into an entry's kind. Each sheet test renders the host, opens the
 * sheet through the shared `nav`, and then works on what appears once the faked list has resolved.
 * Because `nav` outlives a single test, its stack is emptied after each one before the DOM is torn
 * down.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { FailedEntry } from '../../services/api';
import { NavHost } from './NavHost';
import { showRefusedEntries } from './RefusedEntriesSheet';
import { refusedEntryKind } from './refusedEntries';

const entry = (e: Partial<FailedEntry>): FailedEntry => ({
  path: '/sales',
  status: 422,
  message: 'পণ্য পাওয়া যায়নি',
  time: '2025-03-05T10:20:00.000',
  voucher: null,
  ...e,
});

function fakeApi(list: FailedEntry[]) {
  return {
    failedEntries: vi.fn(async () => list),
    clearFailed: vi.fn(async () => undefined),
  };
}

/**
 * Hands back the sheet's own promise unawaited, since it settles on closing: a test that closes
 * the sheet awaits it, the others drop it with `void`.
 */
function open(api: ReturnType<typeof fakeApi>): Promise<void | undefined> {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
  // `act` runs its callback at once, so the variable is set before the return; the `!` tells the
  // compiler so.
  let closed!: Promise<void | undefined>;
  act(() => {
    closed = showRefusedEntries(api);
  });
  return closed;
}

beforeEach(() => {
  L.locale = AppLocale.bn;
});
afterEach(async () => {
  // Popped while NavHost is still mounted, then waited for, so that no sheet left open here adds
  // to the `nav.depth` a later test reads.
  act(() => nav.popToFirst());
  await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
  cleanup();
});

describe('the refused entries sheet', () => {
  it('lists each refused entry with its kind, voucher, day and the server message, under a named heading', async () => {
    const api = fakeApi([
      entry({ voucher: 'SV-250305-ABCDE' }),
      entry({ path: '/expenses', status: 404, message: 'পাওয়া যায়নি', voucher: null }),
    ]);
    void open(api);
    const list = await screen.findByTestId('refused-entries');
    const items = list.querySelectorAll('li');
    expect(items).toHaveLength(2);
    expect(items[0].textContent).toContain('বিক্রয় · SV-250305-ABCDE');
    expect(items[0].textContent).toContain('পণ্য পাওয়া যায়নি');
    // The entry's time, 2025-03-05T10:20, comes out as a day alone, with Bengali digits and month
    // name.
    expect(items[0].textContent).toContain('৫ মার্চ, ২০২৫');
    expect(items[1].textContent).toContain('খরচ');
    expect(items[1].textContent).toContain('পাওয়া যায়নি');
    expect(screen.getByRole('region', { name: 'সার্ভার যে এন্ট্রি নেয়নি' })).toBeTruthy();
  });

  it('the clear button empties the list and closes the sheet', async () => {
    const api = fakeApi([entry({})]);
    const closed = open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'দেখেছি — তালিকা মুছুন' }));
    await closed;
    expect(api.clearFailed).toHaveBeenCalledTimes(1);
  });

  it('a failed clear keeps the sheet and the list', async () => {
    const api = fakeApi([entry({})]);
    // Rejects the first call only, which is the one the click below makes.
    api.clearFailed.mockRejectedValueOnce(new Error('store unavailable'));
    void open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'দেখেছি — তালিকা মুছুন' }));
    await waitFor(() => expect(api.clearFailed).toHaveBeenCalled());
    expect(screen.getByTestId('refused-entries')).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('with nothing refused says so and offers no clear button', async () => {
    void open(fakeApi([]));
    expect(await screen.findByText('সার্ভার সব এন্ট্রি নিয়েছে')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'দেখেছি — তালিকা মুছুন' })).toBeNull();
  });
});

describe('the kind of a refused entry', () => {
  // Ids inside a path, such as the 12 in `/customers/12/payments`, must not affect the kind,
  // `/purchases/return` must not be taken for a plain purchase, and a path that names nothing
  // falls back to the general word.
  it.each([
    ['/sales', 'Sale'],
    ['/purchases', 'Purchase'],
    ['/purchases/return', 'Purchase return'],
    ['/expenses', 'Expense'],
    ['/customers/12/payments', 'Collect due'],
    ['/suppliers/4/payments', 'Pay due'],
    ['/cashbox/entries', 'Cashbox'],
    ['/stock/adjustments', 'Stock adjustment'],
    ['/stock-transfers', 'Stock transfer'],
    ['/products/9/units', 'Serial/IMEI units'],
    ['', 'Entry'],
  ])('%s is %s', (path, kind) => {
    // Overrides the Bengali locale set before each test, as the table holds the English names.
    L.locale = AppLocale.en;
    expect(refusedEntryKind(path)).toBe(kind);
  });
});
