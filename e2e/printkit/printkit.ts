// A page that drives the app's own print and HTML-to-PDF helpers in the
// browser for the browser tests. Built only when E2E_HARNESS=1.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';
import { markup } from '../../src/core/html';
import { bengaliFontFaceCss } from '../../src/core/printFont';
import { stockHtml } from '../../src/core/stockHtml';
import { personLedgerHtml } from '../../src/core/personLedgerHtml';
import { StockRow } from '../../src/models/dashboard';
import { PersonalEntry } from '../../src/models/personalEntry';
import { buildHtmlPage, htmlToPdfOrThrow, printHtml } from '../../src/services/files';

const printKit = {
  /** A document built the app's way: every text from data goes through `markup`. */
  document(shop: string, rows: string[]): string {
    const lines = rows.map((r) => markup`<tr><td>${r}</td></tr>`);
    return markup`<h1 class="vr-shop">${shop}</h1><table>${lines}</table>`.html;
  },
  printHtml: (body: string, job: string) => printHtml(body, job),
  /** The stock report as the stock screen prints it, from rows as the server sends them. */
  async stockReport(shop: string, rows: unknown[], totalValue: number | null): Promise<string> {
    const items = rows.map((r) => StockRow.fromJson(r));
    const qty = items.reduce((s, r) => s + r.quantity, 0);
    return stockHtml(await bengaliFontFaceCss(), items, shop, totalValue, qty);
  },
  /** One person's statement as the person page saves it, from entries as the book stores them. */
  async personStatement(name: string, rows: unknown[]): Promise<string> {
    const entries = rows.map((r) => PersonalEntry.fromJson(r));
    return personLedgerHtml(
      'বাজার রোড, সাভার',
      entries,
      'করিম',
      name,
      '01711000001',
      'রহিম জেনারেল স্টোর',
      '',
      {
        fontFaceCss: await bengaliFontFaceCss(),
      },
    );
  },
  /** How long a statement of `n` loans takes to build, beside JSON.stringify of the same book. */
  async personStatementTime(n: number): Promise<{ build: number; floor: number; length: number }> {
    const entries = Array.from(
      { length: n },
      (_, i) =>
        new PersonalEntry({
          id: String(i),
          type: i % 3 === 2 ? 'borrowed' : 'lent',
          name: 'রহিম উদ্দিন',
          phone: '01711000001',
          amount: 100 + (i % 50) * 20,
          note: i % 4 === 0 ? 'দোকানের মাল, জরুরি প্রয়োজনে' : '',
          date: new Date(2024, 0, 1 + i),
          settled: i % 5 === 0,
          interestType: i % 6 === 0 ? 'monthly_percent' : 'none',
          interestRate: i % 6 === 0 ? 2 : 0,
          interestMonths: i % 6 === 0 ? 3 : null,
        }),
    );
    const fontFaceCss = await bengaliFontFaceCss();
    const t0 = performance.now();
    const html = personLedgerHtml(
      'বাজার রোড',
      entries,
      'করিম',
      'রহিম উদ্দিন',
      '01711000001',
      'রহিম স্টোর',
      '',
      {
        fontFaceCss,
      },
    );
    const build = performance.now() - t0;
    const t1 = performance.now();
    JSON.stringify(entries.map((e) => e.toJson()));
    return { build, floor: performance.now() - t1, length: html.length };
  },
  /** The whole page the print frame holds for a fragment. */
  page: (body: string) => buildHtmlPage('@page{size:A4;margin:0}', body),
  async pdf(body: string): Promise<number[]> {
    return Array.from(await htmlToPdfOrThrow(body));
  },
};

declare global {
  interface Window {
    printKit: typeof printKit;
  }
}

window.printKit = printKit;
document.getElementById('state')!.textContent = 'ready';
