// The gym's setup: batches and packages, and the diet and workout plans
// given to members.
import { text, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import type { Row } from '../../records.ts';
import {
  FieldError,
  custom,
  number,
  object,
  oneOf,
  optional,
  text as textField,
  withBnDigits,
} from '../../../contract/schema.ts';
import type { Schema } from '../../../contract/schema.ts';
import {
  inGym,
  lookupJson,
  memberIdField,
  memberIn,
  optNumberField,
  ownerOnly,
  rowsFirst,
  stringText,
} from './rows.ts';
import type { LookupRow, MemberRow } from './rows.ts';

/**
 * Route entries for a business's gym lookups, packages, batches and member plans, together with
 * the schemas and guards they declare. Creating and updating a package or a batch share one body
 * schema and one field mapper, so the insert adds the starting values itself and the update
 * carries only what the form holds. Reads and writes pass biz.id to the tables, which keeps one
 * business's rows apart from another's. Plans work differently: giving one first ends the member's
 * active plans of the same type, then inserts the new one, and that order matters.
 */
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
const planType = oneOf(Object.keys(PLAN_TEMPLATES), 'প্ল্যানের ধরন সঠিক নয়');

/**
 * The type is required because it also picks the templates sent back. Without member_id the value
 * is null, and the handler then lists the plans of every member.
 */
const plansQuery = object({ type: planType, member_id: optional(memberIdField) });

// The member is found before the plan's title and text are read.
const planBody = rowsFirst(
  { type: planType, member_id: memberIdField },
  { title: textField({ required: 'শিরোনাম দিন' }), text: stringText('প্ল্যানটি লিখুন') },
);

const nameField = textField({ required: 'নাম দিন' });

/**
 * Wraps a reader that answers null for a missing value and turns that null into an error under the
 * same field name. Only null is refused, so a 0 from the inner reader passes through as a real
 * price or fee.
 */
function required<T>(inner: { read(v: unknown, name: string): T | null }, message: string) {
  return custom((v, name) => {
    const got = inner.read(v, name);
    if (got === null) throw new FieldError(name, message);
    return got;
  });
}

const packageBody = object({
  months: withBnDigits(number('মাসের সংখ্যা সঠিক নয়', { min: 1, max: 60, whole: true })),
  price: required(optNumberField, 'দাম দিন'),
  name: nameField,
});

const batchBody = object({
  monthly_fee: required(optNumberField, 'মাসিক ফি দিন'),
  name: nameField,
  // Left out, the time stays as it was; sent empty, it is cleared.
  schedule_time: custom((v) => (v === undefined ? undefined : text(v) || null)),
});

/**
 * Takes the parsed shape out of a schema, so the field mappers below follow any change made to the
 * schemas.
 */
type BodyOf<S> = S extends Schema<infer T> ? T : never;

/** The row of the path is found before its form is read: an unknown one is not found whatever the form holds. */
const knownRow =
  (name: string, message: string): Guard =>
  (ctx) => {
    // The role check comes before the lookup, so a login it refuses is not told whether the id
    // exists.
    ownerOnly(ctx);
    // The row itself is not used. The call is made for its refusal, with the given message, when
    // the id is not among this business's rows.
    tables.get<Row>(name, ctx.biz.id, ctx.id(), message);
  };

/**
 * Names the columns a package form may write. The admission and publishing columns are left out,
 * so editing a package does not carry values for them.
 */
function packageFields(b: BodyOf<typeof packageBody>) {
  return { name: b.name, months: b.months, price: b.price };
}

function batchFields(b: BodyOf<typeof batchBody>): Row {
  const fields: Row = { name: b.name, monthly_fee: b.monthly_fee };
  // The key is left out altogether, not set to undefined: spread over the defaults of a new batch,
  // an undefined value would replace the null there.
  if (b.schedule_time !== undefined) fields.schedule_time = b.schedule_time;
  return fields;
}

export const routes = [
  route.get('/gym/lookups', 'business', { guard: inGym }, ({ biz }) => {
    const members = tables.rows<MemberRow>('gym_members', biz.id);
    const batches = tables.rows<LookupRow>('gym_batches', biz.id);
    // Only positive fees count towards the lowest rate: fees of 0, 800 and 500 leave 800 and 500,
    // so monthly_rate is 500. Number turns a null fee into 0, which is dropped too. The length
    // check below is needed because Math.min of nothing is Infinity.
    const fees = batches.map((b) => Number(b.monthly_fee)).filter((n) => n > 0);
    // A batch's head count leaves out cancelled members but still includes paused ones.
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
    // A new package starts unpublished; the publish route in storePage.ts changes that flag.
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

  route.put(
    '/gym/packages/:id',
    'business',
    { guard: knownRow('gym_packages', 'প্যাকেজ পাওয়া যায়নি'), body: packageBody },
    ({ biz, id, body }) => {
      const saved = tables.update<Row>('gym_packages', biz.id, id(), packageFields(body));
      return { success: true, message: 'প্যাকেজ সংরক্ষিত হয়েছে', item: lookupJson(saved) };
    },
  ),

  route.post('/gym/batches', 'business', { guard: ownerOnly, body: batchBody }, ({ biz, body }) => {
    // The null must stand before the spread: a time given in the form then overrides it, and one
    // left out stays null.
    const row = tables.insert<Row>('gym_batches', biz.id, {
      id: tables.newId('gym_batches'),
      schedule_time: null,
      ...batchFields(body),
    });
    return { success: true, message: 'ব্যাচ সংরক্ষিত হয়েছে', item: lookupJson(row) };
  }),

  route.put(
    '/gym/batches/:id',
    'business',
    { guard: knownRow('gym_batches', 'ব্যাচ পাওয়া যায়নি'), body: batchBody },
    ({ biz, id, body }) => {
      const saved = tables.update<Row>('gym_batches', biz.id, id(), batchFields(body));
      return { success: true, message: 'ব্যাচ সংরক্ষিত হয়েছে', item: lookupJson(saved) };
    },
  ),

  route.get('/gym/plans', 'business', { guard: inGym, query: plansQuery }, ({ biz, query }) => {
    const { type, member_id: memberId } = query;
    // Called only to refuse a member that is not in this business, where the filter alone would
    // give an empty list.
    if (memberId !== null) memberIn(biz.id, memberId);
    // Ended plans are listed along with the active one. The name is null when the member's row is
    // no longer found. The reversal works on the new array built by filter and map, so it does not
    // reorder the table's own rows.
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

  route.post('/gym/plans', 'business', { guard: inGym, body: planBody }, ({ biz, body }) => {
    const { type } = body;
    const m = memberIn(biz.id, body.member_id);
    // Reading the rest of the form before the loop means a missing title is refused while the
    // member's current plan is still active.
    const { title, text: planText } = body.rest();
    // A new plan of the same kind replaces the member's running one.
    const today = todayYmd();
    // Only active plans of this member and this type are ended, so a new diet plan leaves a
    // workout plan running. An ended plan gets today as its last day, the same day the new one
    // starts. The insert has to follow the loop, or the new plan would match the test and be ended
    // as well.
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
