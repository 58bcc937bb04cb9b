// The owner's personal book as the server keeps it: one book per user of a
// business, replaced whole by the device's sync.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, HttpError, invalid, notFound, num, text } from '../http.ts';
import { bizOf, caller } from '../context.ts';
import type { Caller } from '../context.ts';
import { liveBooks } from '../books.ts';
import type { Row } from '../books.ts';

const books = liveBooks;

export interface PersonalRow extends Row {
  business_id: number;
  user_id: number;
  uid: string;
  entry: Row;
}

/** The book of the caller: its business and its user. */
export function personalRows(businessId: number, userId: number): PersonalRow[] {
  return books
    .rows<PersonalRow>('personal_entries')
    .filter((r) => r.business_id === businessId && r.user_id === userId);
}

function owner(c: Caller) {
  return { business_id: bizOf(c).id, user_id: c.user.id };
}

/** One entry as the device sent it; proof photos stay on the device, so their paths are not kept. */
function entryOf(v: unknown, i: number): Row {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw invalid(`entries.${i}`, 'এন্ট্রি সঠিক নয়');
  const { proofPath: _p, ...e } = v as Row;
  const uid = text(e.id);
  if (!uid) throw invalid(`entries.${i}.id`, 'এন্ট্রির আইডি নেই');
  if (num(e.amount) === null) throw invalid(`entries.${i}.amount`, 'টাকার পরিমাণ সঠিক নয়');
  return { ...e, id: uid };
}

function removeWhere(pred: (r: PersonalRow) => boolean): number {
  const all = books.rows<PersonalRow>('personal_entries');
  let removed = 0;
  for (let i = all.length - 1; i >= 0; i--) {
    if (pred(all[i])) {
      all.splice(i, 1);
      removed++;
    }
  }
  return removed;
}

export function register(app: FastifyInstance) {
  app.get('/personal-entries', async (req) => {
    const o = owner(caller(req));
    return { success: true, entries: personalRows(o.business_id, o.user_id).map((r) => r.entry) };
  });

  app.post('/personal-entries/sync', async (req) => {
    const o = owner(caller(req));
    const b = body(req);
    if (!Array.isArray(b.entries)) throw invalid('entries', 'এন্ট্রির তালিকা সঠিক নয়');
    const entries = b.entries.map(entryOf);
    const mine = (r: PersonalRow) => r.business_id === o.business_id && r.user_id === o.user_id;
    const sent = new Set(entries.map((e) => String(e.id)));
    if (b.prune === true) removeWhere((r) => mine(r) && !sent.has(r.uid));
    const rows = books.rows<PersonalRow>('personal_entries');
    for (const e of entries) {
      const uid = String(e.id);
      const seen = rows.find((r) => mine(r) && r.uid === uid);
      if (seen) seen.entry = e;
      else rows.push({ ...o, uid, entry: e });
    }
    return { success: true, count: personalRows(o.business_id, o.user_id).length };
  });

  const deleteOne = async (req: FastifyRequest) => {
    const o = owner(caller(req));
    const uid = (req.params as { uid: string }).uid;
    const n = removeWhere((r) => r.business_id === o.business_id && r.user_id === o.user_id && r.uid === uid);
    if (n === 0) throw notFound('এন্ট্রি পাওয়া যায়নি');
    return { success: true };
  };
  app.post('/personal-entries/:uid/delete', deleteOne);
  app.delete('/personal-entries/:uid', deleteOne);

  app.post('/personal-entries/delete-person', async (req) => {
    const o = owner(caller(req));
    const b = body(req);
    const uids = b.uids === undefined ? [] : b.uids;
    if (!Array.isArray(uids)) throw invalid('uids', 'আইডির তালিকা সঠিক নয়');
    const ids = new Set(uids.map((u) => text(u)).filter(Boolean));
    const name = text(b.name);
    const phone = text(b.phone);
    if (ids.size === 0 && !name && !phone) throw new HttpError(422, 'কার হিসাব মুছবেন তা দিন');
    const samePerson = (e: Row) =>
      (name !== '' || phone !== '') &&
      (name === '' || text(e.name) === name) &&
      (phone === '' || text(e.phone) === phone);
    const removed = removeWhere(
      (r) =>
        r.business_id === o.business_id && r.user_id === o.user_id && (ids.has(r.uid) || samePerson(r.entry)),
    );
    return { success: true, removed };
  });
}
