/*
 * Checks what the member screen offers and says: quick actions and menu by role and status, the
 * status an entry sends, its confirmation, and the due reminder. The expected texts depend on the
 * shared L.locale, so hooks set English before each test and Bengali after it, and tests of
 * Bengali wording switch it themselves. Bills and profiles are built through fromJson, so the
 * model's own reading of open bills is exercised too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { GymBill, GymMemberProfile } from '../../models/gym';
import {
  deactivateTarget,
  gymReminderText,
  leaveTarget,
  menuEntries,
  quickActions,
  reminderNote,
  statusAsk,
} from './memberAdminLogic';

beforeEach(() => {
  // The locale is global state; without this, the English labels expected below would depend on
  // which test ran before.
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * Status decides whether the bill is open. The month gives its name in the note, and the kind
 * takes over when the month is null.
 */
const bill = (status: string, billing_month: string | null, kind = 'monthly') =>
  GymBill.fromJson({ id: 1, status, billing_month, kind, amount: 1500 });

describe('what each role is offered', () => {
  // Dues of 0.006 and 0.004 sit on either side of the smallest amount that counts as owed. Below
  // it collect disappears, but advance stays, as it depends on the role alone. An empty role gets
  // no money actions.
  it.each([
    ['owner', 500, ['collect', 'advance', 'diet', 'workout']],
    ['manager', 0.006, ['collect', 'advance', 'diet', 'workout']],
    ['gym_assistant', 0.004, ['advance', 'diet', 'workout']],
    ['salesman', 500, ['diet', 'workout']],
    ['', 500, ['diet', 'workout']],
  ])('quick actions of %j with a due of %d', (role, due, want) => {
    expect(quickActions(role, due)).toEqual(want);
  });

  // [role, status, the menu as value:text]
  it.each([
    ['salesman', 'active', ['edit:Edit', 'photo:Photo']],
    [
      'manager',
      'active',
      ['edit:Edit', 'photo:Photo', 'password:Reset password', 'leave:Put on leave', 'deactivate:Deactivate'],
    ],
    [
      'gym_assistant',
      'paused',
      ['edit:Edit', 'photo:Photo', 'password:Reset password', 'leave:End leave', 'deactivate:Deactivate'],
    ],
    [
      'owner',
      'expired',
      [
        'edit:Edit',
        'photo:Photo',
        'password:Reset password',
        'leave:Put on leave',
        'deactivate:Reactivate',
        'delete:Delete member',
      ],
    ],
    [
      'owner',
      'cancelled',
      [
        'edit:Edit',
        'photo:Photo',
        'password:Reset password',
        'deactivate:Reactivate',
        'delete:Delete member',
      ],
    ],
  ])('the menu of %j for a member %j', (role, status, want) => {
    // Joining value and text lets one comparison cover the order, the entries and their labels.
    // The label follows the status: an expired member can be put on leave or reactivated, while a
    // cancelled one has no leave entry at all.
    expect(menuEntries(role, status).map((e) => `${e.value}:${e.text}`)).toEqual(want);
  });

  it('writes only Delete in red; Deactivate carries its own red icon', () => {
    // The red flag marks the entry's text, so deactivate keeps it false and is told apart by its
    // personOff icon.
    const red = menuEntries('owner', 'active').filter((e) => e.red);
    expect(red.map((e) => e.value)).toEqual(['delete']);
    expect(menuEntries('owner', 'active').find((e) => e.value === 'deactivate')?.icon).toBe('personOff');
  });
});

describe('the status each entry sends', () => {
  // The last row covers leaveTarget on its own: it answers "paused" for a cancelled member, though
  // menuEntries leaves that entry out.
  it.each([
    ['active', 'paused', 'cancelled'],
    ['paused', 'active', 'cancelled'],
    ['expired', 'paused', 'active'],
    ['cancelled', 'paused', 'active'],
  ])('a member %j: leave sends %j, deactivate sends %j', (status, leave, deactivate) => {
    expect([leaveTarget(status), deactivateTarget(status)]).toEqual([leave, deactivate]);
  });

  // The "active" case serves both ending a leave and reactivating, so its wording has to suit
  // either. The const assertion keeps the targets as literal types, which statusAsk requires.
  it.each([
    ['paused', 'Put on leave?', 'Put on leave', 'amber', 'Rina goes on leave'],
    ['cancelled', 'Deactivate?', 'Deactivate', 'red', "Rina's membership ends"],
    ['active', 'Reactivate?', 'Reactivate', 'yellow', 'Monthly bills resume for Rina.'],
  ] as const)('asks before %j', (target, title, yes, tone, start) => {
    const ask = statusAsk(target, 'Rina');
    expect([ask.title, ask.yes, ask.tone]).toEqual([title, yes, tone]);
    expect(ask.message.startsWith(start)).toBe(true);
  });

  it('puts the name first, joined without a gap, in Bengali too', () => {
    L.locale = AppLocale.bn;
    // The Bengali possessive ending is attached to the name with a hyphen, so a space slipping in
    // between would fail here.
    expect(statusAsk('cancelled', 'রিনা').message.startsWith('রিনা-এর সদস্যপদ শেষ')).toBe(true);
    expect(statusAsk('paused', 'রিনা').message).toContain('সদস্য তালিকার "ছুটি" ভাগে');
  });
});

describe('the due reminder', () => {
  // Closed bills are dropped before the cut to three. The paid and waived ones go, leaving March,
  // admission and opening; May and package come fourth and fifth and are cut. Cutting first would
  // leave just March, as the first three received include the paid and the waived bill.
  it('names the first three open bills in the server order, by month or kind', () => {
    const bills = [
      bill('paid', '2026-01-01'),
      bill('pending', '2026-03-01'),
      bill('waived', '2026-04-01'),
      bill('partial', null, 'admission'),
      bill('pending', null, 'opening'),
      bill('pending', '2026-05-01'),
      bill('pending', null, 'package'),
    ];
    expect(reminderNote(bills)).toBe('3/26, ভর্তি ফি, আগের বাকি');
  });

  // A bill with neither a month nor a known kind falls back to the word for "monthly".
  it('writes the months in Bengali digits in Bengali', () => {
    L.locale = AppLocale.bn;
    expect(reminderNote([bill('pending', '2026-12-01'), bill('pending', null, 'x')])).toBe('১২/২৬, মাসিক');
  });

  // The total due is fixed at 3000 whatever bills are passed, so the reminder's amount is seen to
  // come from the finance figures and not from adding up bills.
  const profile = (bills: unknown[]) =>
    GymMemberProfile.fromJson({
      member: { id: 5, name: 'Rina', status: 'active' },
      bills,
      finance: { total_due: 3000 },
    });

  it('puts the note in parentheses after the due and signs with the business', () => {
    const text = gymReminderText(
      profile([
        { id: 1, status: 'pending', billing_month: '2026-03-01', kind: 'monthly' },
        { id: 2, status: 'pending', billing_month: '2026-04-01', kind: 'monthly' },
      ]),
      'Power Gym',
    );
    expect(text).toContain('Dear, Rina');
    expect(text).toContain('Your current due is 3,000 Taka (3/26, 4/26)');
    expect(text.trim().endsWith('Power Gym')).toBe(true);
  });

  // With its one bill paid the note is empty, and the parentheses must go with it, so a comma
  // follows the amount directly. The due is still stated, since it does not depend on the note. A
  // null business leaves the sign-off as the last line.
  it('has no parentheses without open bills, and no signature without a business', () => {
    const text = gymReminderText(
      profile([{ id: 1, status: 'paid', billing_month: '2026-03-01', kind: 'monthly' }]),
      null,
    );
    expect(text).toContain('Your current due is 3,000 Taka, ');
    expect(text).not.toContain('(3/26');
    expect(text.endsWith('Thanks & regards-\n')).toBe(true);
  });
});
