// Texts of the gym's SMS, reports, plans, fingerprint and store pages: each a
// Bengali/English pair.
import { bnEn } from '../../core/l10n';

export const toolsTexts = {
  refresh: () => bnEn('আবার লোড করুন', 'Refresh'),

  smsTitle: () => 'SMS',
  smsBalance: () => bnEn('SMS ব্যালেন্স', 'SMS balance'),
  unavailable: () => bnEn('পাওয়া যায়নি', 'Unavailable'),
  today: () => bnEn('আজ', 'Today'),
  month: () => bnEn('এই মাসে', 'Month'),
  sendHeading: () => bnEn('✉️ SMS পাঠান', '✉️ Send SMS'),
  segmentDue: () => bnEn('যাদের বকেয়া আছে', 'Members with dues'),
  segmentActive: () => bnEn('সক্রিয় সদস্য', 'Active members'),
  segmentAll: () => bnEn('সব সদস্য', 'All members'),
  messageHint: () =>
    bnEn(
      'বার্তা লিখুন... {name} {amount} {month} ব্যবহার করতে পারেন',
      'Message... you can use {name} {amount} {month}',
    ),
  variables: () =>
    bnEn(
      'ভেরিয়েবল: {name} {member_code} {batch} {fee} {amount} {month} {expiry_date}',
      'Variables: {name} {member_code} {batch} {fee} {amount} {month} {expiry_date}',
    ),
  send: () => bnEn('পাঠান', 'Send'),
  templatesHeading: () => bnEn('📝 টেমপ্লেট', '📝 Templates'),
  templatesHint: () => bnEn('চাপলে বার্তার ঘরে বসে যাবে', 'Tap to use'),
  historyHeading: () => bnEn('📜 পাঠানোর ইতিহাস', '📜 History'),
  noSms: () => bnEn('এখনো কোনো SMS যায়নি', 'No SMS sent yet'),
  confirmTitle: () => bnEn('SMS পাঠাবেন?', 'Send SMS?'),
  confirmText: (label: string) =>
    bnEn(
      `দল: ${label}\n\nপ্রতিটি সদস্যের জন্য আলাদা SMS যাবে — ব্যালেন্স কাটবে।`,
      `Segment: ${label}\n\nOne SMS per member — this uses balance.`,
    ),
};
