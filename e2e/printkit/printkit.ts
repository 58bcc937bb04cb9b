// A page that drives the app's own print and HTML-to-PDF helpers in the
// browser for the browser tests. Built only when E2E_HARNESS=1.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';
import { markup } from '../../src/core/html';
import { bengaliFontFaceCss } from '../../src/core/printFont';
import { stockHtml } from '../../src/core/stockHtml';
import { StockRow } from '../../src/models/dashboard';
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
