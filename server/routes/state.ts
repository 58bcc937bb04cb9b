// What the app state asks at start-up and in the background: order drafts,
// notification read marks, the voucher numbering mode, the business type and
// the business settings.
import { forbidden, HttpError, nowIso, text } from '../http.ts';
import type { Body } from '../http.ts';
import { route } from '../routeKit.ts';
import type { Ctx } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { seesCost, withoutCost } from '../costGuard.ts';
import type { Caller } from '../context.ts';
import { FieldError, custom, noBody, object, oneOf } from '../../contract/schema.ts';
import { readField } from '../books.ts';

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

/** A switch is sent as a true boolean; "yes" or 1 is not taken for one. */
const enabledBody = object({
  enabled: custom((v, field) => {
    if (typeof v !== 'boolean') throw new FieldError(field, 'চালু বা বন্ধ বেছে নিন');
    return v;
  }),
});

// ---------------------------------------------------------------- drafts

const DRAFTS = 'order_drafts';
const TOMBSTONES = 'order_draft_tombstones';
const READS = 'notification_reads';

/** A draft as the devices name it (`draft_id`); it is stored under a row id of its own. */
interface DraftFields extends Row {
  draft_id: string;
  type: string;
  name: string;
  items: unknown[];
  created: string;
  customer_name: string | null;
  customer_phone: string | null;
  updated_at: string;
}

interface DraftRow extends DraftFields {
  id: number;
  business_id: number;
}

function draftId(v: unknown, field = 'id'): string {
  const id = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (id === '' || id.length > MAX_ID_LENGTH) throw new FieldError(field, 'ড্রাফটের আইডি সঠিক নয়');
  return id;
}

function optText(v: unknown): string | null {
  const s = text(v);
  return s === '' ? null : s;
}

function readDraft(v: unknown): DraftFields {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError('drafts', 'ড্রাফট সঠিক নয়');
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
  if (type !== 'sale' && type !== 'purchase') throw new FieldError('type', 'ড্রাফটের ধরন সঠিক নয়');
  return {
    draft_id: draftId(d.id),
    type,
    name: text(d.name),
    items: (items as unknown[]).filter((i) => i && typeof i === 'object' && !Array.isArray(i)),
    created: text(d.created) || nowIso(),
    customer_name: optText(d.customer_name),
    customer_phone: optText(d.customer_phone),
    updated_at: nowIso(),
  };
}

/** The body of a draft saved on its own is the draft itself. */
const draftBody = { read: (v: unknown) => readDraft(v) };

function listIn(v: unknown, field: string, message: string): unknown[] {
  const list = v ?? [];
  if (!Array.isArray(list)) throw new FieldError(field, message);
  return list;
}

// Both lists are checked to be lists before any draft or id in them is read.
const syncBody = {
  read(v: unknown) {
    const b = (v ?? {}) as Body;
    const drafts = listIn(b.drafts, 'drafts', 'ড্রাফটের তালিকা সঠিক নয়');
    const deleted = listIn(b.deleted_ids, 'deleted_ids', 'মুছে ফেলা ড্রাফটের তালিকা সঠিক নয়');
    return {
      drafts: drafts.map(readDraft),
      deletedIds: deleted.map((id) => draftId(id)),
      prune: b.prune === true,
    };
  },
};

function draftJson(d: DraftFields): Row {
  return {
    id: d.draft_id,
    type: d.type,
    name: d.name,
    items: d.items,
    created: d.created,
    customer_name: d.customer_name,
    customer_phone: d.customer_phone,
  };
}

function isDeleted(businessId: number, id: string): boolean {
  return tables.findWhere<Row>(TOMBSTONES, businessId, (t) => t.draft_id === id) !== undefined;
}

/** A deleted draft never comes back, whichever device still holds a copy of it. */
function deleteDraft(businessId: number, id: string): void {
  tables.removeWhere<DraftRow>(DRAFTS, businessId, (d) => d.draft_id === id);
  if (!isDeleted(businessId, id)) tables.insert(TOMBSTONES, businessId, { draft_id: id, at: nowIso() });
}

function saveDraft(businessId: number, d: DraftFields): boolean {
  if (isDeleted(businessId, d.draft_id)) return false;
  const have = tables.findWhere<DraftRow>(DRAFTS, businessId, (r) => r.draft_id === d.draft_id);
  if (have) tables.update<DraftRow>(DRAFTS, businessId, have.id, d);
  else tables.insert<DraftRow>(DRAFTS, businessId, d);
  return true;
}

/** The drafts as this caller may see them: no buying prices for a user without the right. */
function draftsFor(c: Caller, businessId: number): Row[] {
  const rows = tables
    .rows<DraftRow>(DRAFTS, businessId)
    .sort((a, b) => Date.parse(b.created) - Date.parse(a.created))
    .map(draftJson);
  return seesCost(c) ? rows : withoutCost(rows);
}

function removeDraft({ biz, params }: Ctx<unknown>) {
  deleteDraft(biz.id, readField(custom(draftId), params.id, 'id'));
  return { success: true };
}

// ---------------------------------------------------------------- read marks

function readKeysOf(businessId: number): string[] {
  return tables.rows(READS, businessId).map((r) => String(r.key));
}

function readKey(v: unknown): string {
  const k = typeof v === 'string' ? v : '';
  if (k === '' || k.length > MAX_KEY_LENGTH) throw new FieldError('key', 'নোটিফিকেশনের কী সঠিক নয়');
  return k;
}

const readsBody = object({
  keys: custom((v, field) => {
    if (!Array.isArray(v) || v.length > MAX_KEYS) throw new FieldError(field, 'নোটিফিকেশনের তালিকা সঠিক নয়');
    return v.map(readKey);
  }),
});

// ---------------------------------------------------------------- business settings

/** Owner switches on the business record, each answered with its new value. */
const switches = (
  [
    ['/business/hide-cost-from-salesmen', 'hide_cost_from_salesmen'],
    ['/business/browse-by-brand', 'browse_by_brand'],
    ['/extended-customer', 'extended_customer'],
  ] as const
).map(([path, key]) =>
  route.post(path, 'owner', { body: enabledBody }, ({ biz, body }) => {
    biz[key] = body.enabled;
    return { success: true, [key]: biz[key] };
  }),
);

export const routes = [
  // Drafts are synced for every login; one with no business open (an administrator) has none.
  route.get('/order-drafts', 'login', ({ caller }) => ({
    success: true,
    drafts: caller.business ? draftsFor(caller, caller.business.id) : [],
  })),

  route.post('/order-drafts', 'business', { body: draftBody }, ({ caller, biz, body: d }) => {
    if (!saveDraft(biz.id, d)) throw new HttpError(410, 'এই ড্রাফটটি মুছে ফেলা হয়েছে');
    return { success: true, draft: seesCost(caller) ? draftJson(d) : withoutCost(draftJson(d)) };
  }),

  route.post('/order-drafts/sync', 'login', { body: syncBody }, (ctx) => {
    const { caller, body } = ctx;
    const { drafts: incoming, deletedIds } = body;
    // Nothing to sync answers nothing; drafts sent without a business still have nowhere to go.
    if (!caller.business && incoming.length === 0 && deletedIds.length === 0 && !body.prune)
      return { success: true, drafts: [] };
    const { biz } = ctx;
    for (const id of deletedIds) deleteDraft(biz.id, id);
    for (const d of incoming) saveDraft(biz.id, d);
    if (body.prune) {
      const keep = new Set(incoming.map((d) => d.draft_id));
      tables.removeWhere<DraftRow>(DRAFTS, biz.id, (d) => !keep.has(d.draft_id));
    }
    return { success: true, drafts: draftsFor(caller, biz.id) };
  }),

  route.del('/order-drafts/:id', 'business', { body: noBody }, removeDraft),
  route.post('/order-drafts/:id/delete', 'business', { body: noBody }, removeDraft),

  route.get('/notifications/reads', 'business', ({ biz }) => ({ success: true, keys: readKeysOf(biz.id) })),

  route.post('/notifications/reads', 'business', { body: readsBody }, ({ biz, body }) => {
    const have = new Set(readKeysOf(biz.id));
    for (const k of body.keys) {
      if (have.has(k)) continue;
      have.add(k);
      tables.insert(READS, biz.id, { key: k, at: nowIso() });
    }
    return { success: true };
  }),

  route.post(
    '/notifications/reads/remove',
    'business',
    { body: object({ key: custom(readKey) }) },
    ({ biz, body }) => {
      tables.removeWhere(READS, biz.id, (r) => r.key === body.key);
      return { success: true };
    },
  ),

  route({
    method: 'POST',
    path: '/business-type',
    right: 'owner',
    // Only the types listed: a name every object carries ("constructor") is none.
    body: object({ type: oneOf(Object.keys(TYPE_MODES), 'ব্যবসার ধরন সঠিক নয়') }),
    handler: ({ biz: b, body: { type } }) => {
      const modes = TYPE_MODES[type];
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
    },
  }),

  ...switches,
];
