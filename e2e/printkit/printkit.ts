// A page that drives the app's own print and HTML-to-PDF helpers in the
// browser for the browser tests. Built only when E2E_HARNESS=1.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/700.css';
import { markup } from '../../src/core/html';
import { htmlToPdfOrThrow, printHtml } from '../../src/services/files';

const printKit = {
  /** A document built the app's way: every text from data goes through `markup`. */
  document(shop: string, rows: string[]): string {
    const lines = rows.map((r) => markup`<tr><td>${r}</td></tr>`);
    return markup`<h1 class="vr-shop">${shop}</h1><table>${lines}</table>`.html;
  },
  printHtml: (body: string, job: string) => printHtml(body, job),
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
