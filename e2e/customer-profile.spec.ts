// The customer's profile on a phone: opened from the customers list after a
// sale on due, it shows the ledger rows and the figures the stand-in worked
// out; its statement is previewed, saved and shared from the server's PDF;
// a customer with nothing booked is deleted and leaves the list.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { PartiesPage } from './pages/parties';
import { DEMO_PASSWORD, SalesPage } from './pages/sales';
import { ShellPage } from './pages/shell';
import { topPage } from './pages/nav';

const OWNER_7 = '01711000001';

interface Profile {
  customer: { id: number; current_due: number };
  transactions: { type: string; voucher_number: string | null; balance: number }[];
}

/** The stand-in's API for the set-up: a customer and a sale on due, as the owner. */
async function owner(request: APIRequestContext) {
  // One login serves the whole set-up: the functions returned below share its token through the
  // headers. The page logs in separately in openProfile.
  const login = await request.post('/api/v1/login', { data: { phone: OWNER_7, password: DEMO_PASSWORD } });
  const headers = { Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  const post = async <T>(path: string, data: Record<string, unknown>): Promise<T> => {
    const res = await request.post(`/api/v1${path}`, { headers, data });
    // A failed set-up request stops the test here, not later as a puzzling difference on the page.
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  return {
    async customer(name: string): Promise<number> {
      return (await post<{ customer: { id: number } }>('/customers', { name, phone: '01766000333' })).customer
        .id;
    },
    // What is not paid becomes the due: 1,000 with 300 paid leaves 700, while 500 with 500 paid
    // leaves a settled customer who still has a sale.
    async sellOnDue(customerId: number, amount: number, paid: number): Promise<string> {
      const r = await post<{ voucher_number: string }>('/sales', {
        customer_id: customerId,
        quick_amount: amount,
        paid_amount: paid,
      });
      return r.voucher_number;
    },
    /** The sale voucher as the server keeps it, as text. */
    async saleCustomer(voucher: string): Promise<string> {
      const res = await request.get(`/api/v1/sales/voucher/${encodeURIComponent(voucher)}`, { headers });
      expect(res.ok()).toBe(true);
      // Returned as text so that a test can look for the name without depending on the fields of
      // the customer record.
      return JSON.stringify(((await res.json()) as { customer: unknown }).customer);
    },
    // Unlike the other calls, this one does not insist on success: after a deletion 404 is the
    // wanted answer. The status is handed back, with a null body when the request failed.
    async profile(customerId: number): Promise<{ status: number; body: Profile | null }> {
      const res = await request.get(`/api/v1/customers/${customerId}`, { headers });
      return { status: res.status(), body: res.ok() ? ((await res.json()) as Profile) : null };
    },
  };
}

/**
 * Logs in on the page and reaches the profile by the menu and the customers list, so the customer
 * must exist beforehand. The list is returned too, because the deletion tests check afterwards
 * that the row has gone.
 */
async function openProfile(page: Page, name: string) {
  await new SalesPage(page).loginAndOpen(OWNER_7);
  const shell = new ShellPage(page);
  await shell.item('মেনু').click();
  await shell.menuPanel.getByRole('button', { name: 'ক্রেতা', exact: true }).click();
  const list = new PartiesPage(page);
  await list.search.fill(name);
  await list.row(name).getByRole('button').first().click();
  const profile = page.getByTestId('customer-profile');
  // The name in the main heading shows that the right customer's profile is open before a test
  // acts on it.
  await expect(profile.getByRole('heading', { name, level: 1 })).toBeVisible();
  return { profile, list };
}

// Customers made by one test would otherwise still be in the list and the books for the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('after a sale on due the profile shows the ledger and the figures of the stand-in; the statement is the server PDF', async ({
  page,
  request,
}) => {
  const api = await owner(request);
  // The slash is deliberate: it cannot stand in a file name, and the downloads below must turn it
  // into a hyphen.
  const name = 'Rahim/Store';
  const id = await api.customer(name);
  const voucher = await api.sellOnDue(id, 1000, 300);
  const held = (await api.profile(id)).body as Profile;
  expect(held.customer.current_due).toBe(700);

  const { profile } = await openProfile(page, name);
  await expect(profile.getByTestId('profile-due')).toHaveText('৭০০ ৳');
  const rows = profile.getByTestId('ledger-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(voucher);
  await expect(rows.first()).toContainText('বাকি: ৭০০ ৳');
  await expect(rows.first().getByTestId('row-balance')).toContainText('৭০০ ৳');
  // The figures show the full sale of 1,000, not just the 700 still owed.
  await expect(profile.getByTestId('profile-stats')).toContainText('১,০০০ ৳');

  // The preview shows the PDF the server made.
  await profile.getByRole('button', { name: 'প্রিন্ট / পিডিএফ' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'খাতা পাঠান' }) });
  // The wait is set up together with the click; started after it, it could miss a quick answer.
  const [pdf] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(`/customers/${id}/statement.pdf`)),
    sheet.getByRole('button', { name: /খাতা দেখে নিন/ }).click(),
  ]);
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toMatch(/^application\/pdf/);
  // A PDF begins with these five characters, so this checks the content itself and not just the
  // type the header claims.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await expect(page.locator(`iframe[title="${name}"]`)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();

  // Saved, and shared (a download where the browser cannot share files), under a safe name.
  for (const choice of ['পিডিএফ সেভ করুন', /পিডিএফ ফাইল শেয়ার/]) {
    // The sheet closes after each choice, so every round opens it again.
    await profile.getByRole('button', { name: 'প্রিন্ট / পিডিএফ' }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      sheet.getByRole('button', { name: choice }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('khata-Rahim-Store.pdf');
    await expect(sheet).toHaveCount(0);
  }
});

test('a customer with nothing booked is deleted from the profile and leaves the list', async ({
  page,
  request,
}) => {
  const api = await owner(request);
  const name = 'Karim Traders';
  const id = await api.customer(name);

  const { profile, list } = await openProfile(page, name);
  await expect(profile.getByText('কোনো লেনদেন নেই')).toBeVisible();
  // This button only opens the question. The one that confirms has the same label, which is why
  // the second click is looked up inside the dialog.
  await profile.getByRole('button', { name: 'মুছুন' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'ক্রেতা মুছবেন?' });
  // The wording depends on the customer's history: with nothing booked it says just that the
  // customer leaves the list, while the settled customer below is told that the old accounts stay.
  await expect(ask).toContainText('এই ক্রেতা তালিকা থেকে সরে যাবে।');
  await ask.getByRole('button', { name: 'মুছুন' }).click();
  await expect(profile).toHaveCount(0);
  await expect(list.row(name)).toHaveCount(0);
  expect((await api.profile(id)).status).toBe(404);
});

test('a settled customer with a past sale is deleted from the profile; the sale stays in the books', async ({
  page,
  request,
}) => {
  const api = await owner(request);
  const name = 'Rahim Store';
  const id = await api.customer(name);
  // Paid in full, so nothing is owed but the ledger is not empty; that is the difference from the
  // customer with nothing booked.
  const voucher = await api.sellOnDue(id, 500, 500);

  const { profile, list } = await openProfile(page, name);
  await expect(profile.getByText(voucher)).toBeVisible();
  await profile.getByRole('button', { name: 'মুছুন' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'ক্রেতা মুছবেন?' });
  await expect(ask).toContainText('পুরনো বিক্রয়/বাকির হিসাব অক্ষত থাকবে।');
  await ask.getByRole('button', { name: 'মুছুন' }).click();
  await expect(page.getByText('ক্রেতা মুছে ফেলা হয়েছে')).toBeVisible();
  await expect(profile).toHaveCount(0);
  await expect(list.row(name)).toHaveCount(0);
  expect((await api.profile(id)).status).toBe(404);
  // The customer can no longer be fetched, yet the sale's voucher must still carry the name.
  expect(await api.saleCustomer(voucher)).toContain(name);
});

test('a customer who still owes is not deleted: the profile stays and says why', async ({
  page,
  request,
}) => {
  const api = await owner(request);
  const name = 'Owing Store';
  const id = await api.customer(name);
  // Leaves 300 owing, which is what blocks the deletion.
  await api.sellOnDue(id, 500, 200);

  const { profile } = await openProfile(page, name);
  await profile.getByRole('button', { name: 'মুছুন' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'ক্রেতা মুছবেন?' });
  await ask.getByRole('button', { name: 'মুছুন' }).click();
  // The question is still asked and confirmed; the refusal comes after that, with the reason.
  await expect(page.getByText('এই ক্রেতার বাকি বা অগ্রিমের হিসাব আছে — আগে হিসাব মিটিয়ে নিন')).toBeVisible();
  await expect(profile.getByRole('heading', { name, level: 1 })).toBeVisible();
  expect((await api.profile(id)).status).toBe(200);
});
