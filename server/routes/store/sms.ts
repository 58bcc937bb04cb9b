// SMS marketing: the business's credit account, its templates, campaigns to
// groups of customers, automations, and credit bought through bKash.
import {
  FieldError,
  asText,
  custom,
  id,
  list,
  noBody,
  number,
  object,
  oneOf,
  optional,
  text,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';
import { bengaliDigits } from '../../../contract/calendarWords.ts';
import { HttpError, invalid, notFound } from '../../http.ts';
import type { Business, PartyRow, Row } from '../../records.ts';
import { isBdPhone, round2 } from '../../books.ts';

import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { yesNo } from '../../fields.ts';
import { SMS_EVENTS, SMS_PACKAGES, SMS_RATE, SMS_TEMPLATE_CATEGORIES } from '../../seedStore.ts';
import { checked, removeOrMissing, savedId, withoutBusiness } from './shared.ts';

/**
 * Read once when the module loads, so a change to the environment variable shows up after a
 * restart. The dashboard returns it for the owner to pay to.
 */
const BKASH_NUMBER = process.env.STANDIN_BKASH_NUMBER ?? '01300000000';

/**
 * balance counts credits, one for each message part, while total_sent counts messages. A campaign
 * to 10 customers with two-part texts takes 20 off balance and adds 10 to total_sent.
 */
export interface SmsAccountRow extends Row {
  id: number;
  business_id: number;
  balance: number;
  total_sent: number;
  total_failed: number;
  sender_name: string;
  signature: string;
}

/** The business's SMS account, opened empty on first use. */
export function smsAccount(bizId: number): SmsAccountRow {
  // The insert runs only when the business has no row yet, so even a read such as the dashboard
  // can create the account. Callers can therefore use the returned id for an update without a null
  // check.
  return (
    tables.rows<SmsAccountRow>('sms_accounts', bizId)[0] ??
    tables.insert<SmsAccountRow>('sms_accounts', bizId, {
      balance: 0,
      total_sent: 0,
      total_failed: 0,
      sender_name: '',
      signature: '',
    })
  );
}

/**
 * The keys are also the group names a campaign may carry, and recipients() compares against them.
 * A key added here without a branch there would reach every customer with a valid phone.
 */
const SEGMENTS: Record<string, string> = {
  all: 'সব কাস্টমার',
  due: 'বকেয়া আছে এমন কাস্টমার',
  no_due: 'বকেয়া নেই এমন কাস্টমার',
  ids: 'বাছাই করা কাস্টমার',
};

/** Credits of one message: 160 Latin or 70 Unicode characters a part, less when it is split. */
export function smsParts(textBody: string): { length: number; parts: number; unicode: boolean } {
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where .length would give two.
  const length = [...textBody].length;
  // One character outside printable ASCII and line breaks makes the whole message Unicode, so a
  // single Bengali letter in an English text lowers the limit for all of it.
  const unicode = /[^\x20-\x7E\n\r]/.test(textBody);
  const single = unicode ? 70 : 160;
  const multi = unicode ? 67 : 153;
  // 160 Latin characters are one part, while 161 give ceil(161 / 153) = 2. In Unicode 70 fit in
  // one part and 71 give ceil(71 / 67) = 2. An empty text costs nothing.
  const parts = length === 0 ? 0 : length <= single ? 1 : Math.ceil(length / multi);
  return { length, parts, unicode };
}

/** The message as written: text only, trimmed, not empty. */
const message: Field<string> = {
  read(v, field) {
    // A value that is not a string becomes empty here, so a missing body, a number and a text of
    // blanks all meet the same refusal below.
    const m = typeof v === 'string' ? v.trim() : '';
    if (!m) throw new FieldError(field, 'বার্তা লিখুন');
    return m;
  },
};

// Only the group names themselves: a word like "constructor" is no group.
const segment = oneOf(Object.keys(SEGMENTS), 'এই গ্রুপটি নেই');

/**
 * The empty default lets campaigns to the other groups omit the list. For the "ids" group an empty
 * list selects nobody.
 */
const customerIds = withDefault(
  list(withBnDigits(id('কাস্টমার সঠিক নয়')), { message: 'কাস্টমার বাছাই করুন' }),
  [],
);

/** The chosen customers of a campaign to "ids"; refused under "filters.customer_ids". */
const filters: Field<{ customer_ids: number[] }> = custom((v, field) => {
  // Missing filters, null or an array are read as an empty object, so the property access below
  // cannot throw and the list's own default applies.
  const f = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return { customer_ids: customerIds.read(f.customer_ids, `${field}.customer_ids`) };
});

/** Whom a campaign goes to: the group, and for chosen customers their ids. */
const campaign = { body: message, segment, filters };

/**
 * Customers without a valid mobile number are dropped first, whichever group is asked for. The
 * result is built by filtering the business's own rows, so an id from elsewhere matches nothing
 * and an id listed twice still yields one message.
 */
function recipients(bizId: number, group: string, f: { customer_ids: number[] }): PartyRow[] {
  const withPhone = tables.rows<PartyRow>('customers', bizId).filter((c) => c.phone && isBdPhone(c.phone));
  if (group === 'due') return withPhone.filter((c) => c.current_due > 0);
  // Negative balances count as no due, so "due" and "no_due" split the reachable customers without
  // overlap.
  if (group === 'no_due') return withPhone.filter((c) => c.current_due <= 0);
  if (group === 'ids') return withPhone.filter((c) => f.customer_ids.includes(c.id));
  return withPhone;
}

// Placeholders are filled in one pass with the value as given: a name holding
// "{shop_name}" or "$&" is written as it is, never read again. A brace word
// that names no value is left as typed.
export function fillPlaceholders(template: string, values: Readonly<Record<string, string>>): string {
  // Only lowercase letters and underscores make a placeholder, so "{Name}" stays as typed.
  // Object.hasOwn keeps "{constructor}" from picking up an inherited property.
  return template.replace(/\{([a-z_]+)\}/g, (all, key: string) =>
    Object.hasOwn(values, key) ? values[key] : all,
  );
}

// A message written in Bengali gets its figures in Bengali digits; the phone
// and invoice numbers stay as they are.
const BENGALI_LETTER = /[\u0980-\u09FF]/;

/**
 * Works without a customer too, as the preview needs when the business has none: the name becomes
 * a general word, the due 0 and the phone blank.
 */
export function filled(template: string, biz: Business, c: PartyRow | undefined, now = new Date()): string {
  // The test looks at the template, not at the filled text, so a Bengali customer name in an
  // English template leaves the figures in Latin digits.
  const figure = (t: string) => (BENGALI_LETTER.test(template) ? bengaliDigits(t) : t);
  // A customer who has paid ahead has a negative due, which is written as 0.
  const due = figure(String(round2(Math.max(0, c?.current_due ?? 0))));
  // invoice_no is listed with an empty value so that its placeholder vanishes from the text.
  // Removing the key would leave "{invoice_no}" visible to the customer.
  const values: Record<string, string> = {
    customer_name: c?.name ?? 'কাস্টমার',
    shop_name: biz.name,
    due_amount: due,
    due,
    date: figure(`${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`),
    phone: c?.phone ?? '',
    invoice_no: '',
  };
  return fillPlaceholders(template, values);
}

/**
 * Both the estimate and the send go through here, so the credits shown and the credits charged
 * follow the same calculation. It sends nothing, though it may open the account.
 */
function estimateFor(
  biz: Business,
  b: { body: string; segment: string; filters: { customer_ids: number[] } },
) {
  const to = recipients(biz.id, b.segment, b.filters);
  const account = smsAccount(biz.id);
  const perMessage = (c: PartyRow) => smsParts(filled(b.body, biz, c)).parts;
  // Parts are summed per customer because a longer name or due can push one text over the limit.
  // Three customers whose texts take 1, 1 and 2 parts need 4 credits.
  const needed = to.reduce((t, c) => t + perMessage(c), 0);
  return { to, message: b.body, needed, account, perMessage };
}

/**
 * Checks own keys only, so an inherited name such as "toString" is no category. The template body
 * stores an unknown category as "custom" instead of refusing it.
 */
const isCategory = (c: string) => Object.hasOwn(SMS_TEMPLATE_CATEGORIES, c);

const templateBody = object({
  id: savedId('টেমপ্লেট পাওয়া যায়নি'),
  name: text({ required: 'নাম দিন' }),
  body: message,
  category: custom((v) => (isCategory(asText(v)) ? asText(v) : 'custom')),
});

/**
 * The settings route writes this object to the account row as it is, so the field names must match
 * the row's, and a field added here becomes writable by the owner.
 */
const settingsBody = object({
  sender_name: custom((v, field) => {
    const s = asText(v);
    if (s.length > 11) throw new FieldError(field, 'প্রেরকের নাম ১১ অক্ষরের বেশি হবে না');
    return s;
  }),
  signature: text(),
});

const BAD_PACKAGE = 'প্যাকেজ বাছাই করুন';
/**
 * Accepts the number typed in Bengali digits as well.
 */
const packageNumber = withBnDigits(id(BAD_PACKAGE));
const CUSTOM_CREDITS = 'কমপক্ষে ১০০টি SMS নিতে হবে';

/** A credit order: the package, its quantity when custom, the bKash number it is paid from. */
const purchaseBody = checked(
  object({
    package_id: custom((v, field) => {
      // The field yields the package itself rather than its number, so the order takes its price
      // from SMS_PACKAGES and not from the request.
      const n = packageNumber.read(v, field);
      const pkg = SMS_PACKAGES.find((p) => p.id === n);
      if (!pkg) throw new FieldError(field, BAD_PACKAGE);
      return pkg;
    }),
    credits: optional(withBnDigits(number(CUSTOM_CREDITS, { whole: true, min: 100, max: 1_000_000 }))),
    sender_number: custom((v, field) => {
      // An empty number is allowed and is stored as null by the purchase route; only a number that
      // is given must be valid.
      const s = asText(v);
      if (s && !isBdPhone(s)) throw new FieldError(field, 'বিকাশ নম্বর সঠিক নয়');
      return s;
    }),
  }),
  (b) => {
    // This needs two fields at once, so it runs on the whole body. For a fixed package, credits
    // may be missing, and the route ignores them if sent.
    if (b.package_id.is_custom && b.credits === null) throw new FieldError('credits', CUSTOM_CREDITS);
  },
);

/**
 * Events are limited to SMS_EVENTS, the same list the automations page is built from, so a saved
 * automation has a place there.
 */
const automationBody = object({
  event: oneOf(
    SMS_EVENTS.map((e) => e.event),
    'এই অটোমেশনটি নেই',
  ),
  is_active: yesNo(),
  // Left out keeps the saved text; anything but text clears it.
  body: custom((v) => (v === undefined ? undefined : typeof v === 'string' ? v.trim() : '')),
});

export const routes = [
  route.get('/sms/dashboard', 'owner', ({ biz }) => {
    const a = smsAccount(biz.id);
    const messages = tables.rows<Row>('sms_messages', biz.id);
    const now = new Date();
    // Three months, oldest first, ending with the current one.
    const monthly = [2, 1, 0].map((back) => {
      // Date carries a negative month into the year before: in January, two months back is month
      // -2, which becomes November. Day 1 matters, since a day such as the 31st would spill over
      // into the next month when the target month is shorter.
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      // A month's use is what went out in it; a failed message is counted apart, as in the summary.
      const sent = messages.filter((m) => {
        // Both sides use the server's local time, so a message belongs to the local month even
        // though created_at is stored in UTC.
        const t = new Date(String(m.created_at));
        const inMonth = t.getFullYear() === d.getFullYear() && t.getMonth() === d.getMonth();
        return inMonth && m.status !== 'failed';
      }).length;
      return { label: `${d.getMonth() + 1}/${d.getFullYear()}`, sent };
    });
    // The lists are returned last row first. map() builds a new array before reverse(), which
    // works in place, so the table's own order is untouched.
    return {
      success: true,
      summary: {
        balance: a.balance,
        total_sent: a.total_sent,
        total_failed: a.total_failed,
        sender_name: a.sender_name,
        signature: a.signature,
      },
      packages: SMS_PACKAGES,
      sms_rate: SMS_RATE,
      bkash_number: BKASH_NUMBER,
      monthly,
      campaigns: tables.rows<Row>('sms_campaigns', biz.id).map(withoutBusiness).reverse(),
      purchases: tables.rows<Row>('sms_purchases', biz.id).map(withoutBusiness).reverse(),
      recent: tables.rows<Row>('sms_ledger', biz.id).map(withoutBusiness).reverse(),
    };
  }),

  route.get('/sms/segments', 'owner', () => ({ success: true, segments: SEGMENTS })),

  route.get('/sms/templates', 'owner', ({ biz }) => ({
    success: true,
    templates: tables.rows<Row>('sms_templates', biz.id).map(withoutBusiness),
    categories: SMS_TEMPLATE_CATEGORIES,
  })),

  route.get('/sms/history', 'owner', ({ biz }) => ({
    success: true,
    messages: tables.rows<Row>('sms_messages', biz.id).map(withoutBusiness).reverse(),
  })),

  route.get('/sms/automations', 'owner', ({ biz }) => {
    const saved = tables.rows<Row>('sms_automations', biz.id);
    return {
      success: true,
      automations: SMS_EVENTS.map((e) => {
        // The walk goes over the known events, not the saved rows, so an event never saved still
        // appears, switched off and with an empty text.
        const s = saved.find((r) => r.event === e.event);
        return { ...e, is_active: s?.is_active === true, body: (s?.body as string | undefined) ?? '' };
      }),
    };
  }),

  route.post('/sms/preview', 'owner', { body: object({ body: message }) }, ({ biz, body }) => {
    // The first customer serves as the sample. The parts are counted on the filled text, because
    // placeholders change its length.
    const sample = tables.rows<PartyRow>('customers', biz.id)[0];
    const preview = filled(body.body, biz, sample);
    return { success: true, preview, meta: smsParts(preview) };
  }),

  route.post('/sms/estimate', 'owner', { body: object(campaign) }, ({ biz, body }) => {
    const e = estimateFor(biz, body);
    // With no recipients credits_needed is 0, so enough is true, and parts_each falls back to the
    // unfilled template. The send route refuses that case itself.
    return {
      success: true,
      estimate: {
        recipients: e.to.length,
        // The parts of one message: the longest one when the names make them differ.
        parts_each: e.to.reduce((m, c) => Math.max(m, e.perMessage(c)), 0) || smsParts(e.message).parts,
        credits_needed: e.needed,
        balance: e.account.balance,
        enough: e.account.balance >= e.needed,
      },
    };
  }),

  route.post(
    '/sms/send',
    'owner',
    {
      body: object({
        ...campaign,
        name: text(),
        template_id: savedId('টেমপ্লেট পাওয়া যায়নি'),
      }),
    },
    // Credits are spent once per idempotency key: a repeat answers the first send.
    ({ biz, body, once }) =>
      once(() => {
        // Recipients and balance are worked out afresh here, since both may have changed after the
        // estimate. The checks that follow come before the first write, so a refused send leaves
        // no messages and no charge.
        const e = estimateFor(biz, body);
        if (e.to.length === 0) throw invalid('segment', 'এই গ্রুপে মোবাইল নম্বরসহ কোনো কাস্টমার নেই');
        // A balance equal to the need is enough: 10 credits pay for 10 parts and leave 0.
        if (e.account.balance < e.needed) throw new HttpError(422, 'পর্যাপ্ত SMS ব্যালান্স নেই');
        const templateId = body.template_id;
        // The template id is only recorded with the campaign. The text sent is the request's own
        // body, so changes made to it while composing are kept.
        if (templateId !== null && !tables.find('sms_templates', biz.id, templateId)) {
          throw notFound('টেমপ্লেট পাওয়া যায়নি');
        }
        // One timestamp is shared by the messages, the campaign and the ledger entry, which lets
        // them be matched later.
        const at = new Date().toISOString();
        for (const c of e.to) {
          tables.insert('sms_messages', biz.id, {
            status: 'sent',
            phone: c.phone,
            parts: e.perMessage(c),
            body: filled(e.message, biz, c),
            error: null,
            created_at: at,
          });
        }
        // The new values build on the account read by estimateFor. Nothing in this handler awaits,
        // so no other request can change the balance in between; an await added above would break
        // that.
        tables.update<SmsAccountRow>('sms_accounts', biz.id, e.account.id, {
          balance: e.account.balance - e.needed,
          total_sent: e.account.total_sent + e.to.length,
        });
        tables.insert('sms_campaigns', biz.id, {
          name: body.name,
          segment: body.segment,
          template_id: templateId,
          sent_count: e.to.length,
          failed_count: 0,
          credits_used: e.needed,
          created_at: at,
        });
        // Spending is a negative delta, so a campaign of 12 credits is entered as -12.
        tables.insert('sms_ledger', biz.id, {
          delta: -e.needed,
          note: body.name,
          reason: 'campaign',
          created_at: at,
        });
        return {
          success: true,
          message: `${bengaliDigits(String(e.to.length))} জনকে SMS পাঠানো হয়েছে`,
          sent: e.to.length,
          credits_used: e.needed,
        };
      }),
  ),

  // One order per idempotency key: a repeat after a lost answer is the first order again.
  route.post('/sms/purchase', 'owner', { body: purchaseBody }, ({ biz, body: b, once }) =>
    once(() => {
      const pkg = b.package_id;
      // A fixed package brings its own credits and price; the block below replaces both for a
      // custom one.
      let credits = pkg.credits as number;
      let amount = pkg.price as number;
      if (pkg.is_custom && b.credits !== null) {
        credits = b.credits;
        // The price of a custom order is worked out on the server from the rate and rounded to two
        // decimals.
        amount = round2(b.credits * SMS_RATE);
      }
      const sender = b.sender_number;
      // The order is only recorded as pending. The account's balance is not touched here.
      const purchase = tables.insert<Row>('sms_purchases', biz.id, {
        package_id: pkg.id,
        credits,
        amount,
        sender_number: sender || null,
        trx_id: null,
        status: 'pending',
        created_at: new Date().toISOString(),
      });
      return {
        success: true,
        message: 'অর্ডার জমা হয়েছে — অনুমোদনের অপেক্ষায়',
        purchase: withoutBusiness(purchase),
      };
    }),
  ),

  route.post(
    '/sms/templates',
    'owner',
    { body: templateBody },
    ({ biz, body: { id, name, body, category } }) => {
      let row: Row;
      // Within this handler id is the template's id from the body and hides the imported schema
      // helper. Null means a new template.
      if (id !== null) {
        row = tables.update<Row>(
          'sms_templates',
          biz.id,
          id,
          { name, body, category },
          'টেমপ্লেট পাওয়া যায়নি',
        );
      } else {
        // is_default is set only on insert and is absent from the update above, so editing a
        // template does not change the flag.
        row = tables.insert<Row>('sms_templates', biz.id, { name, body, category, is_default: false });
      }
      return { success: true, message: 'টেমপ্লেট সংরক্ষিত হয়েছে', template: withoutBusiness(row) };
    },
  ),

  route.del('/sms/templates/:id', 'owner', { body: noBody }, ({ biz, id }) =>
    removeOrMissing('sms_templates', biz.id, id(), 'টেমপ্লেট'),
  ),

  route.post('/sms/settings', 'owner', { body: settingsBody }, ({ biz, body }) => {
    // smsAccount() opens the account if needed, so settings can be saved before any other use.
    tables.update<SmsAccountRow>('sms_accounts', biz.id, smsAccount(biz.id).id, body);
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  }),

  route.post(
    '/sms/automations',
    'owner',
    { body: automationBody },
    ({ biz, body: { event, is_active, body } }) => {
      // Finds the event's row or creates it switched off, so both first and later saves go through
      // the one update below and an event keeps a single row.
      const row =
        tables.findWhere<Row>('sms_automations', biz.id, (r) => r.event === event) ??
        tables.insert<Row>('sms_automations', biz.id, { event, is_active: false, body: '' });
      // When body was left out it is kept out of the patch altogether, so switching an automation
      // on or off does not lose its text.
      tables.update<Row>(
        'sms_automations',
        biz.id,
        row.id as number,
        body === undefined ? { is_active } : { is_active, body },
      );
      return { success: true, message: 'সংরক্ষিত হয়েছে' };
    },
  ),
];
