// The seeded bank and mobile-banking accounts. They are put in with the rest of
// a business's seeded books, so the seeded payments by bank or bKash land in them.
import type { Row } from './records.ts';

function seedAccount(
  id: number,
  businessId: number,
  bank_name: string,
  account_type: 'bank' | 'mobile',
  opening_balance: number,
  extra: Row = {},
): Row {
  return {
    id,
    business_id: businessId,
    bank_name,
    account_name: null,
    account_number: null,
    branch: null,
    account_type,
    opening_balance,
    is_active: true,
    note: null,
    created_at: '2025-01-01T04:00:00.000Z',
    ...extra,
  };
}

const ACCOUNTS: Row[] = [
  seedAccount(70001, 7, 'ডাচ্-বাংলা ব্যাংক', 'bank', 25000, {
    account_name: 'রহিম জেনারেল স্টোর',
    account_number: '1231100045678',
    branch: 'মিরপুর',
  }),
  seedAccount(70002, 7, 'বিকাশ', 'mobile', 5000, { account_number: '01711000001' }),
  seedAccount(70003, 7, 'ইসলামী ব্যাংক', 'bank', 0, { account_number: '2050177700012', is_active: false }),
  seedAccount(80001, 8, 'ব্র্যাক ব্যাংক', 'bank', 40000, { account_number: '1501200098765', branch: 'গুলশান' }),
];

/** The seeded accounts of one business, pushed into its seed tables. */
export function seedBankAccounts(rows: Row[], businessId: number) {
  rows.push(...ACCOUNTS.filter((r) => r.business_id === businessId).map((r) => ({ ...r })));
}
