// A gym member's administration on a phone: a manager puts a member on leave
// and back, makes a new portal password (shown once) and edits the member; an
// owner deletes a member without payments; a salesman sees only what is his.
import { test, expect, type Page } from '@playwright/test';
import { seriousFaults } from './pages/axe';
import { GYM_OWNER, GymShellPage } from './pages/gym';
import { GymMemberAdminPage } from './pages/gymAdmin';
import { GymMembersPage } from './pages/gymMembers';
import { LoginPage } from './pages/login';
import { standIn } from './pages/standIn';

/**
 * The salesman and the owner sign in too, but only this manager is sent through leave, password
 * reset and editing.
 */
const GYM_MANAGER = '01611000016';
const GYM_SALESMAN = '01611000018';
/**
 * The tests open members by name and check them by id, so the two must stay paired: 900102 is
 * তানভীর আহমেদ and 900105 is মেহেদী হাসান.
 */
const DUE_MEMBER = 900102;
const NEW_MEMBER = 900105;

/**
 * Only the fields the checks read; the type is not tested at run time, so a renamed field would
 * surface as a failed expectation.
 */
interface Profile {
  member: { status: string; occupation: string | null };
  has_login: boolean;
}

// The tests change a member's status, password and occupation and delete another, so each starts
// again from the same data.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

/**
 * Signs in as `phone` and walks the members tab to the named member. It returns only once the
 * exact name heads the page and the quick row is drawn, so callers can read the row and open the
 * menu at once.
 */
async function openMember(page: Page, phone: string, name: string): Promise<GymMemberAdminPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.logIn(phone);
  await new GymShellPage(page).tab('সদস্য').click();
  const members = new GymMembersPage(page);
  await members.title.waitFor();
  await members.member(name).click();
  const admin = new GymMemberAdminPage(page);
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
  await admin.quickRow.waitFor();
  return admin;
}

test('a manager puts a member on leave and back, resets the password and edits the member', async ({
  page,
  request,
}) => {
  const api = await standIn(request, GYM_MANAGER);
  const admin = await openMember(page, GYM_MANAGER, 'তানভীর আহমেদ');
  // An array makes this match the whole row in order, so an extra button fails as surely as a
  // missing one.
  await expect(admin.quickRow.getByRole('button')).toHaveText(['ফি আদায়', 'অগ্রিম', 'ডায়েট', 'ওয়ার্কআউট']);

  await admin.openMenu();
  // A manager gets no entry for deleting; the owner's test below uses that one.
  await expect(admin.entries()).toHaveText([
    'তথ্য সম্পাদনা',
    'ছবি',
    'পাসওয়ার্ড রিসেট',
    'ছুটি দিন',
    'নিষ্ক্রিয় করুন',
  ]);
  expect(await seriousFaults(page)).toEqual([]);
  // The menu is still open from the check above, so the entry is pressed directly and not through
  // `choose`.
  await admin.menu.getByRole('menuitem', { name: 'ছুটি দিন', exact: true }).click();
  const leave = admin.dialog('ছুটি দেবেন?');
  await expect(leave).toContainText('তানভীর আহমেদ ছুটিতে যাবেন');
  expect(await seriousFaults(page)).toEqual([]);
  await leave.getByRole('button', { name: 'ছুটি দিন' }).click();
  await expect(admin.snack).toHaveText('তানভীর আহমেদ এখন ছুটিতে');
  // The API read happens once and does not retry. The snack awaited above tells that the change
  // has gone through.
  expect((await api.get<Profile>(`/gym/members/${DUE_MEMBER}`)).member.status).toBe('paused');

  // The entry that gave leave now ends it, so finding this label also shows that the menu follows
  // the new status.
  await admin.choose('ছুটি শেষ — সক্রিয় করুন');
  await admin.dialog('আবার সক্রিয় করবেন?').getByRole('button', { name: 'সক্রিয় করুন' }).click();
  await expect(admin.snack).toHaveText('তানভীর আহমেদ এখন সক্রিয়');
  expect((await api.get<Profile>(`/gym/members/${DUE_MEMBER}`)).member.status).toBe('active');

  await admin.choose('পাসওয়ার্ড রিসেট');
  const ask = admin.dialog('পাসওয়ার্ড রিসেট?');
  await expect(ask).toContainText('নতুন অস্থায়ী পাসওয়ার্ড');
  await ask.getByRole('button', { name: 'রিসেট', exact: true }).click();
  const shown = admin.dialog('নতুন পাসওয়ার্ড');
  await expect(shown.getByTestId('new-password')).toHaveText(/^\d{6}$/);
  // `textContent` takes what is there at that moment; the six-digit check before it makes sure the
  // password is already drawn.
  const password = (await shown.getByTestId('new-password').textContent()) ?? '';
  expect(await seriousFaults(page)).toEqual([]);
  await shown.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(shown).toHaveCount(0);
  // The whole page is searched, not just the closed dialog: the password must not linger anywhere
  // once it is dismissed.
  await expect(page.getByText(password)).toHaveCount(0);
  expect((await api.get<Profile>(`/gym/members/${DUE_MEMBER}`)).has_login).toBe(true);

  await admin.choose('তথ্য সম্পাদনা');
  const occupation = page.getByLabel('পেশা', { exact: true });
  await occupation.fill('শিক্ষক');
  await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
  const personal = page.getByRole('region', { name: '👤 ব্যক্তিগত তথ্য' });
  // Waiting for the new occupation on the member's page means the save has finished before the
  // stored value is read.
  await expect(personal).toContainText('শিক্ষক');
  expect((await api.get<Profile>(`/gym/members/${DUE_MEMBER}`)).member.occupation).toBe('শিক্ষক');
});

test('an owner deletes a member without payments', async ({ page, request }) => {
  const api = await standIn(request, GYM_OWNER);
  const admin = await openMember(page, GYM_OWNER, 'মেহেদী হাসান');
  await admin.choose('সদস্য মুছুন');
  const dialog = admin.dialog('সদস্য মুছবেন?');
  await expect(dialog).toContainText('মেহেদী হাসান মুছে যাবে');
  await dialog.getByRole('button', { name: 'মুছুন', exact: true }).click();
  // Deleting leads back to the list without any tap here, so only the page object is made anew.
  const members = new GymMembersPage(page);
  await expect(page.getByText('সদস্য মুছে ফেলা হয়েছে')).toBeVisible();
  await expect(members.member('মেহেদী হাসান')).toHaveCount(0);
  // An undrawn list would also satisfy the zero count above; a member who must remain shows that
  // the list is there.
  await expect(members.member('তানভীর আহমেদ')).toBeVisible();
  const list = await api.get<{ members: { id: number }[] }>('/gym/members');
  expect(list.members.some((m) => m.id === NEW_MEMBER)).toBe(false);
});

test('a salesman sees only the plans, editing and the photo', async ({ page }) => {
  const admin = await openMember(page, GYM_SALESMAN, 'তানভীর আহমেদ');
  // The manager's four buttons less the two that take money.
  await expect(admin.quickRow.getByRole('button')).toHaveText(['ডায়েট', 'ওয়ার্কআউট']);
  await expect(page.getByRole('button', { name: 'তাগাদা পাঠান' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ডায়েট ও ওয়ার্কআউট' })).toBeVisible();
  await admin.openMenu();
  await expect(admin.entries()).toHaveText(['তথ্য সম্পাদনা', 'ছবি']);
  expect(await seriousFaults(page)).toEqual([]);
});
