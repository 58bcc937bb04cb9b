// The printable pages of the construction mode: a booking's or a group's
// voucher, a delivery challan and a payment's receipt. They open in the
// browser without the app's login, so each address carries a signature the
// stand-in made for that one record of that one business; an address without
// it, or with another record's, shows nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tables } from '../../tables.ts';
import { registerRoutes, route } from '../../routeKit.ts';
import { custom, object } from '../../../contract/schema.ts';
import type { PartyRow, ProductRow } from '../../records.ts';
import { publicOrigin } from '../uploads.ts';
import { BOOKINGS, DELIVERIES, PAYMENTS } from './rows.ts';
import type { BookingRow, DeliveryRow, PaymentRow } from './rows.ts';

export type VoucherKind = 'booking' | 'booking-group' | 'delivery' | 'payment-receipt';
const KINDS: ReadonlySet<string> = new Set<VoucherKind>([
  'booking',
  'booking-group',
  'delivery',
  'payment-receipt',
]);

// Made at start: an address signed by an earlier run of the stand-in no longer opens.
const SECRET = randomBytes(32);

function signature(kind: string, bizId: number, ref: string): string {
  return createHmac('sha256', SECRET).update(`${kind}\n${bizId}\n${ref}`).digest('base64url');
}

/** The signed address of one record's page, on the stand-in's own origin. */
export function voucherLink(
  req: FastifyRequest | undefined,
  kind: VoucherKind,
  bizId: number,
  ref: number | string,
): string {
  const r = String(ref);
  const path = `/voucher/construction-${kind}/${bizId}-${encodeURIComponent(r)}`;
  return `${publicOrigin(req)}${path}?k=${signature(kind, bizId, r)}`;
}

function esc(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function page(title: string, rows: Array<[string, unknown]>): string {
  const body = rows.map(([k, v]) => `<tr><th>${esc(k)}</th><td>${esc(v)}</td></tr>`).join('');
  return (
    `<!doctype html><html lang="bn"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:24px}th{text-align:left;padding-right:16px}</style></head>` +
    `<body><h1>${esc(title)}</h1><table>${body}</table></body></html>`
  );
}

function bookingRows(bizId: number, b: BookingRow): Array<[string, unknown]> {
  const c = tables.find<PartyRow>('customers', bizId, b.customer_id);
  const p = tables.find<ProductRow>('products', bizId, b.product_id);
  return [
    ['কাস্টমার', c?.name ?? ''],
    ['পণ্য', p?.name ?? ''],
    ['পরিমাণ', b.quantity],
    ['লক রেট', b.locked_rate],
    ['অগ্রিম', b.advance_amount],
    ['অগ্রিম ব্যালেন্স', b.advance_balance],
    ['বুকিং তারিখ', b.booking_date],
  ];
}

function render(kind: VoucherKind, bizId: number, ref: string): string | null {
  const biz = tables.business(bizId);
  const shop = biz?.name ?? '';
  const id = Number(ref);
  switch (kind) {
    case 'booking': {
      const b = tables.find<BookingRow>(BOOKINGS, bizId, id);
      return b ? page(`${shop} — বুকিং #${b.id}`, bookingRows(bizId, b)) : null;
    }
    case 'booking-group': {
      const group = tables.rows<BookingRow>(BOOKINGS, bizId).filter((b) => b.booking_group_id === ref);
      if (group.length === 0) return null;
      return page(
        `${shop} — বুকিং গ্রুপ`,
        group.flatMap((b) => bookingRows(bizId, b)),
      );
    }
    case 'delivery': {
      const d = tables.find<DeliveryRow>(DELIVERIES, bizId, id);
      return d
        ? page(`${shop} — চালান ${d.voucher_number}`, [
            ['পরিমাণ', d.quantity_delivered],
            ['তারিখ', d.delivery_date],
            ['ট্রাক', d.truck_no ?? ''],
            ['নোট', d.notes ?? ''],
          ])
        : null;
    }
    case 'payment-receipt': {
      const p = tables.find<PaymentRow>(PAYMENTS, bizId, id);
      return p
        ? page(`${shop} — রসিদ #${p.id}`, [
            ['টাকা', p.amount],
            ['মাধ্যম', p.payment_method],
            ['তারিখ', p.payment_date],
          ])
        : null;
    }
  }
}

function matches(given: string, want: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(want);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The signature of the address ("k"), exactly as sent; an address without one shows nothing. */
const voucherQuery = object({ k: custom((v) => (typeof v === 'string' ? v : '')) });

export function registerConstructionVouchers(app: FastifyInstance): void {
  const voucher = route.get(
    '/voucher/:kind/:ref',
    'public',
    { query: voucherQuery },
    ({ params, query, reply }) => {
      const kind = (params.kind ?? '').replace(/^construction-/, '');
      const m = /^(\d{1,12})-(.{1,64})$/.exec(params.ref ?? '');
      const key = query.k;
      const html =
        (params.kind ?? '').startsWith('construction-') &&
        KINDS.has(kind) &&
        m !== null &&
        key !== '' &&
        matches(key, signature(kind, Number(m[1]), m[2]))
          ? render(kind as VoucherKind, Number(m[1]), m[2])
          : null;
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
      if (html === null) return reply.code(404).send(page('পাওয়া যায়নি', []));
      return reply.send(html);
    },
  );
  // Outside the API's prefix: the address is opened by a browser, not the app.
  registerRoutes(app, [voucher]);
}
