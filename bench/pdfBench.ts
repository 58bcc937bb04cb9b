// The stand-in's shaped PDFs: a long customer statement and the stock list of
// a large shop, built in this process and set against pdf-lib writing the
// same number of plain Helvetica lines (which cannot draw Bengali at all).
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { Env } from './measures.ts';
import type { Result } from './report.ts';
import { statementPdf } from '../server/pdf/statementPdf.ts';
import { stockPdf, type StockItem } from '../server/pdf/stockPdf.ts';
import type { Shop } from '../server/pdf/tableDoc.ts';

/**
 * Both PDFs carry this shop, and satisfies checks its shape against Shop while keeping the
 * narrower literal types.
 */
const BIZ = { name: 'রহিম জেনারেল স্টোর', currency: 'BDT', address: 'বাজার রোড, সাভার' } satisfies Shop;
const NAMES = ['মিনিকেট চাল', 'স্বাস্থ্য সাবান', 'ক্ষমা সরিষার তেল', 'মসুর ডাল', 'Lux Soap', 'চিনিগুঁড়া চাল'];

/**
 * Builds the rows oldest first so each can hold the running balance after it, then reverses them
 * in place. The first row handed over therefore has a balance equal to total_due.
 */
function statementInput(rows: number) {
  const transactions: Array<Record<string, unknown>> = [];
  let balance = 0;
  for (let i = 0; i < rows; i++) {
    // Two sales, then a payment: each sale adds 750 - 200 = 550 and the payment takes off 400, so
    // three rows raise the balance by 700.
    const sale = i % 3 !== 2;
    balance += sale ? 550 : -400;
    // Month and day cycle separately: i = 0 gives 2025-01-01, i = 1 gives 2025-02-02 and i = 12
    // gives 2025-01-13. Stopping at day 28 keeps each date valid in any month, but the dates do
    // not rise with i.
    const day = `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    transactions.push({
      type: sale ? 'sale' : 'payment',
      date: day,
      voucher_number: sale ? `SV-${10000 + i}` : `CL-${i}`,
      total: sale ? 750 : 400,
      paid: sale ? 200 : 400,
      balance,
    });
  }
  return {
    biz: BIZ,
    customer: { id: 1, name: 'রহিম জেনারেল স্টোর', phone: '01711000001' },
    profile: { stats: { opening_due: 0, total_due: balance }, transactions: transactions.reverse() },
    lang: 'bn' as const,
    today: '2025-12-31',
  };
}

function stockItems(n: number): StockItem[] {
  // The six names repeat, so the number i + 1 is what keeps each product's name distinct.
  return Array.from({ length: n }, (_, i) => ({
    name: `${NAMES[i % NAMES.length]} ${i + 1} কেজি`,
    sku: `P-${String(i).padStart(5, '0')}`,
    unit: i % 4 === 0 ? 'kg' : 'পিস',
    current_stock: (i * 7) % 300,
    purchase_price: 40 + (i % 90),
  }));
}

async function plainLines(n: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  let page = doc.addPage([595.28, 841.89]);
  let y = 800;
  for (let i = 0; i < n; i++) {
    // From 800 in steps of 14, a page holds 55 lines, the last at y = 44; the next would fall at
    // 30 and opens a new page.
    if (y < 40) {
      page = doc.addPage([595.28, 841.89]);
      y = 800;
    }
    page.drawText(
      `P-${String(i).padStart(5, '0')}  Minicate rice ${i + 1} kg  ${(i * 7) % 300} pcs  ${i * 3}`,
      {
        x: 36,
        y,
        size: 9,
        font,
      },
    );
    y -= 14;
  }
  return doc.save();
}

async function timed(make: () => Promise<Uint8Array>): Promise<[number, number]> {
  const t = performance.now();
  const bytes = await make();
  return [performance.now() - t, bytes.length];
}

export async function pdfBench(env: Env): Promise<Result[]> {
  // Only the statement shrinks in a quick run; the stock list follows the configured product
  // count.
  const quick = env.sizes.products < 25_000;
  const rows = quick ? 50 : 500;
  const products = env.sizes.products;
  const cases: Array<{
    id: string;
    label: string;
    n: number;
    make: () => Promise<Uint8Array>;
    budgetKb: number;
  }> = [
    {
      id: 'pdf-statement',
      label: `statement PDF, ${rows} rows`,
      n: rows,
      // The input is built inside the closure, so its cost counts in the timed span, as the
      // floor's line strings do.
      make: () => statementPdf(statementInput(rows)),
      budgetKb: 512,
    },
    {
      id: 'pdf-stock',
      label: `stock PDF, ${products.toLocaleString('en')} products`,
      n: products,
      make: () =>
        stockPdf({ biz: BIZ, items: stockItems(products), showCost: true, lang: 'bn', today: '2025-12-31' }),
      budgetKb: 8 * 1024,
    },
  ];
  // The faces and HarfBuzz load once per process, as in the server: not part of a build.
  await statementPdf(statementInput(1));
  const out: Result[] = [];
  for (const c of cases) {
    const time: Result = {
      id: c.id,
      label: c.label,
      unit: 'ms',
      app: [],
      floor: [],
      floorLabel: `pdf-lib, ${c.n} plain lines`,
      target: 'ratio ≤ 10',
      notes: [],
    };
    const size: Result = {
      id: `${c.id}-size`,
      label: `${c.label}, size`,
      unit: 'kb',
      app: [],
      floor: [],
      floorLabel: `pdf-lib, ${c.n} plain lines`,
      target: `≤ ${c.budgetKb.toLocaleString('en')} KB`,
      notes: [],
    };
    // App and floor alternate within a run, so samples at the same index were taken one after the
    // other.
    for (let i = 0; i < env.runs; i++) {
      const [ms, bytes] = await timed(c.make);
      const [floorMs, floorBytes] = await timed(() => plainLines(c.n));
      time.app.push(ms);
      time.floor?.push(floorMs);
      size.app.push(bytes / 1024);
      size.floor?.push(floorBytes / 1024);
    }
    // One run over the budget is enough to mark the size row failed; the time row keeps its
    // figures.
    if (Math.max(...size.app) > c.budgetKb) size.error = `over ${c.budgetKb} KB`;
    out.push(time, size);
  }
  return out;
}
