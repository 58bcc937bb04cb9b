import { test, expect } from '@playwright/test';

test('the app opens and shows its name in Bengali', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'বেক্সোরা ম্যাক্স' })).toBeVisible();
});
