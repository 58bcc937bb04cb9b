/*
 * Checks the arithmetic and wording of the customer profile without drawing it: merging
 * device-side collections, the totals card, ledger rows, receipts, deletion, the statement's file
 * name and the details and booking cards. The helpers build profiles and rows through the models'
 * own `fromJson`, so the input has the server's shape and the parsing is exercised along with the
 * logic. Queued collections stay raw maps, because the merge turns them into rows itself. Expected
 * texts are English, so the shared `L.locale` is set before each test and put back to Bengali
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moneyFmt } from '../../../core/format';
import { AppLocale, L } from '../../../core/l10n';
import { ConstructionBooking } from '../../../models/construction';
import { CustomerProfile, Party, SupplierTxn } from '../../../models/party';
import {
  balanceChip,
  broughtForward,
  deletePlan,
  detailRows,
  dueBeforePayment,
  expectedPay,
  firstLetter,
  formulaLine,
  mapSearchUrl,
  mergeLocalCollections,
  openBookings,
  paymentReceiptLines,
  photoRefs,
  returnedQty,
  rowKind,
  statementFileBase,
  statsFigures,
} from './profileLogic';

beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

type Json = Record<string, unknown>;

/**
 * `current_due` follows `total_due` unless `customer` overrides it. The merge counts down from
 * `current_due` and writes the result into both, so they should start equal.
 */
function profile(stats: Json = {}, rows: Json[] = [], customer: Json = {}): CustomerProfile {
  return CustomerProfile.fromJson({
    customer: { id: 7, name: 'Karim', current_due: stats.total_due ?? 0, ...customer },
    stats,
    transactions: rows,
  });
}

/**
 * Fields given in `o` replace the default date, as they are spread last.
 */
const txn = (o: Json) => SupplierTxn.fromJson({ date: '2025-03-01T10:00:00', ...o });
const money = (n: number) => moneyFmt(n);
/**
 * One entry as the offline queue holds it. `extra` is spread last, so a test can add a discount or
 * replace the date.
 */
const queued = (voucher: string, amount: number, extra: Json = {}) => ({
  type: 'payment',
  voucher_number: voucher,
  amount,
  date: '2025-03-02',
  notes: null,
  payment_method: 'cash',
  ...extra,
});

describe('merging collections the server does not hold yet', () => {
  // The new row's balance is the due it leaves behind, 1000 - 300 = 700. The sale below keeps its
  // own balance of 1,000, since the merge does not recompute existing rows.
  it('a queued 300 on a due of 1,000 goes on top with balance 700 and lowers the due', () => {
    const p = profile({ total_due: 1000, total_paid: 0 }, [
      { type: 'sale', voucher_number: 'SV-1', total: 1000, due: 1000, balance: 1000 },
    ]);
    const m = mergeLocalCollections(p, [queued('CR-250302-AAAAA', 300)], []);
    expect(m.transactions.map((t) => [t.type, t.voucher_number, t.total, t.balance])).toEqual([
      ['payment', 'CR-250302-AAAAA', 300, 700],
      ['sale', 'SV-1', 1000, 1000],
    ]);
    expect([m.current_due, m.total_due, m.total_paid]).toEqual([700, 700, 300]);
  });

  // The due runs on from one entry to the next: 1000 to 700 to 500. As each new row is put on top,
  // the queue has to be passed oldest first for the newest to end up there.
  it('a second queued 200 shows on top with balance 500', () => {
    const p = profile({ total_due: 1000 });
    const m = mergeLocalCollections(p, [queued('CR-A', 300), queued('CR-B', 200)], []);
    expect(m.transactions.map((t) => [t.voucher_number, t.balance])).toEqual([
      ['CR-B', 500],
      ['CR-A', 700],
    ]);
    expect(m.current_due).toBe(500);
  });

  // CR-A is already among the server's rows and the second CR-B among those just added, so one 100
  // counts: the due goes from 700 to 600 and the paid total from 300 to 400.
  it('the server already holding the voucher, or the queue holding it twice, shows it once and lowers the due once', () => {
    const p = profile({ total_due: 700, total_paid: 300 }, [
      { type: 'payment', voucher_number: 'CR-A', total: 300, paid: 300, balance: 700 },
    ]);
    const m = mergeLocalCollections(p, [queued('CR-A', 300), queued('CR-B', 100), queued('CR-B', 100)], []);
    expect(m.transactions.map((t) => t.voucher_number)).toEqual(['CR-B', 'CR-A']);
    expect([m.current_due, m.total_paid]).toEqual([600, 400]);
  });

  // Rows recorded on the page are already in the server's due, so taking them off again would
  // count them twice. Paid and discount still grow, to 200 and 20.
  it("a row recorded on the page that the server's answer lacks is shown again and counted paid, without lowering the due", () => {
    const p = profile({ total_due: 500, total_paid: 100 });
    const local = txn({ type: 'payment', voucher_number: 'CR-9', total: 120, paid: 100, discount: 20 });
    const m = mergeLocalCollections(p, [], [local]);
    // The very row that was passed in is shown, not a rebuilt copy.
    expect(m.transactions[0]).toBe(local);
    expect([m.current_due, m.total_due, m.total_paid, m.total_discount]).toEqual([500, 500, 200, 20]);
    // Once the server has it, it is not shown twice.
    const served = profile({ total_due: 500, total_paid: 200 }, [
      { type: 'payment', voucher_number: 'CR-9', total: 120, paid: 100 },
    ]);
    expect(mergeLocalCollections(served, [], [local]).transactions).toHaveLength(1);
  });

  // The row's total is 450 + 50 = 500, and that total lowers the due. The paid figure rises by the
  // 450 in cash alone.
  it('a queued collection with a discount takes both off the due', () => {
    const m = mergeLocalCollections(
      profile({ total_due: 1000 }),
      [queued('CR-D', 450, { discount: 50 })],
      [],
    );
    expect(m.transactions[0]).toMatchObject({ total: 500, paid: 450, discount: 50, balance: 500 });
    expect([m.current_due, m.total_paid, m.total_discount]).toEqual([500, 450, 50]);
  });

  it('a payment above the due leaves an advance', () => {
    const m = mergeLocalCollections(profile({ total_due: 200 }), [queued('CR-X', 500)], []);
    expect([m.current_due, m.transactions[0].balance]).toEqual([-300, -300]);
  });

  // The voucher number is what duplicates are recognised by, so a row without one is left out.
  // With nothing added the same profile object comes back, which `toBe` checks.
  it('rows without a voucher number, and nothing to add, leave the profile as it was', () => {
    const p = profile({ total_due: 100 });
    expect(mergeLocalCollections(p, [queued('', 50)], [txn({ type: 'payment', total: 5 })])).toBe(p);
  });

  // An unreadable entry is still shown instead of being dropped. The cast gets a string past the
  // number type of `amount`.
  it('a queued date that does not read is now; an amount that does not read is 0', () => {
    // Taken before the merge, so a date filled in from the clock cannot be earlier.
    const before = Date.now();
    const m = mergeLocalCollections(
      profile({ total_due: 100 }),
      [queued('CR-Q', 'x' as never, { date: 'soon' })],
      [],
    );
    expect(m.transactions[0].total).toBe(0);
    expect(m.transactions[0].date?.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the totals card', () => {
  // Worked backwards from the due: 1800 - 5000 + 4000 + 200 = 1000.
  it('5,000 sold, 4,000 paid, 200 off and 1,800 due were brought forward from 1,000', () => {
    const p = profile({ total_sale: 5000, total_paid: 4000, total_discount: 200, total_due: 1800 });
    expect(broughtForward(p)).toBe(1000);
    expect(formulaLine(p, money)).toBe('1,000 ৳ + 5,000 ৳ − 4,000 ৳ − 200 ৳ = 1,800 ৳');
    expect(statsFigures(p)).toMatchObject({ tone: 'due', forward: 1000, forwardLabel: 'Brought fwd' });
  });

  // The amount brought forward is 1,000 in these rows. An opening of 999 differs by exactly 1 and
  // still counts as the same figure; 998.5 differs by 1.5 and does not.
  it.each([
    // opening due, brought forward: within 1 of the opening is "Opening"
    [1000, 'Opening'],
    [999, 'Opening'],
    [998.5, 'Brought fwd'],
    [0, 'Brought fwd'],
  ])('an opening due of %d labels it %s', (opening, label) => {
    const p = profile({
      total_sale: 5000,
      total_paid: 4000,
      total_discount: 200,
      total_due: 1800,
      opening_due: opening,
    });
    expect(statsFigures(p).forwardLabel).toBe(label);
  });

  // With no sales or payments the total due is itself the amount brought forward. Plain
  // subtraction of such decimals can land a hair above 1, so the difference is rounded to paisa
  // before it is compared; 4.16 against 3.15 is a true 1.01.
  it.each([
    // brought forward, opening due: a difference of exactly 1 in paisa is still "Opening"
    [4.15, 3.15, 'Opening'],
    [2.47, 1.47, 'Opening'],
    [4.16, 3.15, 'Brought fwd'],
  ])('%d brought forward on an opening due of %d is labelled %s', (forward, opening, label) => {
    const p = profile({ total_due: forward, opening_due: opening });
    expect(statsFigures(p)).toMatchObject({ forward, forwardLabel: label });
  });

  // 200 - 500 + 300 = 0, and a zero is reported as null so that the card can leave the column out.
  it('nothing brought forward: no column and no formula line; no discount column at 0', () => {
    const p = profile({ total_sale: 500, total_paid: 300, total_due: 200 });
    expect(statsFigures(p)).toMatchObject({ forward: null, discount: null });
    expect(formulaLine(p, money)).toBeNull();
  });

  // The sign moves into the tone and the title, and the amount is shown without it. A settled
  // account keeps the "Total due" title.
  it.each([
    [-500, 'advance', 'Total advance', 500],
    [0, 'settled', 'Total due', 0],
    [250, 'due', 'Total due', 250],
  ])('a total due of %d is shown as %s', (due, tone, title, amount) => {
    expect(statsFigures(profile({ total_due: due }))).toMatchObject({ tone, title, amount });
  });
});

describe('ledger rows', () => {
  // The type is tested before the installment flag, so a return of an installment sale stays a
  // return. A type with no rule of its own, such as `due_entry`, counts as a sale.
  it.each([
    [{ type: 'return', is_installment: true }, 'return'],
    [{ type: 'payment' }, 'payment'],
    [{ type: 'sale', is_installment: true }, 'installment'],
    [{ type: 'sale' }, 'sale'],
    [{ type: 'due_entry' }, 'sale'],
  ])('%j is a %s row', (o, kind) => {
    expect(rowKind(txn(o))).toBe(kind);
  });

  // Mid-afternoon on purpose: compared by time, a date of 10 March would already have passed, but
  // both sides are cut to the day first.
  const now = new Date(2025, 2, 10, 15, 0);
  it.each([
    ['today is not overdue', { due: 100, expected_clear_date: '2025-03-10' }, false],
    ['yesterday is overdue', { due: 100, expected_clear_date: '2025-03-09' }, true],
  ])('the expected date: %s', (_n, o, overdue) => {
    expect(expectedPay(txn({ type: 'sale', ...o }), now)?.overdue).toBe(overdue);
  });

  // The payment has a due of 5 and a readable date, so its type alone rules it out. The unreadable
  // date gives null, not an invalid date.
  it.each([
    ['a settled sale', { type: 'sale', due: 0, expected_clear_date: '2025-03-01' }],
    ['a payment', { type: 'payment', due: 5, expected_clear_date: '2025-03-01' }],
    ['a date that does not read', { type: 'sale', due: 5, expected_clear_date: 'next week' }],
  ])('%s has no expected date', (_n, o) => {
    expect(expectedPay(txn(o), now)).toBeNull();
  });

  it.each([
    [-40, 'Advance', 'advance'],
    [0, 'Balance', 'settled'],
    [40, 'Balance', 'due'],
  ])('a balance of %d shows the chip %s', (b, caption, tone) => {
    expect(balanceChip(b)).toEqual({ caption, tone });
  });

  // Null means the row has no known balance, which is different from a balance of 0 with its
  // settled chip.
  it('a row without a balance has no chip', () => {
    expect(balanceChip(null)).toBeNull();
  });

  // A quantity of 0 means none was given, so the items are added up: 2 + 3 = 5. A quantity above 0
  // wins even when the items disagree, as 4 does over 2.
  it("a return without its own quantity counts its items' pieces", () => {
    const t = txn({
      type: 'return',
      quantity: 0,
      items: [
        { name: 'a', qty: 2 },
        { name: 'b', qty: 3 },
      ],
    });
    expect(returnedQty(t)).toBe(5);
    expect(returnedQty(txn({ type: 'return', quantity: 4, items: [{ name: 'a', qty: 2 }] }))).toBe(4);
  });
});

describe('the payment receipt', () => {
  // The total is what the payment takes off the due, 450 paid plus 50 discount, and the balance is
  // the due left after it.
  const pay = txn({
    type: 'payment',
    voucher_number: 'CR-1',
    total: 500,
    paid: 450,
    discount: 50,
    balance: 300,
  });

  // The line prices add up to the row's total of 500; without a discount the second line is left
  // out, not printed as 0.
  it('has the collection and the discount as lines', () => {
    expect(paymentReceiptLines(pay).map((l) => [l.name, l.qty, l.price])).toEqual([
      ['Collect due', 1, 450],
      ['Discount', 1, 50],
    ]);
    expect(paymentReceiptLines(txn({ type: 'payment', total: 90, paid: 90 }))).toHaveLength(1);
  });

  // The row's balance of 300 plus 500 gives 800, and the profile's 10 is ignored. Without a row
  // balance it is 120 + 500 = 620, and without a profile either the base is 0.
  it("the due before is the row's balance, else the profile's due, plus what the payment took off", () => {
    expect(dueBeforePayment(pay, profile({ total_due: 10 }))).toBe(800);
    const noBalance = txn({ type: 'payment', total: 500, paid: 500 });
    expect(dueBeforePayment(noBalance, profile({ total_due: 120 }))).toBe(620);
    expect(dueBeforePayment(noBalance, null)).toBe(500);
  });
});

describe('deleting a row', () => {
  // Returns and payments are deleted by voucher number, trimmed first, while a sale goes by its
  // id. An installment sale sends the same request as any other sale.
  it.each([
    [
      { type: 'return', voucher_number: 'SR-1', total: 80 },
      'Return · 80 ৳',
      { kind: 'return', voucher: 'SR-1' },
    ],
    [
      { type: 'payment', voucher_number: ' CR-1 ', total: 80 },
      'Payment · 80 ৳',
      { kind: 'payment', voucher: 'CR-1' },
    ],
    [{ type: 'sale', sale_id: 12, total: 80 }, 'Sale · 80 ৳', { kind: 'sale', saleId: 12 }],
    [
      { type: 'sale', sale_id: 12, is_installment: true, total: 80 },
      'Sale · 80 ৳',
      { kind: 'sale', saleId: 12 },
    ],
  ])('%j asks "%s" and sends %j', (o, title, request) => {
    const plan = deletePlan(txn(o), money);
    expect(plan.title).toBe(title);
    expect(plan.request).toEqual(request);
  });

  // A missing or blank key puts a message in place of the request, so there is no half-filled
  // request to send.
  it.each([
    [{ type: 'payment', voucher_number: '  ' }, 'No voucher'],
    [{ type: 'return' }, 'No voucher'],
    [{ type: 'sale' }, 'Sale not found'],
  ])('%j stops with "%s"', (o, refused) => {
    expect(deletePlan(txn(o), money).request).toEqual({ refused });
  });

  // These rows have neither voucher nor sale id, so their requests are refused, yet the plan still
  // carries its message. A caller has to look at `request` before sending.
  it('tells the consequence of each kind', () => {
    expect(deletePlan(txn({ type: 'payment' }), money).message).toBe(
      'Delete this payment? The due will go back up.',
    );
    expect(deletePlan(txn({ type: 'sale' }), money).message).toMatch(/Kept 30 days in the bin/);
  });
});

describe('the statement and the header', () => {
  // Slashes and colons become dashes, so a customer's name cannot add a folder to the path, while
  // Bengali letters are kept. An empty name leaves no trailing dash.
  it.each([
    ['A/B:C', 'khata-A-B-C'],
    ['রহিম স্টোর', 'khata-রহিম স্টোর'],
    ['../x', 'khata-.-x'],
    ['', 'khata'],
  ])('"%s" is saved as %s.pdf', (name, base) => {
    expect(statementFileBase(name)).toBe(base);
  });

  it('the map link carries the point as its query', () => {
    // Parsed back because the comma is percent-encoded in the link; `searchParams` decodes it. The
    // host is not checked, since `VITE_MAP_SEARCH_URL` can name another page.
    const url = new URL(mapSearchUrl(23.81, 90.41));
    expect(url.protocol).toBe('https:');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe('23.81,90.41');
  });

  // ক্ষ is three code points that are read as one letter, so taking the first character of the
  // string would cut it apart. A blank name is trimmed to nothing and gives the question mark.
  it.each([
    ['রহিম', 'র'],
    ['ক্ষমা', 'ক্ষ'],
    ['  ', '?'],
  ])('the avatar of "%s" is %s', (name, letter) => {
    expect(firstLetter(name)).toBe(letter);
  });

  // The blank owner is dropped, but 0 family members is kept, because that field is tested for
  // null and then formatted. `String` stands in as the number formatter.
  it('the details list only what is there, in order, with the place joined', () => {
    const c = Party.fromJson({
      id: 1,
      name: 'x',
      customer_code: 'C-12',
      owner_name: '  ',
      ward: 5,
      thana: 'Mirpur',
      district: 'Dhaka',
      family_members: 0,
      notes: ' good ',
      photo_2: 'https://x/2.jpg',
      cheque_photo: 'https://x/c.jpg',
    });
    expect(detailRows(c, String)).toEqual([
      { label: 'Customer ID', value: 'C-12' },
      { label: 'Address', value: 'Ward 5, Mirpur, Dhaka' },
      { label: 'Family members', value: '0' },
      { label: 'Details', value: 'good' },
    ]);
    // A caption belongs to its field, not to the place in the list: with no first photo, the list
    // still starts at "Photo 2".
    expect(photoRefs(c)).toEqual([
      { caption: 'Photo 2', url: 'https://x/2.jpg' },
      { caption: 'Cheque 1', url: 'https://x/c.jpg' },
    ]);
    expect(detailRows(Party.fromJson({ id: 2, name: 'y' }), String)).toEqual([]);
  });
});

describe('the rate-lock card', () => {
  const booking = (id: number, status: string, advance: number) =>
    ConstructionBooking.fromJson({ id, status, advance_balance: advance, locked_rate: 90, unit: 'kg' });

  // The delivered booking's 500 stays out of the sum. In floating point 0.7 + 0.2 + 0.1 comes to
  // 0.9999999999999999, so the exact match with 1 holds because the sum is rounded to paisa.
  it.each([
    [
      'open bookings, to the paisa',
      [
        booking(1, 'pending', 0.7),
        booking(2, 'delivered', 500),
        booking(3, 'partially_delivered', 0.2),
        booking(4, 'pending', 0.1),
      ],
      [1, 3, 4],
      1,
    ],
    ['all delivered or cancelled', [booking(1, 'delivered', 500), booking(2, 'cancelled', 200)], [], 0],
  ])('%s: the open ones in order and their advance', (_n, list, ids, advance) => {
    const r = openBookings(list);
    expect(r.open.map((b) => b.id)).toEqual(ids);
    expect(r.advance).toBe(advance);
  });
});
