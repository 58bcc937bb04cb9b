// Bank and mobile-banking accounts. Balances follow from the opening balance
// and the account's rows of the cash ledger (fund transfers of the cashbox).
import type { FastifyInstance } from 'fastify';
import { body, HttpError, invalid, notFound, num, query, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner, requirePermission } from '../context.ts';
import { cashEntryJson, findRow, inBiz, liveBooks, optText, pathId, round2 } from '../books.ts';
import type { CashRow, Row } from '../books.ts';

const books = liveBooks;

export interface BankAccountRow extends Row {
  id: number;
  business_id: number;
  bank_name: string;
  account_name: string | null;
  account_number: string | null;
  branch: string | null;
  account_type: 'bank' | 'mobile';
  opening_balance: number;
  is_active: boolean;
  note: string | null;
  created_at: string;
}

function bankRows(businessId: number, bankId: number): CashRow[] {
  return inBiz<CashRow>(books, 'cash_ledger', businessId).filter(
    (r) => r.account === 'bank' && r.bank_id === bankId,
  );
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

/** The fields of a create (all) or an update (only those sent). */
function accountFields(b: Body, creating: boolean): Partial<BankAccountRow> {
  const out: Partial<BankAccountRow> = {};
  if (creating || b.bank_name !== undefined) {
    const name = text(b.bank_name);
    if (!name) throw invalid('bank_name', 'ব্যাংকের নাম দিন');
    out.bank_name = name;
  }
  for (const k of ['account_name', 'account_number', 'branch', 'note'] as const) {
    if (creating || b[k] !== undefined) out[k] = optText(b[k]);
  }
  if (creating || b.account_type !== undefined) {
    const t = b.account_type === undefined || b.account_type === null ? 'bank' : text(b.account_type);
    if (t !== 'bank' && t !== 'mobile') throw invalid('account_type', 'হিসাবের ধরন সঠিক নয়');
    out.account_type = t;
  }
  if (creating || b.opening_balance !== undefined) {
    const v = b.opening_balance;
    const n = v === undefined || v === null || v === '' ? 0 : num(v);
    if (n === null) throw invalid('opening_balance', 'খোলার ব্যালেন্স সঠিক নয়');
    out.opening_balance = round2(n);
  }
  if (creating || b.is_active !== undefined) {
    if (b.is_active !== undefined && typeof b.is_active !== 'boolean')
      throw invalid('is_active', 'সক্রিয় কি না সঠিক নয়');
    out.is_active = b.is_active !== false;
  }
  return out;
}

export function register(app: FastifyInstance) {
  // Account numbers and balances are a report screen's in the app.
  app.get('/bank-accounts', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'reports');
    const q = query(req);
    const status = q.status ?? 'all';
    if (!['all', 'active', 'inactive'].includes(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    const needle = (q.search ?? '').trim().toLowerCase();
    const rows = inBiz<BankAccountRow>(books, 'bank_accounts', biz.id)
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
  });

  app.get('/bank-accounts/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'reports');
    const id = pathId((req.params as { id: string }).id);
    const a = findRow<BankAccountRow>(books, 'bank_accounts', biz.id, id);
    if (!a) throw notFound('ব্যাংক হিসাব পাওয়া যায়নি');
    const entries = bankRows(biz.id, a.id)
      .sort((x, y) => y.date.localeCompare(x.date) || y.id - x.id)
      .map((r) => cashEntryJson(r, false));
    return { success: true, account: accountJson(a), entries };
  });

  app.post('/bank-accounts', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const f = accountFields(body(req), true);
    const row = {
      ...f,
      id: books.newId('bank_accounts'),
      business_id: biz.id,
      created_at: new Date().toISOString(),
    } as BankAccountRow;
    books.rows<BankAccountRow>('bank_accounts').push(row);
    return { success: true, message: 'সংরক্ষণ হয়েছে', account: accountJson(row) };
  });

  app.put('/bank-accounts/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const id = pathId((req.params as { id: string }).id);
    const a = findRow<BankAccountRow>(books, 'bank_accounts', biz.id, id);
    if (!a) throw notFound('ব্যাংক হিসাব পাওয়া যায়নি');
    Object.assign(a, accountFields(body(req), false));
    return { success: true, message: 'সংরক্ষণ হয়েছে', account: accountJson(a) };
  });

  app.delete('/bank-accounts/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const id = pathId((req.params as { id: string }).id);
    const a = findRow<BankAccountRow>(books, 'bank_accounts', biz.id, id);
    if (!a) throw notFound('ব্যাংক হিসাব পাওয়া যায়নি');
    if (bankRows(biz.id, a.id).length > 0) {
      throw new HttpError(422, 'এই হিসাবে লেনদেন আছে — মোছা যাবে না, নিষ্ক্রিয় করুন');
    }
    const all = books.rows<BankAccountRow>('bank_accounts');
    all.splice(all.indexOf(a), 1);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });
}
