// The voucher, customer and supplier reports as a phone reaches them: home,
// the reports hub, a tile; and the stand-in's API to book what they show.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { HomePage } from './home';
import { LoginPage } from './login';
import { bnDigits, DEMO_PASSWORD } from './sales';
import { topPage } from './nav';

export const OWNER_7 = '01711000001';

/** Money as the reports write it in Bengali: grouped digits, decimals only when fractional, the taka sign. */
export function taka(n: number): string {
  const whole = n === Math.round(n);
  const text = Math.abs(n).toLocaleString('en-US', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  return `${n < 0 ? '-' : ''}${text.replace(/[0-9]/g, (d) => bnDigits(Number(d)))} ৳`;
}

export type Send = (
  method: 'POST' | 'PATCH',
  path: string,
  data: Record<string, unknown>,
) => Promise<Record<string, unknown>>;

/** Writes as a demo login, through the stand-in's own API. */
export async function sender(request: APIRequestContext, phone: string): Promise<Send> {
  const login = await request.post('/api/v1/login', { data: { phone, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  return async (method, path, data) => {
    const res = await request.fetch(`/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
      data,
    });
    expect(res.ok(), `${method} ${path}`).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
}

/** Logs in and opens the reports hub from home's reports card. */
export async function openReportsHub(page: Page, phone: string): Promise<void> {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(phone);
  await expect(new HomePage(page).heading).toBeAttached();
  await page.getByTestId('business-report').click();
  await expect(page.getByRole('heading', { name: 'ব্যবসায়িক রিপোর্ট (Reports)' })).toBeVisible();
}

/** Opens the hub's tile of that title and waits for the report's title. */
export async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
}

/** Back from the report to the hub, once the report's page has gone (it slides out after the tap). */
export async function backToHub(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ব্যবসায়িক রিপোর্ট (Reports)' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^সময়কাল:/ })).toHaveCount(0);
}

/** Picks a period of the report's period sheet. */
export async function pickPeriod(page: Page, entry: string, label: string): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /^সময়কাল:/ })
    .click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: `সময়কাল: ${label}` })).toBeVisible();
}
