// The gym's setup: batches and packages, and the diet and workout plans
// given to members.
import { int, invalid, text, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { readField } from '../../books.ts';
import type { Row } from '../../books.ts';
import { FieldError, custom, object, text as textField } from '../../../contract/schema.ts';
import type { Schema } from '../../../contract/schema.ts';
import {
  field,
  inGym,
  lookupJson,
  memberFromBody,
  memberIn,
  optNumberField,
  ownerOnly,
  stringText,
} from './rows.ts';
import type { LookupRow, MemberRow } from './rows.ts';

const PLAN_TEMPLATES: Record<string, Array<{ id: number; title: string; text: string }>> = {
  diet: [
    { id: 1, title: 'ওজন কমানো', text: 'সকাল: ওটস, ডিম\nদুপুর: সবজি, মাছ, অল্প ভাত\nরাত: রুটি, ডাল' },
    { id: 2, title: 'পেশি বাড়ানো', text: 'দিনে ৫ বেলা খাবার\nপ্রতি বেলায় প্রোটিন\nপ্রচুর পানি' },
  ],
  workout: [
    { id: 3, title: 'নতুনদের জন্য', text: 'শনি/সোম/বুধ: পুরো শরীর\nরবি/মঙ্গল: কার্ডিও ২০ মিনিট' },
    { id: 4, title: 'স্প্লিট রুটিন', text: 'শনি: বুক\nরবি: পিঠ\nসোম: পা\nমঙ্গল: কাঁধ\nবুধ: হাত' },
  ],
};

/** A plan type the gym knows (its own keys only, never one an object inherits). */
function planType(v: unknown): string {
  const type = text(v);
  if (!Object.hasOwn(PLAN_TEMPLATES, type)) throw invalid('type', 'প্ল্যানের ধরন সঠিক নয়');
  return type;
}

const nameField = textField({ required: 'নাম দিন' });

function required<T>(inner: { read(v: unknown, name: string): T | null }, message: string) {
  return custom((v, name) => {
    const got = inner.read(v, name);
    if (got === null) throw new FieldError(name, message);
    return got;
  });
}

const packageBody = object({
  months: custom((v, name) => {
    const months = int(v);
    if (months === null || months < 1 || months > 60) throw new FieldError(name, 'মাসের সংখ্যা সঠিক নয়');
    return months;
  }),
  price: required(optNumberField, 'দাম দিন'),
  name: nameField,
});

const batchBody = object({
  monthly_fee: required(optNumberField, 'মাসিক ফি দিন'),
  name: nameField,
  // Left out, the time stays as it was; sent empty, it is cleared.
  schedule_time: custom((v) => (v === undefined ? undefined : text(v) || null)),
});

type BodyOf<S> = S extends Schema<infer T> ? T : never;

function packageFields(b: BodyOf<typeof packageBody>) {
  return { name: b.name, months: b.months, price: b.price };
}

function batchFields(b: BodyOf<typeof batchBody>): Row {
  const fields: Row = { name: b.name, monthly_fee: b.monthly_fee };
  if (b.schedule_time !== undefined) fields.schedule_time = b.schedule_time;
  return fields;
}

export const routes = [
  route.get('/gym/lookups', 'business', { guard: inGym }, ({ biz }) => {
    const members = tables.rows<MemberRow>('gym_members', biz.id);
    const batches = tables.rows<LookupRow>('gym_batches', biz.id);
    const fees = batches.map((b) => Number(b.monthly_fee)).filter((n) => n > 0);
    return {
      success: true,
      batches: batches.map((b) => ({
        ...lookupJson(b),
        members: members.filter((m) => m.batch_id === b.id && m.status !== 'cancelled').length,
      })),
      packages: tables.rows<LookupRow>('gym_packages', biz.id).map(lookupJson),
      monthly_rate: fees.length ? Math.min(...fees) : 0,
    };
  }),

  route.post('/gym/packages', 'business', { guard: ownerOnly, body: packageBody }, ({ biz, body }) => {
    const row = tables.insert<Row>('gym_packages', biz.id, {
      id: tables.newId('gym_packages'),
      ...packageFields(body),
      admission_fee: 0,
      includes_admission: false,
      is_published: false,
      description: null,
    });
    return { success: true, message: 'প্যাকেজ সংরক্ষিত হয়েছে', item: lookupJson(row) };
  }),

  // The row is found before the form is read: an unknown package is not found whatever the form holds.
  route.put('/gym/packages/:id', 'business', { guard: ownerOnly }, ({ biz, id, raw }) => {
    const row = tables.get<Row>('gym_packages', biz.id, id(), 'প্যাকেজ পাওয়া যায়নি');
    const fields = packageFields(readField(packageBody, raw, 'body'));
    const saved = tables.update<Row>('gym_packages', biz.id, row.id as number, fields);
    return { success: true, message: 'প্যাকেজ সংরক্ষিত হয়েছে', item: lookupJson(saved) };
  }),

  route.post('/gym/batches', 'business', { guard: ownerOnly, body: batchBody }, ({ biz, body }) => {
    const row = tables.insert<Row>('gym_batches', biz.id, {
      id: tables.newId('gym_batches'),
      schedule_time: null,
      ...batchFields(body),
    });
    return { success: true, message: 'ব্যাচ সংরক্ষিত হয়েছে', item: lookupJson(row) };
  }),

  route.put('/gym/batches/:id', 'business', { guard: ownerOnly }, ({ biz, id, raw }) => {
    const row = tables.get<Row>('gym_batches', biz.id, id(), 'ব্যাচ পাওয়া যায়নি');
    const fields = batchFields(readField(batchBody, raw, 'body'));
    const saved = tables.update<Row>('gym_batches', biz.id, row.id as number, fields);
    return { success: true, message: 'ব্যাচ সংরক্ষিত হয়েছে', item: lookupJson(saved) };
  }),

  route.get('/gym/plans', 'business', { guard: inGym }, ({ biz, query: q }) => {
    const type = planType(q.type);
    const memberId = q.member_id === undefined ? null : int(q.member_id);
    if (q.member_id !== undefined) memberIn(biz.id, memberId);
    const plans = tables
      .rows<Row>('gym_plans', biz.id)
      .filter((p) => p.type === type && (memberId === null || p.member_id === memberId))
      .map(({ business_id: _b, ...p }) => ({
        ...p,
        member_name: tables.find<MemberRow>('gym_members', biz.id, p.member_id as number)?.name ?? null,
      }))
      .reverse();
    return { success: true, plans, templates: PLAN_TEMPLATES[type] };
  }),

  route.post('/gym/plans', 'business', { guard: inGym }, ({ biz, raw }) => {
    const type = planType(raw.type);
    const m = memberFromBody(biz.id, raw.member_id);
    const title = field(textField({ required: 'শিরোনাম দিন' }), raw, 'title');
    const planText = field(stringText('প্ল্যানটি লিখুন'), raw, 'text');
    // A new plan of the same kind replaces the member's running one.
    const today = todayYmd();
    for (const p of tables.rows<Row>('gym_plans', biz.id)) {
      if (p.member_id === m.id && p.type === type && p.is_active === true)
        tables.update<Row>('gym_plans', biz.id, p.id as number, { is_active: false, ends_on: today });
    }
    const plan = tables.insert<Row>('gym_plans', biz.id, {
      id: tables.newId('gym_plans'),
      member_id: m.id,
      type,
      title,
      text: planText,
      starts_on: today,
      ends_on: null,
      is_active: true,
    });
    const { business_id: _b, ...shown } = plan;
    return { success: true, message: 'প্ল্যান দেওয়া হয়েছে', plan: { ...shown, member_name: m.name } };
  }),
];
