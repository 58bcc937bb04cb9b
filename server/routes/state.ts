// What the app state asks at start-up and in the background: order drafts,
// notification read marks, the voucher numbering mode, the business type and
// the business settings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { table } from '../store.ts';
import { body, forbidden, HttpError, invalid, nowIso, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner } from '../context.ts';
import { seesCost, withoutCost } from '../costGuard.ts';
import type { Business } from '../seed.ts';

type Row = Record<string, unknown>;

const MAX_ID_LENGTH = 64;
const MAX_KEY_LENGTH = 300;
const MAX_KEYS = 2000;

/** The modes each business type turns on; the others go off. */
const TYPE_MODES: Record<string, Partial<Record<ModeFlag, boolean>>> = {
  general: {},
  pharmacy: { expiry_mode: true },
  electronics: { installment_mode: true },
  fashion: {},
  beauty: { expiry_mode: true },
  mobile_computer: { mobile_mode: true, installment_mode: true },
  veterinary: { expiry_mode: true },
  gym: { gym_mode: true },
  rod_cement: { construction_mode: true },
};

type ModeFlag = 'installment_mode' | 'mobile_mode' | 'expiry_mode' | 'gym_mode' | 'construction_mode';
const MODE_FLAGS: ModeFlag[] = [
  'installment_mode',
  'mobile_mode',
  'expiry_mode',
  'gym_mode',
  'construction_mode',
];

function business(req: FastifyRequest): Business {
  return bizOf(caller(req));
}

function ownerBusiness(req: FastifyRequest): Business {
  const c = caller(req);
  requireOwner(c);
  return bizOf(c);
}

function flagOf(b: Body): boolean {
  if (typeof b.enabled !== 'boolean') throw invalid('enabled', 'চালু বা বন্ধ বেছে নিন');
  return b.enabled;
}

// ---------------------------------------------------------------- drafts

interface DraftRow extends Row {
  business_id: number;
  id: string;
  type: string;
  name: string;
  items: unknown[];
  created: string;
  customer_name: string | null;
  customer_phone: string | null;
  updated_at: string;
}

function draftId(v: unknown): string {
  const id = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (id === '' || id.length > MAX_ID_LENGTH) throw invalid('id', 'ড্রাফটের আইডি সঠিক নয়');
  return id;
}

function optText(v: unknown): string | null {
  const s = text(v);
  return s === '' ? null : s;
}

function readDraft(businessId: number, v: unknown): DraftRow {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw invalid('drafts', 'ড্রাফট সঠিক নয়');
  const d = v as Body;
  let items = d.items;
  if (typeof items === 'string') {
    try {
      items = JSON.parse(items);
    } catch {
      items = [];
    }
  }
  if (!Array.isArray(items)) items = [];
  const type = text(d.type) || 'sale';
  if (type !== 'sale' && type !== 'purchase') throw invalid('type', 'ড্রাফটের ধরন সঠিক নয়');
  return {
    business_id: businessId,
    id: draftId(d.id),
    type,
    name: text(d.name),
    items: (items as unknown[]).filter((i) => i && typeof i === 'object' && !Array.isArray(i)),
    created: text(d.created) || nowIso(),
    customer_name: optText(d.customer_name),
    customer_phone: optText(d.customer_phone),
    updated_at: nowIso(),
  };
}

function draftJson(d: DraftRow): Row {
  return {
    id: d.id,
    type: d.type,
    name: d.name,
    items: d.items,
    created: d.created,
    customer_name: d.customer_name,
    customer_phone: d.customer_phone,
  };
}

function draftsOf(businessId: number): DraftRow[] {
  return table<DraftRow>('order_drafts').filter((d) => d.business_id === businessId);
}

function isDeleted(businessId: number, id: string): boolean {
  return table('order_draft_tombstones').some((t) => t.business_id === businessId && t.id === id);
}

/** A deleted draft never comes back, whichever device still holds a copy of it. */
function deleteDraft(businessId: number, id: string): void {
  const rows = table<DraftRow>('order_drafts');
  const i = rows.findIndex((d) => d.business_id === businessId && d.id === id);
  if (i >= 0) rows.splice(i, 1);
  if (!isDeleted(businessId, id))
    table('order_draft_tombstones').push({ business_id: businessId, id, at: nowIso() });
}

function saveDraft(d: DraftRow): boolean {
  if (isDeleted(d.business_id, d.id)) return false;
  const rows = table<DraftRow>('order_drafts');
  const i = rows.findIndex((r) => r.business_id === d.business_id && r.id === d.id);
  if (i >= 0) rows[i] = d;
  else rows.push(d);
  return true;
}

function newestFirst(rows: DraftRow[]): Row[] {
  return [...rows].sort((a, b) => Date.parse(b.created) - Date.parse(a.created)).map(draftJson);
}

// ---------------------------------------------------------------- read marks

function readKeysOf(businessId: number): string[] {
  return table('notification_reads')
    .filter((r) => r.business_id === businessId)
    .map((r) => String(r.key));
}

function readKey(v: unknown): string {
  const k = typeof v === 'string' ? v : '';
  if (k === '' || k.length > MAX_KEY_LENGTH) throw invalid('key', 'নোটিফিকেশনের কী সঠিক নয়');
  return k;
}

/** The drafts as this caller may see them: no buying prices for a user without the right. */
function draftsFor(req: FastifyRequest, businessId: number): Row[] {
  const rows = newestFirst(draftsOf(businessId));
  return seesCost(caller(req)) ? rows : withoutCost(rows);
}

export function register(app: FastifyInstance) {
  app.get('/order-drafts', async (req) => {
    const b = business(req);
    return { success: true, drafts: draftsFor(req, b.id) };
  });

  app.post('/order-drafts', async (req) => {
    const b = business(req);
    const d = readDraft(b.id, body(req));
    if (!saveDraft(d)) throw new HttpError(410, 'এই ড্রাফটটি মুছে ফেলা হয়েছে');
    return { success: true, draft: seesCost(caller(req)) ? draftJson(d) : withoutCost(draftJson(d)) };
  });

  app.post('/order-drafts/sync', async (req) => {
    const b = business(req);
    const payload = body(req);
    const drafts = payload.drafts ?? [];
    const deleted = payload.deleted_ids ?? [];
    if (!Array.isArray(drafts)) throw invalid('drafts', 'ড্রাফটের তালিকা সঠিক নয়');
    if (!Array.isArray(deleted)) throw invalid('deleted_ids', 'মুছে ফেলা ড্রাফটের তালিকা সঠিক নয়');
    const incoming = drafts.map((d) => readDraft(b.id, d));
    const deletedIds = deleted.map(draftId);
    for (const id of deletedIds) deleteDraft(b.id, id);
    for (const d of incoming) saveDraft(d);
    if (payload.prune === true) {
      const keep = new Set(incoming.map((d) => d.id));
      const rows = table<DraftRow>('order_drafts');
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i].business_id === b.id && !keep.has(rows[i].id)) rows.splice(i, 1);
      }
    }
    return { success: true, drafts: draftsFor(req, b.id) };
  });

  const removeDraft = async (req: FastifyRequest) => {
    const b = business(req);
    deleteDraft(b.id, draftId((req.params as { id?: string }).id));
    return { success: true };
  };
  app.delete('/order-drafts/:id', removeDraft);
  app.post('/order-drafts/:id/delete', removeDraft);

  app.get('/notifications/reads', async (req) => {
    const b = business(req);
    return { success: true, keys: readKeysOf(b.id) };
  });

  app.post('/notifications/reads', async (req) => {
    const b = business(req);
    const keys = body(req).keys;
    if (!Array.isArray(keys) || keys.length > MAX_KEYS) throw invalid('keys', 'নোটিফিকেশনের তালিকা সঠিক নয়');
    const have = new Set(readKeysOf(b.id));
    for (const k of keys.map(readKey)) {
      if (have.has(k)) continue;
      have.add(k);
      table('notification_reads').push({ business_id: b.id, key: k, at: nowIso() });
    }
    return { success: true };
  });

  app.post('/notifications/reads/remove', async (req) => {
    const b = business(req);
    const k = readKey(body(req).key);
    const rows = table('notification_reads');
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i].business_id === b.id && rows[i].key === k) rows.splice(i, 1);
    }
    return { success: true };
  });

  app.post('/business-type', async (req) => {
    const b = ownerBusiness(req);
    const type = text(body(req).type);
    const modes = TYPE_MODES[type];
    if (!modes) throw invalid('type', 'ব্যবসার ধরন সঠিক নয়');
    // Set once; only a platform administrator changes it afterwards.
    if (b.business_type && b.business_type !== type) {
      throw forbidden('ব্যবসার ধরন একবারই ঠিক করা যায় — পরিবর্তনের জন্য অ্যাডমিনের সাথে যোগাযোগ করুন');
    }
    b.business_type = type;
    for (const f of MODE_FLAGS) b[f] = modes[f] === true;
    return {
      success: true,
      business_type: b.business_type,
      installment_mode: b.installment_mode,
      mobile_mode: b.mobile_mode,
      expiry_mode: b.expiry_mode,
      gym_mode: b.gym_mode,
      construction_mode: b.construction_mode,
      separate_cart_lines: b.separate_cart_lines,
    };
  });

  app.post('/business/hide-cost-from-salesmen', async (req) => {
    const b = ownerBusiness(req);
    b.hide_cost_from_salesmen = flagOf(body(req));
    return { success: true, hide_cost_from_salesmen: b.hide_cost_from_salesmen };
  });

  app.post('/business/browse-by-brand', async (req) => {
    const b = ownerBusiness(req);
    b.browse_by_brand = flagOf(body(req));
    return { success: true, browse_by_brand: b.browse_by_brand };
  });

  app.post('/extended-customer', async (req) => {
    const b = ownerBusiness(req);
    b.extended_customer = flagOf(body(req));
    return { success: true, extended_customer: b.extended_customer };
  });
}
