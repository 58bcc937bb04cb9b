// A period's sales, purchases and expenses are read whole, page after page
// while the server says there is more: a list cut at one page gives wrong
// totals. A write between two pages neither doubles nor drops a row.
import { describe, expect, it } from 'vitest';
import { Api } from '../index';
import { freshDevice } from '../../../test/apiKit';
import { PERIOD_PAGE, TEXT_LIST_TOO_LONG } from './queued';

/**
 * Each name is both the client method that `read` calls and the key under which the reply holds
 * its list, so the three must match both.
 */
type Kind = 'sales' | 'purchases' | 'expenses';

/**
 * Shared between a test and its fake server: the server records each query string in `asked`, and
 * `before` may change `rows` in the middle of a read. Rows are kept newest first.
 */
interface Book {
  rows: Array<Record<string, unknown>>;
  asked: string[];
  /** Runs before the answer to page `page` is made. */
  before?: (page: number, rows: Book['rows']) => void;
  failPage?: number;
}

/**
 * The amount sits under a different key for each kind: `total_amount`, `total` or `amount`.
 */
function row(kind: Kind, id: number): Record<string, unknown> {
  if (kind === 'sales')
    return { id, voucher_number: `S${id}`, total_amount: 10, created_at: '2024-03-10T10:00:00' };
  if (kind === 'purchases')
    return { id, voucher_number: `P${id}`, total: 10, items: [], created_at: '2024-03-10T10:00:00' };
  return { id, amount: 10, category: 'rent', expense_date: '2024-03-10' };
}

/** A server of one list that pages the way the service does: offset pages, newest first. */
function server(kind: Kind, book: Book): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    book.asked.push(url.search);
    // The first request carries no `page`, so its absence means page 1.
    const page = Number(url.searchParams.get('page') ?? '1');
    const per = Number(url.searchParams.get('per_page'));
    // Runs before the slice is cut, so the change shows up in this page but not in those already
    // sent.
    book.before?.(page, book.rows);
    if (page === book.failPage)
      return new Response(JSON.stringify({ success: false, message: 'সার্ভারে সমস্যা হয়েছে' }), {
        status: 500,
      });
    const slice = book.rows.slice((page - 1) * per, page * per);
    const start = (page - 1) * per;
    // With 4500 rows, page 3 starts at 4000 and holds 500; 4500 is not below 4500, so `has_more`
    // turns false.
    const body = {
      success: true,
      [kind]: slice,
      has_more: start + slice.length < book.rows.length,
      total: book.rows.length,
    };
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
}

async function clientOf(kind: Kind, book: Book): Promise<Api> {
  await freshDevice();
  const api = new Api({ baseUrl: 'http://books.test', fetch: server(kind, book) });
  api.token = 'canned-token';
  return api;
}

const read = (api: Api, kind: Kind) => api[kind]('2024-03-01', '2024-03-31');
const ids = (list: ReadonlyArray<{ id: number }>) => list.map((r) => r.id);
/**
 * Ids run downwards, as newest first demands: n = 3 gives 3, 2, 1.
 */
const rowsOf = (kind: Kind, n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => row(kind, from + n - 1 - i));

describe('a period read whole', () => {
  it.each<Kind>(['sales', 'purchases', 'expenses'])(
    '%s past two pages come whole, each row once',
    async (kind) => {
      const n = PERIOD_PAGE * 2 + 500;
      const book: Book = { rows: rowsOf(kind, n), asked: [] };
      const list = await read(await clientOf(kind, book), kind);
      expect(ids(list)).toEqual(ids(book.rows as Array<{ id: number }>));
      // Written out with 2000, so a change of `PERIOD_PAGE` has to be made here too.
      expect(book.asked).toEqual([
        '?from=2024-03-01&to=2024-03-31&per_page=2000',
        '?from=2024-03-01&to=2024-03-31&per_page=2000&page=2',
        '?from=2024-03-01&to=2024-03-31&per_page=2000&page=3',
      ]);
    },
  );

  it('a list that fits one page takes one request', async () => {
    // Exactly one full page: a full page alone must not cause another request.
    const book: Book = { rows: rowsOf('sales', PERIOD_PAGE), asked: [] };
    expect(await read(await clientOf('sales', book), 'sales')).toHaveLength(PERIOD_PAGE);
    expect(book.asked).toHaveLength(1);
  });

  it.each([
    [
      'a sale booked between two pages pushes a row onto the next: it is taken once, the new one too',
      (page: number, rows: Book['rows']) => {
        // Page 1 gave ids 3000 to 1001. The insert shifts every row by one, so page 2 starts with
        // 1001 again. The guard keeps a repeated page 2 from inserting twice.
        if (page === 2 && rows[0].id !== 9999) rows.unshift(row('sales', 9999));
      },
    ],
    [
      'a sale deleted between two pages pulls a row back onto the page read: the list is read again',
      (page: number, rows: Book['rows']) => {
        // With 3000 gone, page 2 starts at 999, and 1000 falls between the pages.
        if (page === 2 && rows.some((r) => r.id === 3000))
          rows.splice(
            rows.findIndex((r) => r.id === 3000),
            1,
          );
      },
    ],
  ])('%s', async (_name, before) => {
    const book: Book = { rows: rowsOf('sales', 3000), asked: [], before };
    const list = await read(await clientOf('sales', book), 'sales');
    // Compared with the rows as they stand after the change, not as they were at the start.
    expect(ids(list)).toEqual(ids(book.rows as Array<{ id: number }>));
    expect(new Set(ids(list)).size).toBe(list.length);
  });

  it('a page that fails fails the read: no short list is shown as the period', async () => {
    // Two pages, 4000 rows, arrive before the third fails.
    const book: Book = { rows: rowsOf('sales', 4100), asked: [], failPage: 3 };
    await expect(read(await clientOf('sales', book), 'sales')).rejects.toMatchObject({ statusCode: 500 });
  });

  it('a server that never stops saying "more" is refused rather than followed for ever', async () => {
    await freshDevice();
    // Each reply brings a new id, so repeated rows cannot be what ends the read.
    let n = 0;
    const endless = (async () =>
      new Response(JSON.stringify({ success: true, sales: [row('sales', ++n)], has_more: true }), {
        status: 200,
      })) as typeof fetch;
    const api = new Api({ baseUrl: 'http://books.test', fetch: endless });
    api.token = 'canned-token';
    await expect(read(api, 'sales')).rejects.toMatchObject({ message: TEXT_LIST_TOO_LONG });
  });
});
