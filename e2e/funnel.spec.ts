import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { AdminHomePage, ROOT_ADMIN } from './pages/admin';
import { seriousFaults } from './pages/axe';
import { FunnelPage } from './pages/funnel';

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('the administrator follows a lead up, exports the leads, and reads the logins and the visits', async ({
  page,
}) => {
  const home = new AdminHomePage(page);
  await home.logIn(ROOT_ADMIN);
  const funnel = new FunnelPage(page);
  await funnel.openFromHome();
  await expect(page.getByText('ফানেল রূপান্তর মেট্রিক্স')).toBeVisible();
  await expect(funnel.leadCard('কামরুল হাসান')).toContainText('কী-স্ট্রোক ড্রাফট');
  expect(await seriousFaults(page)).toEqual([]);

  // A customer lead moves back to a demo, with a note.
  await funnel.search('ফোন নম্বর, নাম বা দোকান দিয়ে খুঁজুন…', 'ফারুক');
  await funnel.chip('সফল কাস্টমার').click();
  await expect(funnel.leadCard('ফারুক আহমেদ')).toBeVisible();
  await expect(funnel.leadCard('কামরুল হাসান')).toBeHidden();
  const sheet = await funnel.openLead('ফারুক আহমেদ');
  expect(await seriousFaults(page, { include: '[role="dialog"]' })).toEqual([]);
  await sheet.getByRole('radio', { name: 'ডেমো শিডিউল্ড' }).click();
  await sheet.getByLabel('ফলো-আপ নোট').fill('শনিবার ডেমো');
  await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText('লিডের তথ্য সংরক্ষিত হয়েছে')).toBeVisible();
  await expect(funnel.leadCard('ফারুক আহমেদ')).toBeHidden();
  await funnel.chip('সকল লিড').click();
  await expect(funnel.leadCard('ফারুক আহমেদ')).toContainText('ডেমো শিডিউল');
  await expect(funnel.leadCard('ফারুক আহমেদ')).toContainText('শনিবার ডেমো');

  // The export comes through the logged-in client as a file; a formula cell is text.
  const download = page.waitForEvent('download');
  await funnel.exportButton.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('leads.csv');
  expect(file.url()).toMatch(/^blob:/);
  const csv = await readFile((await file.path())!, 'utf8');
  expect(csv).toContain('Name,Phone 1 - Type,Phone 1 - Value,Organization 1 - Name,Notes');
  expect(csv).toContain('ফারুক আহমেদ,Mobile,01512000105,ফারুক রড হাউস,demo | বগুড়া | শনিবার ডেমো');

  // The login audit lists this very login, from the web.
  await funnel.tab('লগইন অডিট').click();
  await expect(page.getByText('ব্যবসা লগইন অডিট মেট্রিক্স')).toBeVisible();
  const own = funnel.list('লগইন অডিট').getByRole('listitem').first();
  await expect(own).toContainText('সিস্টেম অ্যাডমিন / অসংযুক্ত');
  await expect(own).toContainText('Platform Admin');
  await expect(own).toContainText('💻 ওয়েব ব্রাউজার');
  expect(await seriousFaults(page)).toEqual([]);

  // The visits: the funnel, then a visit unfolded.
  await funnel.tab('ওয়েবসাইট ভিজিটর').click();
  await expect(page.getByText('গ্রোথ হ্যাকিং কনভার্শন ফানেল')).toBeVisible();
  await funnel.chip('সকল ভিজিট').click();
  const visit = funnel.list('ওয়েবসাইট ভিজিটর').getByRole('listitem').first();
  await expect(visit).toContainText('google.com');
  await visit.getByRole('button', { name: /বিস্তারিত দেখুন/ }).click();
  await expect(visit).toContainText('ট্রাফিক সোর্স বিশ্লেষণ');
  expect(await seriousFaults(page)).toEqual([]);
});

test('scrolling to the end of the new leads asks for each page once and keeps only a screenful of cards drawn', async ({
  page,
}) => {
  const asked: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/admin/leads')) asked.push(url.searchParams);
  });
  const home = new AdminHomePage(page);
  await home.logIn(ROOT_ADMIN);
  const funnel = new FunnelPage(page);
  await funnel.openFromHome();
  await expect(funnel.leadCard('কামরুল হাসান')).toBeVisible();
  // The new ones of the thousands of leads: hundreds, many pages.
  const first = funnel.leadsAnswer(1);
  await funnel.chip('নতুন (New)').click();
  const { last_page } = await first;
  expect(last_page).toBeGreaterThan(40);
  asked.length = 0;
  // Every scroll to the end brings the next page, until the last one (the oldest new lead) is in.
  for (let next = 2; next <= last_page; next++) await funnel.scrollForLeadPage(next);
  await funnel.scrollToEnd('লিড');
  await expect(funnel.leadCard('আগ্রহী 2998')).toBeVisible();
  expect(await funnel.list('লিড').getByRole('listitem').count()).toBeLessThan(60);
  // Each page was asked for once, in order, for the new leads.
  expect(asked.map((q) => [q.get('page'), q.get('status')])).toEqual(
    Array.from({ length: last_page - 1 }, (_, i) => [String(i + 2), 'new']),
  );
});
