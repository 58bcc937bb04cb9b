// Bank and mobile-banking accounts. Balances follow from the opening balance
// and the account's rows of the cash ledger (fund transfers of the cashbox).
import { HttpError } from '../http.ts';
import { route } from '../routeKit.ts';
import type { Guard } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { cashEntryJson, round2 } from '../books.ts';
import type { BankAccountRow, CashRow, Row } from '../records.ts';
import {
  FieldError,
  asText,
  custom,
  noBody,
  number,
  object,
  oneOf,
  optText,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Field } from '../../contract/schema.ts';

const MISSING = 'ব্যাংক হিসাব পাওয়া যায়নি';

function bankRows(businessId: number, bankId: number): CashRow[] {
  return tables
    .rows<CashRow>('cash_ledger', businessId)
    .filter((r) => r.account === 'bank' && r.bank_id === bankId);
}

export function bankBalance(a: BankAccountRow): number {
  return round2(bankRows(a.business_id, a.id).reduce((s, r) => s + r.amount, a.opening_balance));
}

function accountJson(a: BankAccountRow): Row {
  return {
    id: a.id,
    bank_name: a.bank_name,
    account_name: a.account_name,
    account_number: a.account_number,
    branch: a.branch,
    account_type: a.account_type,
    opening_balance: a.opening_balance,
    balance: bankBalance(a),
    is_active: a.is_active,
    note: a.note,
  };
}

/** On an update a field left out is not read: the account keeps what it had. */
function ifSent<T>(inner: Field<T>, creating: boolean): Field<T | undefined> {
  return { read: (v, field) => (!creating && v === undefined ? undefined : inner.read(v, field)) };
}

// An empty text is a wrong type, not the default; only a type left out is a bank.
const accountType = custom((v, field): BankAccountRow['account_type'] => {
  const t = v === undefined || v === null ? 'bank' : asText(v);
  if (t !== 'bank' && t !== 'mobile') throw new FieldError(field, 'হিসাবের ধরন সঠিক নয়');
  return t;
});

const openingBalance = custom((v, field) =>
  round2(withDefault(withBnDigits(number('খোলার ব্যালেন্স সঠিক নয়')), 0).read(v, field)),
);

const isActive = custom((v, field) => {
  if (v !== undefined && typeof v !== 'boolean') throw new FieldError(field, 'সক্রিয় কি না সঠিক নয়');
  return v !== false;
});

/** The fields of a create (all) or an update (only those sent), in the form's order. */
function accountBody(creating: boolean) {
  return {
    read(body: unknown): Partial<BankAccountRow> {
      const b = (body ?? {}) as Row;
      const fields: Record<string, Field<unknown>> = {
        bank_name: text({ required: 'ব্যাংকের নাম দিন' }),
        account_name: optText(),
        account_number: optText(),
        branch: optText(),
        note: optText(),
        account_type: accountType,
        opening_balance: openingBalance,
        is_active: isActive,
      };
      const out: Row = {};
      for (const [key, field] of Object.entries(fields)) {
        const v = ifSent(field, creating).read(b[key], key);
        if (v !== undefined) out[key] = v;
      }
      return out as Partial<BankAccountRow>;
    },
  };
}

const status = oneOf(['all', 'active', 'inactive'], 'অবস্থা সঠিক নয়');

const listQuery = object({
  // Only a status left out is every account; an empty one is refused.
  status: custom((v, field) => (v === undefined ? 'all' : status.read(v, field))),
  search: text(),
});

// An account that is not there is not found, whatever the body says.
const accountExists: Guard = (ctx) => void tables.get('bank_accounts', ctx.biz.id, ctx.id(), MISSING);

export const routes = [
  // Account numbers and balances are a report screen's in the app.
  route.get('/bank-accounts', 'reports', { query: listQuery }, ({ biz, query: { status, search } }) => {
    const needle = search.toLowerCase();
    const rows = tables
      .rows<BankAccountRow>('bank_accounts', biz.id)
      .filter((a) => status === 'all' || (status === 'active') === a.is_active)
      .filter(
        (a) =>
          !needle ||
          [a.bank_name, a.account_name, a.account_number, a.branch].some((t) =>
            t?.toLowerCase().includes(needle),
          ),
      )
      .sort((x, y) => x.id - y.id);
    // Inactive accounts stay listed but are not part of the total.
    const total = round2(rows.filter((a) => a.is_active).reduce((s, a) => s + bankBalance(a), 0));
    return { success: true, accounts: rows.map(accountJson), total };
  }),

  route.get('/bank-accounts/:id', 'reports', ({ biz, id }) => {
    const a = tables.get<BankAccountRow>('bank_accounts', biz.id, id(), MISSING);
    const entries = bankRows(biz.id, a.id)
      .sort((x, y) => y.date.localeCompare(x.date) || y.id - x.id)
      .map((r) => cashEntryJson(r, false));
    return { success: true, account: accountJson(a), entries };
  }),

  route.post('/bank-accounts', 'owner', { body: accountBody(true) }, ({ biz, body }) => {
    const row = tables.insert<BankAccountRow>('bank_accounts', biz.id, {
      ...(body as Omit<BankAccountRow, 'id' | 'business_id' | 'created_at'>),
      created_at: new Date().toISOString(),
    });
    return { success: true, message: 'সংরক্ষণ হয়েছে', account: accountJson(row) };
  }),

  route.put(
    '/bank-accounts/:id',
    'owner',
    { guard: accountExists, body: accountBody(false) },
    ({ biz, id, body }) => {
      const a = tables.update<BankAccountRow>('bank_accounts', biz.id, id(), body, MISSING);
      return { success: true, message: 'সংরক্ষণ হয়েছে', account: accountJson(a) };
    },
  ),

  route.del('/bank-accounts/:id', 'owner', { body: noBody }, ({ biz, id }) => {
    const a = tables.get<BankAccountRow>('bank_accounts', biz.id, id(), MISSING);
    if (bankRows(biz.id, a.id).length > 0) {
      throw new HttpError(422, 'এই হিসাবে লেনদেন আছে — মোছা যাবে না, নিষ্ক্রিয় করুন');
    }
    tables.remove('bank_accounts', biz.id, a.id);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  }),
];
