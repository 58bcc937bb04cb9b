// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { serverWithCaller } from '../../src/test/serverKit.ts';
import { type Caller } from '../routeClient.ts';
import { DEFAULT_DEMO_PASSWORD } from '../seed.ts';
import { docLang } from './docText.ts';
import { ShapedPdf } from './layout.ts';
import { inkIn, renderPage } from './renderKit.ts';
import { statementLines } from './statementPdf.ts';
import { stockPdf } from './stockPdf.ts';

/**
 * Both are reassigned before each test. pdfOf and customerWithSales read them when called, so the
 * helpers work only inside a test or a later hook.
 */
let app: FastifyInstance;
let owner: Caller;
const OWNER7 = '01711000001';

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(OWNER7));
});
afterEach(() => {
  // The spies sit on ShapedPdf.prototype, which all the tests here share. One left in place would
  // go on recording the documents of later tests.
  vi.restoreAllMocks();
});

/**
 * Logs in on each call and fetches through inject, which gives the raw bytes and lets the language
 * header be set. Without `lang` no Accept-Language is sent at all, which is the case the undefined
 * row of the language test needs.
 */
async function pdfOf(path: string, lang?: string): Promise<Uint8Array> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone: OWNER7, password: DEFAULT_DEMO_PASSWORD },
  });
  const headers: Record<string, string> = { authorization: `Bearer ${login.json().token as string}` };
  if (lang) headers['accept-language'] = lang;
  const res = await app.inject({ method: 'GET', url: `/api/v1${path}`, headers });
  // Checked here so that an error answer fails with its status, before a caller tries to read its
  // bytes as a PDF.
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('application/pdf');
  return new Uint8Array(res.rawPayload);
}

/**
 * Books the sales one by one through the API, so each is an entry of its own on the statement.
 * Each charges 120 and pays 20, leaving 100 due: 70 sales add 7,000. Stock starts at five more
 * than the sales need, so the loop cannot run it out.
 */
async function customerWithSales(name: string, sales: number): Promise<number> {
  const c = (await owner('POST', '/customers', { name, phone: '01755000111' })).body.customer.id as number;
  const p = (
    await owner('POST', '/products', { name: 'স্বাস্থ্য সাবান', sell_price: 120, current_stock: sales + 5 })
  ).body.product;
  for (let i = 0; i < sales; i++) {
    const r = await owner('POST', '/sales', {
      customer_id: c,
      items: [{ product_id: p.id, quantity: 1, price: 120 }],
      paid_amount: 20,
    });
    expect(r.status).toBe(200);
  }
  return c;
}

/** Pixels that differ between two renders of the same page. */
function differing(a: Uint8Array, b: Uint8Array): number {
  const ra = renderPage(a);
  const rb = renderPage(b);
  let n = 0;
  // A pixel counts only when its grey moves by more than 64, so faint edge shading is ignored. The
  // loop follows the first render's length, so both pages should be the same size.
  for (let i = 0; i < ra.grey.length; i++) if (Math.abs(ra.grey[i] - rb.grey[i]) > 64) n++;
  return n;
}

describe('the customer statement', () => {
  it("draws the customer's Bengali name with no missing glyph", async () => {
    // The spy still runs the real save. It is there for `mock.contexts`, which keeps the ShapedPdf
    // the route built and the test could not reach otherwise.
    const save = vi.spyOn(ShapedPdf.prototype, 'save');
    const id = await customerWithSales('রহিম জেনারেল স্টোর', 2);
    const long = await pdfOf(`/customers/${id}/statement.pdf`);
    // The same statement once the name is shorter: the page differs where the name is drawn.
    expect((await owner('PUT', `/customers/${id}`, { name: 'রহিম' })).status).toBe(200);
    const short = await pdfOf(`/customers/${id}/statement.pdf`);
    expect(differing(long, short)).toBeGreaterThan(150);
    for (const call of save.mock.contexts) expect((call as ShapedPdf).missingGlyphs).toBe(0);
  });

  it('numbers every page of a long statement', async () => {
    const id = await customerWithSales('ক্ষমা', 70);
    const bytes = await pdfOf(`/customers/${id}/statement.pdf`);
    // The page tree can be read as text because save turns object streams off. With no match this
    // is NaN, and the next assertion fails.
    const pages = Number(/\/Count (\d+)/.exec(Buffer.from(bytes).toString('latin1'))?.[1]);
    expect(pages).toBeGreaterThanOrEqual(2);
    for (let p = 1; p <= pages; p++) {
      // The page number sits at the foot, right-aligned.
      expect(inkIn(renderPage(bytes, p, 144), 440, 20, 120, 20), `page ${p}`).toBeGreaterThan(40);
    }
  });

  // 'en-US,en;q=0.9' is settled by its first tag, which has no q and so counts as 1. Arabic takes
  // the English document.
  it.each([
    ['bn', '(bn-BD)'],
    ['en-US,en;q=0.9', '(en)'],
    ['ar', '(en)'],
    [undefined, '(bn-BD)'],
  ])('is written in the language the app asks for (%s)', async (lang, tag) => {
    const id = await customerWithSales('ক্ষমা', 1);
    const text = Buffer.from(await pdfOf(`/customers/${id}/statement.pdf`, lang)).toString('latin1');
    expect(text).toContain(`/Lang ${tag}`);
  });

  it.each([
    ['bn', 'কোনো লেনদেন নেই'],
    ['en', 'No transactions'],
  ])('says a statement without entries has none, in its whole line (%s)', async (lang, line) => {
    const broken = vi.spyOn(ShapedPdf.prototype, 'lines');
    const id = (await owner('POST', '/customers', { name: 'নতুন ক্রেতা', phone: '01755000222' })).body.customer
      .id as number;
    await pdfOf(`/customers/${id}/statement.pdf`, lang);
    // Calls and results share an index, so each text is paired with the lines it was broken into.
    const drawn = broken.mock.calls.map((call, i) => [call[0], broken.mock.results[i].value as string[]]);
    const empty = drawn.filter(([text]) => text === line);
    expect(empty.length).toBeGreaterThan(0);
    // One element equal to the whole text means it was neither wrapped nor cut with "…".
    for (const [, lines] of empty) expect(lines).toEqual([line]);
  });

  // From an opening due of 100 the balances run 100 + 1000 − 150 = 950, then 950 − 250 = 700, then
  // 700 + 50 − 150 = 600. The payment counts by its total of 250, not its paid 200, and the
  // return's total and paid change places. The input is newest first, the lines oldest first.
  it('splits every booking so that each balance follows from the one before', () => {
    const lines = statementLines(
      {
        stats: { opening_due: 100 },
        // newest first, as the profile answers
        transactions: [
          { type: 'return', total: 150, paid: 50, balance: 600, date: '2025-03-04' },
          { type: 'payment', total: 250, paid: 200, balance: 700, date: '2025-03-03' },
          { type: 'sale', total: 1000, paid: 150, balance: 950, date: '2025-03-02' },
        ],
      },
      'bn',
    );
    expect(lines.map((l) => [l.kind, l.charged, l.paid, l.balance])).toEqual([
      ['বিক্রয়', 1000, 150, 950],
      ['আদায়', 0, 250, 700],
      ['ফেরত', 50, 150, 600],
    ]);
  });
});

describe('the stock PDF', () => {
  it('draws Bengali product names in the name column', async () => {
    const save = vi.spyOn(ShapedPdf.prototype, 'save');
    const bytes = await pdfOf('/products/stock.pdf');
    // The name column: from the code column's end to the quantity's start, below the header.
    expect(inkIn(renderPage(bytes), 112, 80, 220, 560)).toBeGreaterThan(2000);
    expect((save.mock.contexts[0] as ShapedPdf).missingGlyphs).toBe(0);
  });

  it.each([['<script>alert(1)</script>'], ['\u202Eরহিম\u200F'], ['ক'.repeat(5000)], ['স্বাস্থ্য '.repeat(600)]])(
    'builds with a hostile name (%#)',
    async (name) => {
      // Calls the builder directly, with the same name as business, product, code and unit, so
      // every one of those places has to cope with it.
      const bytes = await stockPdf({
        biz: { name, currency: 'BDT' },
        items: [{ name, sku: name, unit: name, current_stock: 1, purchase_price: 1 }],
        showCost: true,
        lang: 'bn',
        today: '2025-03-05',
      });
      const r = renderPage(bytes);
      // Cut to the name column: no ink spills past the page's right margin.
      expect(inkIn(r, 560, 0, 35, 842)).toBe(0);
      expect(inkIn(r, 112, 80, 220, 600)).toBeGreaterThan(0);
    },
  );
});

describe('the document language', () => {
  // A language without a document of its own is skipped, not ranked: in 'fr, en;q=0.3' English
  // wins despite its low q, while 'fr' alone falls to the default. A q of 0 rules a language out.
  it.each([
    [undefined, 'bn'],
    ['bn', 'bn'],
    ['bn-BD,en;q=0.5', 'bn'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['ar', 'en'],
    ['fr', 'bn'],
    ['fr, en;q=0.3', 'en'],
    ['en;q=0, bn', 'bn'],
  ])('%s reads as %s', (header, lang) => {
    // docLang reads nothing but the headers, so a bare object can serve as the request.
    expect(docLang({ headers: header === undefined ? {} : { 'accept-language': header } } as never)).toBe(
      lang,
    );
  });
});
