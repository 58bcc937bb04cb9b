// Commission rules and figures. A rule pays a rate on one basis (delivered
// orders, money collected, or the person's own sales); a reached target's
// rate applies to the whole amount and its bonus is added once. A person's
// own rules take the place of the general ones.
import type { FastifyInstance } from 'fastify';
import { body, forbidden, invalid, notFound, num, query, text, todayYmd } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, isOwnerOrManager, requireOwner } from '../context.ts';
import { db } from '../store.ts';
import type { User } from '../seed.ts';
import { inBiz, inRange, isYmd, liveBooks, rangeOf, round2 } from '../books.ts';
import type { Row, SaleVoucherRow } from '../books.ts';
import type { FieldCollectionRow, VisitRow } from './field.ts';

const books = liveBooks;

const BASES = ['delivered', 'collection', 'sale'] as const;
type Basis = (typeof BASES)[number];

interface Slab {
  min: number;
  rate: number;
  bonus?: number;
}

interface RuleRow extends Row {
  id: number;
  business_id: number;
  user_id: number | null;
  basis: Basis;
  rate: number;
  slabs: Slab[];
  effective_from: string;
  effective_to: string | null;
  active: boolean;
}

function rateOf(v: unknown, field: string): number {
  const n = num(v);
  if (n === null || n < 0 || n > 100) throw invalid(field, '০ থেকে ১০০-এর মধ্যে হার দিন');
  return n;
}

function slabsOf(v: unknown): Slab[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid('slabs', 'টার্গেটের তালিকা সঠিক নয়');
  return v
    .map((x, i) => {
      if (!x || typeof x !== 'object' || Array.isArray(x)) throw invalid(`slabs.${i}`, 'টার্গেট সঠিক নয়');
      const s = x as Body;
      const min = num(s.min);
      if (min === null || min <= 0) throw invalid(`slabs.${i}.min`, 'টার্গেটের টাকা শূন্যের বেশি হতে হবে');
      const slab: Slab = { min, rate: rateOf(s.rate, `slabs.${i}.rate`) };
      if (s.bonus !== undefined && s.bonus !== null) {
        const bonus = num(s.bonus);
        if (bonus === null || bonus < 0) throw invalid(`slabs.${i}.bonus`, 'বোনাস সঠিক নয়');
        if (bonus > 0) slab.bonus = bonus;
      }
      return slab;
    })
    .sort((a, b) => a.min - b.min);
}

function dayBefore(ymd: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  return todayYmd(new Date(y, m - 1, d - 1));
}

function rulesOf(businessId: number): RuleRow[] {
  return inBiz<RuleRow>(books, 'commission_rules', businessId);
}

function ruleJson(r: RuleRow): Row {
  const u = r.user_id !== null ? db.users.find((x) => x.id === r.user_id) : undefined;
  return {
    id: r.id,
    basis: r.basis,
    rate: r.rate,
    slabs: r.slabs.map((s) => ({ ...s })),
    ...(r.user_id !== null ? { user_id: r.user_id, user_name: u?.name ?? null } : {}),
    effective_from: r.effective_from,
    ...(r.effective_to ? { effective_to: r.effective_to } : {}),
    active: r.active,
  };
}

/** The amounts a person earned commission on in the range. */
function amountsOf(businessId: number, u: User, range: { from: number | null; to: number | null }) {
  const visits = inBiz<VisitRow>(books, 'shop_visits', businessId).filter((v) => v.user_id === u.id);
  const delivered = visits
    .filter((v) => v.delivered && v.delivered_at !== null && inRange(v.delivered_at, range))
    .reduce((s, v) => s + v.order_amount, 0);
  const collected =
    visits
      .filter((v) => inRange(v.delivered_at ?? v.created_at, range))
      .reduce((s, v) => s + v.collected_amount, 0) +
    inBiz<FieldCollectionRow>(books, 'field_collections', businessId)
      .filter((f) => f.user_id === u.id && inRange(f.created_at, range))
      .reduce((s, f) => s + f.amount, 0);
  const sold = inBiz<SaleVoucherRow>(books, 'sale_vouchers', businessId)
    .filter((v) => v.by === u.name && inRange(v.created_at, range))
    .reduce((s, v) => s + v.total, 0);
  return { delivered: round2(delivered), collection: round2(collected), sale: round2(sold) };
}

/** One person's figures: per basis the amount, the rate that applies, the commission; the bonus and the next target. */
export function commissionOf(
  businessId: number,
  u: User,
  range: { from: number | null; to: number | null },
): Row {
  const active = rulesOf(businessId).filter((r) => r.active);
  const own = active.filter((r) => r.user_id === u.id);
  const rules = own.length > 0 ? own : active.filter((r) => r.user_id === null);
  const amounts = amountsOf(businessId, u, range);
  const out: Row = { has_rule: rules.length > 0 };
  let total = 0;
  let bonus = 0;
  let next: Slab | null = null;
  for (const basis of BASES) {
    const rule = rules.find((r) => r.basis === basis);
    const amount = amounts[basis];
    let rate = 0;
    if (rule) {
      rate = rule.rate;
      const reached = rule.slabs.filter((s) => s.min <= amount);
      const top = reached[reached.length - 1];
      if (top) {
        rate = top.rate;
        bonus += top.bonus ?? 0;
      }
      const ahead = rule.slabs.find((s) => s.min > amount);
      if (ahead && next === null) next = ahead;
    }
    const commission = round2((amount * rate) / 100);
    total += commission;
    out[`${basis}_amount`] = amount;
    out[`${basis}_rate`] = rate;
    out[`${basis}_commission`] = commission;
  }
  out.bonus = round2(bonus);
  out.total = round2(total + bonus);
  if (next) out.next_target = { min: next.min, rate: next.rate, bonus: next.bonus ?? 0 };
  return out;
}

function periodOf(q: Record<string, string>) {
  for (const k of ['from', 'to'] as const) {
    if (q[k] === undefined || !isYmd(q[k])) throw invalid(k, 'তারিখ সঠিক নয়');
  }
  return rangeOf(q);
}

export function register(app: FastifyInstance) {
  app.get('/commission/rules', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const rules = rulesOf(biz.id)
      .filter((r) => isOwnerOrManager(c.user) || r.user_id === null || r.user_id === c.user.id)
      .sort(
        (a, b) =>
          Number(b.active) - Number(a.active) ||
          b.effective_from.localeCompare(a.effective_from) ||
          b.id - a.id,
      );
    return { success: true, rules: rules.map(ruleJson) };
  });

  app.post('/commission/rules', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const b = body(req);
    let userId: number | null = null;
    if (b.user_id !== undefined && b.user_id !== null) {
      const u = db.users.find((x) => x.id === b.user_id && x.business_id === biz.id && x.role !== 'owner');
      if (!u) throw invalid('user_id', 'কর্মচারী পাওয়া যায়নি');
      userId = u.id;
    }
    const basis = text(b.basis) as Basis;
    if (!BASES.includes(basis)) throw invalid('basis', 'কমিশনের ভিত্তি সঠিক নয়');
    const rate = rateOf(b.rate, 'rate');
    const slabs = slabsOf(b.slabs);
    const from = text(b.effective_from);
    if (!isYmd(from)) throw invalid('effective_from', 'তারিখ সঠিক নয়');
    // The new rate takes over from the old one of the same person and basis.
    for (const r of rulesOf(biz.id)) {
      if (r.active && r.user_id === userId && r.basis === basis) {
        r.active = false;
        r.effective_to = from > r.effective_from ? dayBefore(from) : r.effective_from;
      }
    }
    const row: RuleRow = {
      id: books.newId('commission_rules'),
      business_id: biz.id,
      user_id: userId,
      basis,
      rate,
      slabs,
      effective_from: from,
      effective_to: null,
      active: true,
    };
    books.rows<RuleRow>('commission_rules').push(row);
    return { success: true, message: 'হার বসেছে', rule: ruleJson(row) };
  });

  app.get('/commission/team', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const range = periodOf(query(req));
    const team = db.users
      .filter((u) => u.business_id === biz.id && u.role !== 'owner' && !u.admin_level)
      .map((u): Row => ({ user_id: u.id, name: u.name, role: u.role, ...commissionOf(biz.id, u, range) }));
    return { success: true, team, total: round2(team.reduce((s, t) => s + Number(t.total), 0)) };
  });

  app.get('/commission/me', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const q = query(req);
    const range = periodOf(q);
    let who = c.user;
    if (q.user_id !== undefined && q.user_id !== String(c.user.id)) {
      if (!isOwnerOrManager(c.user)) throw forbidden();
      const u = /^\d+$/.test(q.user_id)
        ? db.users.find((x) => x.id === Number(q.user_id) && x.business_id === biz.id)
        : undefined;
      if (!u) throw notFound('কর্মচারী পাওয়া যায়নি');
      who = u;
    }
    return { success: true, commission: commissionOf(biz.id, who, range) };
  });
}
