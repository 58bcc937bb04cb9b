/*
 * Loads the root address and waits in turn for the app's name, the login heading and the page
 * title.
 */
import { test, expect } from '@playwright/test';

test('the app opens on its name in Bengali, then the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'লগইন করুন' })).toBeVisible();
  await expect(page).toHaveTitle('Bexora Max — বেক্সোরা ম্যাক্স');
});
