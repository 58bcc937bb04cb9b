// Commission rules and figures. A rule pays a rate on one basis (delivered
// orders, money collected, or the person's own sales); a reached target's
// rate applies to the whole amount and its bonus is added once. A person's
// own rules take the place of the general ones.
import { FieldError, custom, number, object, oneOf, optional, withBnDigits } from '../../contract/schema.ts';
import type { Field } from '../../contract/schema.ts';
import { forbidden, invalid, notFound, todayYmd } from '../http.ts';
import type { Body } from '../http.ts';
import { isOwnerOrManager } from '../context.ts';
import type {
  FieldCollectionRow,
  Row,
  SaleLineRow,
  SaleReturnRow,
  SaleVoucherRow,
  User,
  VisitRow,
} from '../records.ts';
import { boundOf, inRange, isYmd, round2 } from '../books.ts';

import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { day } from '../fields.ts';
import { UP_TO_TOMORROW } from '../dates.ts';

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

const rate = withBnDigits(number('০ থেকে ১০০-এর মধ্যে হার দিন', { min: 0, max: 100 }));

const TARGET = 'টার্গেটের টাকা শূন্যের বেশি হতে হবে';
const targetAmount = withBnDigits(number(TARGET));
const targetMin = custom((v, field) => {
  const n = targetAmount.read(v, field);
  if (n <= 0) throw new FieldError(field, TARGET);
  return n;
});
const bonusOf = withBnDigits(number('বোনাস সঠিক নয়', { min: 0 }));

/** The targets, lowest first; each field refused under its own place in the list. */
const slabs: Field<Slab[]> = {
  read(v, field) {
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new FieldError(field, 'টার্গেটের তালিকা সঠিক নয়');
    return v
      .map((x, i) => {
        const at = `${field}.${i}`;
        if (!x || typeof x !== 'object' || Array.isArray(x)) throw new FieldError(at, 'টার্গেট সঠিক নয়');
        const s = x as Body;
        const slab: Slab = { min: targetMin.read(s.min, `${at}.min`), rate: rate.read(s.rate, `${at}.rate`) };
        if (s.bonus !== undefined && s.bonus !== null) {
          const bonus = bonusOf.read(s.bonus, `${at}.bonus`);
          if (bonus > 0) slab.bonus = bonus;
        }
        return slab;
      })
      .sort((a, b) => a.min - b.min);
  },
};

const NO_STAFF = 'কর্মচারী পাওয়া যায়নি';

/** A rule: whose it is (left out, everyone's), its basis, rate and targets, and the day it starts. */
const ruleBody = object({
  // A login's id as the app sends it: a JSON whole number.
  user_id: custom((v, field) => {
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new FieldError(field, NO_STAFF);
    return v;
  }),
  basis: oneOf(BASES, 'কমিশনের ভিত্তি সঠিক নয়'),
  rate,
  slabs,
  // The sheet starts a rate on the first of the month; a day outside the books' years is a slip.
  effective_from: day(UP_TO_TOMORROW),
});

/** A period's bound: a calendar day (YYYY-MM-DD), always sent. */
function bound(end: boolean) {
  return custom((v, field) => {
    if (typeof v !== 'string' || !isYmd(v)) throw new FieldError(field, 'তারিখ সঠিক নয়');
    return boundOf(v, field, end);
  });
}

const period = { from: bound(false), to: bound(true) };

const teamQuery = object(period);

const meQuery = object({
  ...period,
  // Whose figures: left out, the caller's own.
  user_id: optional(
    custom((v, field) => {
      const s = typeof v === 'string' ? v : '';
      if (!/^\d{1,15}$/.test(s)) throw new FieldError(field, NO_STAFF);
      return Number(s);
    }),
  ),
});

function dayBefore(ymd: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  return todayYmd(new Date(y, m - 1, d - 1));
}

function rulesOf(businessId: number): RuleRow[] {
  return tables.rows<RuleRow>('commission_rules', businessId);
}

function ruleJson(r: RuleRow): Row {
  const u = r.user_id !== null ? tables.user(r.user_id) : undefined;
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
  const visits = tables.rows<VisitRow>('shop_visits', businessId).filter((v) => v.user_id === u.id);
  const delivered = visits
    .filter((v) => v.delivered && v.delivered_at !== null && inRange(v.delivered_at, range))
    .reduce((s, v) => s + v.order_amount, 0);
  const collected =
    visits
      .filter((v) => inRange(v.delivered_at ?? v.created_at, range))
      .reduce((s, v) => s + v.collected_amount, 0) +
    tables
      .rows<FieldCollectionRow>('field_collections', businessId)
      .filter((f) => f.user_id === u.id && inRange(f.created_at, range))
      .reduce((s, f) => s + f.amount, 0);
  const own = tables.rows<SaleVoucherRow>('sale_vouchers', businessId).filter((v) => v.by === u.name);
  const ownIds = new Set(own.map((v) => v.id));
  const soldLines = new Set(
    tables
      .rows<SaleLineRow>('sales', businessId)
      .filter((l) => ownIds.has(l.voucher_id))
      .map((l) => l.id),
  );
  // Goods brought back come off the seller's sales in the period they came back, as on the dashboard.
  const returned = tables
    .rows<SaleReturnRow>('sale_returns', businessId)
    .filter((r) => inRange(r.created_at, range))
    .flatMap((r) => r.lines)
    .filter((l) => soldLines.has(l.sale_id))
    .reduce((s, l) => s + l.amount, 0);
  const sold = own.filter((v) => inRange(v.created_at, range)).reduce((s, v) => s + v.total, 0) - returned;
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
  // Every step of every rule with how far this period has come, lowest first within a basis.
  const targets: Row[] = [];
  for (const basis of BASES) {
    const rule = rules.find((r) => r.basis === basis);
    const amount = amounts[basis];
    let rate = 0;
    if (rule) {
      for (const s of rule.slabs) {
        targets.push({
          min: s.min,
          current: amount,
          left: round2(Math.max(0, s.min - amount)),
          rate: s.rate,
          bonus: s.bonus ?? 0,
          done: s.min <= amount,
          basis,
        });
      }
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
  out.targets = targets;
  if (next) out.next_target = { min: next.min, rate: next.rate, bonus: next.bonus ?? 0 };
  return out;
}

export const routes = [
  route.get('/commission/rules', 'business', ({ biz, user }) => {
    const rules = rulesOf(biz.id)
      .filter((r) => isOwnerOrManager(user) || r.user_id === null || r.user_id === user.id)
      .sort(
        (a, b) =>
          Number(b.active) - Number(a.active) ||
          b.effective_from.localeCompare(a.effective_from) ||
          b.id - a.id,
      );
    return { success: true, rules: rules.map(ruleJson) };
  }),

  route.post('/commission/rules', 'owner', { body: ruleBody }, ({ biz, body }) => {
    const { user_id: userId, ...terms } = body;
    if (userId !== null) {
      const u = tables.user(userId);
      if (!u || u.business_id !== biz.id || u.role === 'owner') throw invalid('user_id', NO_STAFF);
    }
    const from = terms.effective_from;
    // The new rate takes over from the old one of the same person and basis.
    for (const r of rulesOf(biz.id)) {
      if (r.active && r.user_id === userId && r.basis === terms.basis) {
        tables.update<RuleRow>('commission_rules', biz.id, r.id, {
          active: false,
          effective_to: from > r.effective_from ? dayBefore(from) : r.effective_from,
        });
      }
    }
    const row = tables.insert<RuleRow>('commission_rules', biz.id, {
      user_id: userId,
      ...terms,
      effective_to: null,
      active: true,
    });
    return { success: true, message: 'হার বসেছে', rule: ruleJson(row) };
  }),

  route.get('/commission/team', 'owner', { query: teamQuery }, ({ biz, query: range }) => {
    const team = tables
      .users()
      .filter((u) => u.business_id === biz.id && u.role !== 'owner' && !u.admin_level)
      .map((u): Row => ({ user_id: u.id, name: u.name, role: u.role, ...commissionOf(biz.id, u, range) }));
    return { success: true, team, total: round2(team.reduce((s, t) => s + Number(t.total), 0)) };
  }),

  route.get(
    '/commission/me',
    'business',
    { query: meQuery },
    ({ biz, user, query: { user_id, ...range } }) => {
      let who = user;
      if (user_id !== null && user_id !== user.id) {
        if (!isOwnerOrManager(user)) throw forbidden();
        const u = tables.user(user_id);
        if (!u || u.business_id !== biz.id) throw notFound(NO_STAFF);
        who = u;
      }
      return { success: true, commission: commissionOf(biz.id, who, range) };
    },
  ),
];
