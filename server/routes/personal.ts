// The owner's personal book as the server keeps it: one book per user of a
// business, replaced whole by the device's sync.
import { HttpError, notFound, num, text } from '../http.ts';
import { MAX_BOOK_BYTES } from '../limits.ts';
import { route } from '../routeKit.ts';
import type { Ctx } from '../routeKit.ts';
import { tables } from '../tables.ts';
import type { Row } from '../records.ts';
import { FieldError, custom, list, noBody, object } from '../../contract/schema.ts';

const TABLE = 'personal_entries';

export interface PersonalRow extends Row {
  business_id: number;
  user_id: number;
  uid: string;
  entry: Row;
}

/** The book of the caller: its business and its user. */
export function personalRows(businessId: number, userId: number): PersonalRow[] {
  return tables.rows<PersonalRow>(TABLE, businessId).filter((r) => r.user_id === userId);
}

/** One entry as the device sent it; proof photos stay on the device, so their paths are not kept. */
const entry = custom((v, field): Row => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(field, 'এন্ট্রি সঠিক নয়');
  const { proofPath: _p, ...e } = v as Row;
  const uid = text(e.id);
  if (!uid) throw new FieldError(`${field}.id`, 'এন্ট্রির আইডি নেই');
  if (num(e.amount) === null) throw new FieldError(`${field}.amount`, 'টাকার পরিমাণ সঠিক নয়');
  return { ...e, id: uid };
});

const ids = custom((v, field): string[] => {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new FieldError(field, 'আইডির তালিকা সঠিক নয়');
  return v.map((u) => text(u)).filter(Boolean);
});

const syncBody = object({
  entries: list(entry, { message: 'এন্ট্রির তালিকা সঠিক নয়' }),
  // Accepted for older devices; the merge never drops an entry the device did not name.
  prune: custom((v) => v === true),
  deleted: ids,
});

const deletePersonBody = object({
  uids: ids,
  name: custom((v) => text(v)),
  phone: custom((v) => text(v)),
});

/** Takes away the caller's own entries that `where` takes. */
function removeMine(
  { biz, user }: Pick<Ctx<unknown>, 'biz' | 'user'>,
  where: (r: PersonalRow) => boolean,
): number {
  return tables.removeWhere<PersonalRow>(TABLE, biz.id, (r) => r.user_id === user.id && where(r));
}

function deleteOne(ctx: Ctx<unknown>) {
  const uid = ctx.params.uid;
  if (removeMine(ctx, (r) => r.uid === uid) === 0) throw notFound('এন্ট্রি পাওয়া যায়নি');
  return { success: true };
}

export const routes = [
  route.get('/personal-entries', 'business', ({ biz, user }) => ({
    success: true,
    entries: personalRows(biz.id, user.id).map((r) => r.entry),
  })),

  route({
    method: 'POST',
    path: '/personal-entries/sync',
    right: 'business',
    body: syncBody,
    // The whole book travels in one request.
    bodyLimit: MAX_BOOK_BYTES,
    handler: (ctx) => {
      const { biz, user, body } = ctx;
      // Merged by id: two devices' books both survive; only deletions made on the device go.
      // The sent entries replace their stored rows in one pass, so a book of thousands stays quick.
      const gone = new Set(body.deleted);
      const sent = new Map<string, Row>();
      for (const e of body.entries) if (!gone.has(String(e.id))) sent.set(String(e.id), e);
      removeMine(ctx, (r) => gone.has(r.uid) || sent.has(r.uid));
      for (const [uid, e] of sent)
        tables.insert<PersonalRow>(TABLE, biz.id, { user_id: user.id, uid, entry: e });
      return { success: true, count: personalRows(biz.id, user.id).length };
    },
  }),

  route.post('/personal-entries/:uid/delete', 'business', { body: noBody }, deleteOne),
  route.del('/personal-entries/:uid', 'business', { body: noBody }, deleteOne),

  route({
    method: 'POST',
    path: '/personal-entries/delete-person',
    right: 'business',
    body: deletePersonBody,
    handler: (ctx) => {
      const { uids, name, phone } = ctx.body;
      const given = new Set(uids);
      if (given.size === 0 && !name && !phone) throw new HttpError(422, 'কার হিসাব মুছবেন তা দিন');
      // With ids, only those go: another entry under the same name is another loan.
      const samePerson = (e: Row) =>
        given.size === 0 &&
        (name === '' || text(e.name) === name) &&
        (phone === '' || text(e.phone) === phone);
      const removed = removeMine(ctx, (r) => given.has(r.uid) || samePerson(r.entry));
      return { success: true, removed };
    },
  }),
];
