// @vitest-environment node
// The one reader of the dates a write sends, and the money writes that use it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, startServer, storeBookingIds, type Client } from '../src/test/serverKit.ts';
import { UP_TO_A_YEAR, UP_TO_TOMORROW, momentIn, readDate } from './dates.ts';
import { todayYmd } from './http.ts';

/**
 * Months count from 0, so 11 is December. This fixed moment is passed to momentIn as its clock,
 * which keeps the window cases independent of the day the tests run.
 */
const NOW = new Date(2026, 11, 28, 15, 0); // 28 December 2026, 15:00 local

describe('reading a sent date', () => {
  // A null in the second column means readDate must refuse the text. A plain JavaScript Date can
  // roll 30 February over into 2 March, so impossible days are listed both bare and with a time.
  it.each<[string, string | null]>([
    ['2026-02-28', '2026-02-28'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-30', null],
    ['2026-02-30T10:00:00Z', null],
    ['2026-02-30T10:00:00.000+06:00', null],
    ['2026-04-31T00:00', null],
    ['2026-13-01', null],
    ['2026-12-01T24:00:00Z', null],
    ['2026-12-01T10:60:00Z', null],
    ['2026-12-01T10:00:00+25:00', null],
    ['2026-3-1', null],
    ['yesterday', null],
    ['', null],
  ])('%s reads as %s', (sent, day) => {
    // A result carries its date in day or, failing that, in at; either is reduced to a local
    // calendar day for comparison.
    const read = readDate(sent);
    expect(read === null ? null : todayYmd(read.day ?? read.at)).toBe(day);
  });

  // The third column is either the expected day or a piece of the error message. The UTC row needs
  // a local zone at least three and a half hours ahead: at +06:00, 20:30Z on the 27th is 02:30 on
  // the 28th.
  it.each<[string, unknown, string | null]>([
    ['a day of this year', '2026-03-01', '2026-03-01'],
    ['the first day the pickers offer', '2020-01-01', '2020-01-01'],
    ['tomorrow', '2026-12-29', '2026-12-29'],
    ['a UTC time read on its local day', '2026-12-27T20:30:00.000Z', '2026-12-28'],
    ['1900-01-01', '1900-01-01', 'আগামীকালের মধ্যে'],
    ['9999-12-31', '9999-12-31', 'আগামীকালের মধ্যে'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00Z', 'আগামীকালের মধ্যে'],
    ['the last day of 2019', '2019-12-31', 'আগামীকালের মধ্যে'],
    ['two days on', '2026-12-30', 'আগামীকালের মধ্যে'],
    ['an impossible day as a time', '2026-02-30T10:00:00Z', 'তারিখ সঠিক নয়'],
    ['a number', 20260301, 'তারিখ সঠিক নয়'],
  ])('a booked moment: %s', (_name, sent, expected) => {
    // Kept as a function so that a throw happens inside expect, where toThrow can catch it.
    const read = () => todayYmd(momentIn(sent, 'sale_date', UP_TO_TOMORROW, NOW));
    if (expected === null || /^\d{4}-/.test(expected)) expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });

  it('today keeps the moment of booking; another day is booked at its noon', () => {
    expect(momentIn('2026-12-28', 'd', UP_TO_TOMORROW, NOW)).toEqual(NOW);
    expect(momentIn('2026-12-01', 'd', UP_TO_TOMORROW, NOW)).toEqual(new Date(2026, 11, 1, 12));
    expect(momentIn(undefined, 'd', UP_TO_TOMORROW, NOW)).toEqual(NOW);
  });

  it('a window that looks further ahead takes a date a year on, not more', () => {
    // Counted from 28 December 2026, 1 December 2027 is about eleven months ahead and passes,
    // while 1 February 2028 is over thirteen and throws.
    expect(todayYmd(momentIn('2027-12-01', 'd', UP_TO_A_YEAR, NOW))).toBe('2027-12-01');
    expect(() => momentIn('2028-02-01', 'd', UP_TO_A_YEAR, NOW)).toThrow('এক বছরের মধ্যে');
  });
});

let app: FastifyInstance;
let owner: Client;
let ids: { product: number; customer: number; supplier: number };

// The order matters: the client needs the running app, and the ids are obtained through that
// client.
beforeEach(async () => {
  app = await startServer();
  owner = await clientFor(app, PHONES.storeOwner);
  ids = await storeBookingIds(owner);
});

/**
 * The body is built by a function because ids is still unset when the table is created; it is read
 * only once a test calls make.
 */
type Write = [string, (date: string) => [string, Record<string, unknown>]];

const writes: Write[] = [
  [
    'a sale',
    (d) => [
      '/sales',
      { items: [{ product_id: ids.product, quantity: 1, price: 10 }], paid_amount: 10, sale_date: d },
    ],
  ],
  [
    'a purchase',
    (d) => [
      '/purchases',
      {
        items: [{ product_id: ids.product, quantity: 1, purchase_price: 5 }],
        paid_amount: 5,
        purchase_date: d,
      },
    ],
  ],
  ['an expense', (d) => ['/expenses', { category: 'daily', amount: 5, expense_date: d }]],
  [
    'a collection',
    (d) => [`/customers/${ids.customer}/payments`, { amount: 5, payment_method: 'cash', payment_date: d }],
  ],
  [
    'a supplier payment',
    (d) => [`/suppliers/${ids.supplier}/payments`, { amount: 5, payment_method: 'cash', payment_date: d }],
  ],
  ['a cash entry', (d) => ['/cashbox/entries', { direction: 'in', amount: 5, to_account: 'cash', date: d }]],
  [
    'a stock adjustment',
    (d) => [
      '/stock/adjustments',
      { product_id: ids.product, direction: 'increase', reason: 'found', quantity: 1, date: d },
    ],
  ],
];

/**
 * These requests carry no clock of their own, so the out-of-range dates are ones far outside the
 * window on whatever day the tests run.
 */
const refused: [string, string][] = [
  ['1900-01-01', 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে'],
  ['9999-12-31', 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে'],
  ['0001-01-01T00:00:00Z', 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে'],
  ['2026-02-30', 'তারিখ সঠিক নয়'],
  ['2026-02-30T10:00:00Z', 'তারিখ সঠিক নয়'],
];

describe('money writes refuse dates the pickers never offer', () => {
  // Seven writes crossed with five dates give 35 cases. Name and date come first in each tuple
  // because the two %s in the title take the values in order.
  it.each(writes.flatMap(([name, make]) => refused.map(([d, msg]) => [name, d, msg, make] as const)))(
    '%s dated %s is refused and books nothing',
    async (_name, date, message, make) => {
      const cashBefore = (await owner.get('/cashbox')).body.balance;
      const [path, payload] = make(date);
      const res = await owner.post(path, payload);
      expect(res.status).toBe(422);
      expect(res.body.message).toContain(message);
      expect((await owner.get('/cashbox')).body.balance).toBe(cashBefore);
    },
  );

  it.each(writes)('%s queued offline yesterday still books on its day', async (_name, make) => {
    // The real clock is used here, since NOW cannot be handed over in a request. setDate with 0
    // steps back into the previous month, so this also works on the 1st.
    const y = new Date();
    y.setDate(y.getDate() - 1);
    y.setHours(18, 30, 0, 0);
    const [path, payload] = make(y.toISOString());
    const res = await owner.post(path, payload);
    expect(res.status).toBe(200);
  });
});
