// The assistant's server fallback. The stand-in answers the few questions it
// can from the books (today's sales, customers' dues) and says so otherwise.
import { todayYmd } from '../http.ts';
import { route } from '../routeKit.ts';
import { dayOf, inBiz, round2 } from '../books.ts';
import type { PartyRow, SaleVoucherRow } from '../records.ts';
import { FieldError, custom, object, text } from '../../contract/schema.ts';

/**
 * Keep entries in both word lists lower-case, because they are compared with a lower-cased
 * message.
 */
const SALE_WORDS = ['বিক্রি', 'বিক্রয়', 'sale', 'sell'];
const DUE_WORDS = ['বাকি', 'due'];

/**
 * Matches substrings, not whole words, so "sale" also finds "Sales".
 */
function mentions(message: string, words: string[]): boolean {
  const m = message.toLowerCase();
  return words.some((w) => m.includes(w));
}

const chatBody = object({
  message: text({ required: 'প্রশ্ন লিখুন' }),
  history: custom((v, field) => {
    // History may be left out, but null is refused like any other non-array; the elements are not
    // checked.
    if (v !== undefined && !Array.isArray(v)) throw new FieldError(field, 'আগের কথোপকথন সঠিক নয়');
    return v;
  }),
});

export const routes = [
  route.post('/ai/chat', 'business', { body: chatBody }, ({ biz, body: { message }, tables: { books } }) => {
    let reply: string;
    // Sales are tested first, so a message with both a sale word and a due word gets the sales
    // answer.
    if (mentions(message, SALE_WORDS)) {
      const today = todayYmd();
      // With no sales today, the reply reports a count and total of 0.
      const sold = inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id).filter(
        (v) => dayOf(v.created_at) === today,
      );
      const total = round2(sold.reduce((s, v) => s + v.total, 0));
      reply = `আজ ${sold.length}টি বিক্রয় হয়েছে, মোট ৳${total}।`;
    } else if (mentions(message, DUE_WORDS)) {
      // A negative balance counts as 0, so dues of 500 and -200 give 500, not 300.
      const due = round2(
        inBiz<PartyRow>(books, 'customers', biz.id).reduce((s, p) => s + Math.max(0, p.current_due), 0),
      );
      reply = `ক্রেতাদের কাছে মোট বাকি ৳${due}।`;
    } else {
      reply = 'দুঃখিত, এই প্রশ্নের উত্তর এখনো দিতে পারছি না। বিক্রয় বা বাকির কথা জিজ্ঞেস করুন।';
    }
    return { success: true, reply };
  }),
];
