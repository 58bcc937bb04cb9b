/*
 * Checks how sales, purchases, expenses and payments become the rows of one list, and what those
 * rows show and allow. Tests build their sources from small records, run them through buildTxns
 * and then ask the title, amount, filter and permission functions about the resulting rows. Texts
 * are compared in English unless a test switches to Bengali, so the shared locale is saved before
 * each test and restored after it. Dates made from parts are local, with month 2 meaning March.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import { makePurchaseItem, makePurchaseRecord, makeSaleRecord } from '../../test/factories';
import {
  buildTxns,
  canDeleteTxn,
  canEditTxn,
  deleteTitle,
  filterTxns,
  groupSalesByVoucher,
  staffNames,
  txnAmount,
  txnSubtitle,
  txnTitle,
  txnWho,
  type Txn,
  type TxnSources,
} from './txnModel';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

function expense(over: Partial<Record<string, unknown>> = {}) {
  return ExpenseRecord.fromJson({
    id: 5,
    category: 'rent',
    amount: 800,
    expense_date: '2025-03-16',
    ...over,
  });
}

/**
 * Starts with four empty sources and personal entries shown, so a test names just the lists it is
 * about and no other rows appear.
 */
function sources(over: Partial<TxnSources> = {}): TxnSources {
  return { sales: [], purchases: [], expenses: [], payments: {}, showPersonal: true, ...over };
}

const sale = (over: Parameters<typeof makeSaleRecord>[0] = {}) => makeSaleRecord(over);

describe('rows from the four lists', () => {
  it('a voucher of three lines is one row "3 items" with the summed amount', () => {
    const lines = [
      sale({ id: 11, voucher_number: 'SV-9', product_name: 'Rice', total_amount: 100 }),
      sale({ id: 12, voucher_number: 'SV-9', product_name: 'Oil', total_amount: 250.5 }),
      sale({ id: 13, voucher_number: ' SV-9 ', product_name: 'Salt', total_amount: 30 }),
    ];
    const rows = buildTxns(sources({ sales: lines }));
    expect(rows).toHaveLength(1);
    expect(txnTitle(rows[0])).toBe('3 items');
    // The lines add up to 100 + 250.5 + 30 = 380.5.
    expect(txnAmount(rows[0])).toBe(380.5);
    // The title is worked out when asked for, so the row built under English gives Bengali text
    // and digits without being built again.
    L.locale = AppLocale.bn;
    expect(txnTitle(rows[0])).toBe('৩ টি পণ্য');
  });

  it('lines without a voucher number stay separate rows', () => {
    const groups = groupSalesByVoucher([
      sale({ id: 1, voucher_number: null }),
      sale({ id: 2, voucher_number: '  ' }),
      sale({ id: 3, voucher_number: 'A' }),
      sale({ id: 4, voucher_number: 'A' }),
    ]);
    expect(groups.map((g) => g.map((l) => l.id))).toEqual([[1], [2], [3, 4]]);
  });

  it.each([
    ['product and voucher', { product_name: 'Rice', voucher_number: 'SV-1' }, 'Rice · Voucher: SV-1'],
    ['no product: the voucher alone', { product_name: null, voucher_number: 'SV-1' }, 'SV-1'],
    ['nothing named', { product_name: null, voucher_number: null }, '—'],
    [
      'IMEIs after the voucher',
      { product_name: 'Phone', voucher_number: 'SV-2', imei_1: ' 3566 ', imei_2: '' },
      'Phone · Voucher: SV-2 · 3566',
    ],
  ])('a one-line sale title: %s', (_, over, title) => {
    // One line gives one row. In the last case the serial is trimmed and the empty second one
    // leaves no stray separator.
    const [row] = buildTxns(sources({ sales: [sale(over)] }));
    expect(txnTitle(row)).toBe(title);
  });

  it('purchases, returns, expenses and payments become their kinds, newest first', () => {
    // The sources are given by list, not by date, so the order of the rows has to come from
    // sorting. Two collections must drop out: the one marked is_personal and the text that is not
    // an object.
    const rows = buildTxns(
      sources({
        sales: [sale({ created_at: new Date(2025, 2, 17, 9) })],
        purchases: [
          makePurchaseRecord({ id: 2, created_at: new Date(2025, 2, 15, 9), total: 500 }),
          makePurchaseRecord({ id: 3, type: 'return', created_at: new Date(2025, 2, 14, 9), total: 60 }),
        ],
        expenses: [expense()],
        payments: {
          collections: [
            { voucher: 'CR-1', customer_name: 'Karim', amount: '120', date: '2025-03-17T02:00:00Z' },
            {
              voucher: 'CR-2',
              customer_name: 'Own',
              amount: 5,
              is_personal: true,
              date: '2025-03-17T02:00:00Z',
            },
            'not an object',
          ],
          supplier_payments: [{ id: 7, supplier_name: 'Rahim', amount: 40, date: '2025-03-13T10:00:00' }],
          personal_entries: [{ type: 'lent', name: 'Sabbir', amount: 300, date: '2025-03-12' }],
        },
      }),
    );
    // The two rows of the 17th are ordered by time: 02:00Z is 08:00 in Dhaka, an hour before the
    // sale's local 09:00.
    expect(rows.map((r) => r.kind)).toEqual([
      'sale',
      'collection',
      'expense',
      'purchase',
      'return',
      'sup_pay',
      'personal',
    ]);
    // The sale's 75 is the factory default, and the collection's amount was sent as the text "120"
    // but must come out as a number.
    expect(rows.map(txnAmount)).toEqual([75, 120, 800, 500, 60, 40, 300]);
    expect(txnTitle(rows[6])).toBe('Lent (Sabbir)');
    expect(txnSubtitle(rows[6])).toBe('Pending');
  });

  it('personal entries stay out when they may not be shown', () => {
    const rows = buildTxns(
      sources({
        showPersonal: false,
        payments: { personal_entries: [{ type: 'income', amount: 10, date: '2025-03-12' }] },
      }),
    );
    // The list is empty rather than holding a masked row.
    expect(rows).toEqual([]);
  });

  it('a purchase whose date cannot be read keeps no date and goes after the dated rows', () => {
    const undated = PurchaseRecord.fromJson({ id: 8, total: 90, created_at: 'garbled' });
    const rows = buildTxns(
      sources({
        purchases: [undated, makePurchaseRecord({ id: 2, created_at: new Date(2025, 2, 1, 9) })],
        sales: [sale({ created_at: new Date(2025, 2, 17, 9) })],
      }),
    );
    // The undated purchase was given first, so its last place shows that a null time sorts behind
    // the older dated row. It must not be stamped with the current time, which would put it on
    // top.
    expect(rows.map((r) => [r.kind, r.time])).toEqual([
      ['sale', new Date(2025, 2, 17, 9)],
      ['purchase', new Date(2025, 2, 1, 9)],
      ['purchase', null],
    ]);
  });

  // The unreadable dates differ on purpose: garbled text, a date key that is absent for the
  // supplier payment, and an empty text for the personal entry.
  it.each([
    ['sale', { sales: [SaleRecord.fromJson({ id: 3, total_amount: 20, created_at: 'garbled' })] }],
    ['expense', { expenses: [expense({ expense_date: 'soon' })] }],
    ['collection', { payments: { collections: [{ voucher: 'CR-1', amount: 5, date: 'soon' }] } }],
    ['sup_pay', { payments: { supplier_payments: [{ id: 7, amount: 40 }] } }],
    ['personal', { payments: { personal_entries: [{ type: 'lent', amount: 30, date: '' }] } }],
  ] as const)('a %s whose date cannot be read keeps no date and goes after the dated rows', (kind, over) => {
    // The dated row is of another kind, so the two rows can be told apart by kind as well as by
    // time.
    const dated = makePurchaseRecord({ id: 2, created_at: new Date(2025, 2, 1, 9) });
    const rows = buildTxns(sources({ ...over, purchases: [dated] }));
    expect(rows.map((r) => [r.kind, r.time])).toEqual([
      ['purchase', new Date(2025, 2, 1, 9)],
      [kind, null],
    ]);
  });
});

describe('filters', () => {
  // Five records make four rows, because the two SV-2 lines become one voucher. The serial 356999
  // sits on the second of those lines, so a search that looked at the first line alone would miss
  // it.
  const rows: Txn[] = buildTxns(
    sources({
      sales: [
        sale({ id: 1, voucher_number: 'SV-1', by: 'Rafi', customer_name: 'Karim' }),
        sale({ id: 2, voucher_number: 'SV-2', product_name: 'Phone', by: ' Mina ' }),
        sale({ id: 3, voucher_number: 'SV-2', product_name: 'Cover', imei_1: '356999', by: 'Mina' }),
      ],
      expenses: [expense({ description: 'Shop rent', by: null })],
      payments: { personal_entries: [{ type: 'income', amount: 10, date: '2025-03-12' }] },
    }),
  );

  it.each([
    ['everything', { type: 'all', staff: '', search: '' }, 4],
    ['spaces only filter nothing', { type: 'all', staff: '', search: '   ' }, 4],
    ['one kind', { type: 'expense', staff: '', search: '' }, 1],
    ['one recorder', { type: 'all', staff: 'Mina', search: '' }, 1],
    ['a serial on a later line finds the voucher', { type: 'all', staff: '', search: '356999' }, 1],
    ['a name in any case', { type: 'all', staff: '', search: 'KARIM' }, 1],
    ['any text hides personal rows', { type: 'personal', staff: '', search: 'a' }, 0],
  ] as const)('%s', (_, f, n) => {
    // The last case asks for the personal kind itself and still gets nothing, since any search
    // text hides personal rows. Text of spaces counts as no search and keeps all four.
    expect(filterTxns(rows, f)).toHaveLength(n);
  });

  it('recorders are trimmed, distinct and sorted, without "—"', () => {
    // " Mina " and "Mina" are the same recorder. The expense has none, so it shows "—", which must
    // not be offered as a name to filter by.
    expect(staffNames(rows)).toEqual(['Mina', 'Rafi']);
    expect(txnWho(rows.find((r) => r.kind === 'expense') as Txn)).toBe('—');
  });
});

describe('what a row allows', () => {
  // An id of 0 marks a sale the server has not numbered yet, so there is nothing there to edit or
  // delete.
  const [queued] = buildTxns(sources({ sales: [sale({ id: 0 })] }));
  const [stored] = buildTxns(sources({ sales: [sale({ id: 4 })] }));
  // Takes the first row, so each call should pass a single payment.
  const pay = (payments: Record<string, unknown>) => buildTxns(sources({ payments }))[0];

  it.each([
    ['a queued sale', queued, false, false],
    ['a stored sale', stored, true, true],
    ['a collection with a voucher', pay({ collections: [{ voucher: 'CR-1', amount: 1 }] }), false, true],
    ['a collection without one', pay({ collections: [{ amount: 1 }] }), false, false],
    ['a supplier payment', pay({ supplier_payments: [{ id: 3, amount: 1 }] }), false, true],
    ['a personal entry', pay({ personal_entries: [{ type: 'lent', amount: 1 }] }), false, false],
  ])('%s: edit %s, delete %s', (_, row, edit, del) => {
    // Editing and deleting are separate rights of a row: payments can't be edited, yet a
    // collection with a voucher and a supplier payment with an id can be deleted.
    expect(canEditTxn(row)).toBe(edit);
    expect(canDeleteTxn(row)).toBe(del);
  });

  it('the delete question names the kind', () => {
    expect(deleteTitle('purchase')).toBe('Delete Purchase?');
    // The question is also put together at the time of the call, so switching the locale halfway
    // changes its language.
    L.locale = AppLocale.bn;
    expect(deleteTitle('return')).toBe('ফেরত মুছবেন?');
  });

  it('a purchase title lists its first item, the others counted, then its serials', () => {
    const [row] = buildTxns(
      sources({
        purchases: [
          makePurchaseRecord({
            items: [makePurchaseItem({ product_name: 'A' }), makePurchaseItem({ product_name: 'B' })],
            serials: ['S1', 'S2'],
          }),
        ],
      }),
    );
    // Two items give the first name and "+1" for the other; the serials follow in the order they
    // were recorded.
    expect(txnTitle(row)).toBe('A +1 · S1 · S2');
  });
});
