// Texts of the gym's SMS, reports, plans, fingerprint and store pages: each a
// Bengali/English pair.
import { bnEn } from '../../core/l10n';

/**
 * As in gymTexts, a text is built on call, so a caller that keeps the returned string also keeps
 * the language it was built in.
 */
export const toolsTexts = {
  refresh: () => bnEn('আবার লোড করুন', 'Refresh'),

  // The same in both languages, so it skips bnEn, but it stays a function so that callers can
  // treat it like its neighbours.
  smsTitle: () => 'SMS',
  smsBalance: () => bnEn('SMS ব্যালেন্স', 'SMS balance'),
  unavailable: () => bnEn('পাওয়া যায়নি', 'Unavailable'),
  today: () => bnEn('আজ', 'Today'),
  month: () => bnEn('এই মাসে', 'Month'),
  sendHeading: () => bnEn('✉️ SMS পাঠান', '✉️ Send SMS'),
  segmentDue: () => bnEn('যাদের বকেয়া আছে', 'Members with dues'),
  segmentActive: () => bnEn('সক্রিয় সদস্য', 'Active members'),
  segmentAll: () => bnEn('সব সদস্য', 'All members'),
  // The braces are literal text in ordinary quotes, not template interpolation, so the person sees
  // {name} as it must be typed. Keep the tokens in English in both languages; a translated token
  // would no longer be the same variable.
  messageHint: () =>
    bnEn(
      'বার্তা লিখুন... {name} {amount} {month} ব্যবহার করতে পারেন',
      'Message... you can use {name} {amount} {month}',
    ),
  // Lists seven variables, of which messageHint names three. A renamed variable has to change in
  // both texts and in both languages.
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
  // The label goes in as passed, so it must already be in the current language. With "Active
  // members" the English text opens "Segment: Active members", then a blank line, then the warning
  // about the balance.
  confirmText: (label: string) =>
    bnEn(
      `দল: ${label}\n\nপ্রতিটি সদস্যের জন্য আলাদা SMS যাবে — ব্যালেন্স কাটবে।`,
      `Segment: ${label}\n\nOne SMS per member — this uses balance.`,
    ),
};

/**
 * Several Bengali entries in this group are counter phrases that follow a number, such as those
 * for payments, people, owing and members. Their English partners are plain nouns, so a number has
 * to come first in both languages.
 */
export const reportTexts = {
  title: () => bnEn('রিপোর্ট', 'Reports'),
  tabIncome: () => bnEn('আয়', 'Income'),
  tabMonth: () => bnEn('মাস', 'Month'),
  tabDue: () => bnEn('বকেয়া', 'Due'),
  tabAttend: () => bnEn('হাজিরা', 'Attend'),
  tabNet: () => bnEn('নিট', 'Net'),
  period: () => bnEn('সময়কাল', 'Period'),
  totalCollected: () => bnEn('মোট আদায়', 'Total collected'),
  payments: () => bnEn('টি লেনদেন', 'payments'),
  byMethod: () => bnEn('পদ্ধতি অনুযায়ী', 'By method'),
  cash: () => bnEn('নগদ', 'Cash'),
  bank: () => bnEn('ব্যাংক', 'Bank'),
  mobile: () => bnEn('মোবাইল ব্যাংকিং', 'Mobile banking'),
  noIncome: () => bnEn('এই সময়ে কোনো আয় নেই', 'No income in this period'),
  noBills: () => bnEn('কোনো বিল নেই', 'No bills'),
  collectedYear: () => bnEn('গত ১২ মাসে আদায়', 'Collected · last 12 months'),
  // Both figures arrive as finished text, so currency signs, digits and separators are the
  // caller's job. Given "500" and "200", the English reads "Billed 500 · due 200".
  billedDue: (billed: string, due: string) =>
    bnEn(`বিল ${billed} · বাকি ${due}`, `Billed ${billed} · due ${due}`),
  byMonth: () => bnEn('মাস ধরে', 'By month'),
  // English is empty on purpose of grammar: Bengali needs a counter after a number of people,
  // while the English number stands alone. Code that joins the two must cope with an empty word.
  people: () => bnEn('জন', ''),
  monthNoBills: () => bnEn('বিল নেই', 'No bills'),
  paid: () => bnEn('জমা', 'Paid'),
  due: () => bnEn('বাকি', 'Due'),
  partial: () => bnEn('আংশিক', 'partial'),
  unpaid: () => bnEn('দেয়নি', 'unpaid'),
  totalOutstanding: () => bnEn('মোট বকেয়া', 'Total outstanding'),
  owing: () => bnEn('জনের কাছে', 'members'),
  noDues: () => bnEn('কারও বকেয়া নেই 🎉', 'No dues 🎉'),
  totalCheckIns: () => bnEn('মোট হাজিরা', 'Total check-ins'),
  members: () => bnEn('জন সদস্য', 'members'),
  days: () => bnEn('দিন', 'days'),
  noAttendance: () => bnEn('এই সময়ে হাজিরা নেই', 'No attendance'),
  netProfit: () => bnEn('নিট লাভ', 'Net profit'),
  netLoss: () => bnEn('নিট ক্ষতি', 'Net loss'),
  income: () => bnEn('আয়', 'Income'),
  expense: () => bnEn('খরচ', 'Expense'),
  noExpenses: () => bnEn('এই সময়ে কোনো খরচ নেই', 'No expenses'),
};

/**
 * Holds filter names as well as row statuses. Bengali uses one word for notPaid and unpaid, but
 * they differ in scope: the not-paid filter in monthRowsShown also takes in partial rows, while
 * the unpaid status excludes them. Don't merge the two because the Bengali matches.
 */
export const monthTexts = {
  close: () => bnEn('বন্ধ করুন', 'Close'),
  all: () => bnEn('সব', 'All'),
  paidFilter: () => bnEn('দিয়েছে', 'Paid'),
  notPaid: () => bnEn('দেয়নি', 'Not paid'),
  paid: () => bnEn('পরিশোধ', 'Paid'),
  partial: () => bnEn('আংশিক', 'Partial'),
  unpaid: () => bnEn('দেয়নি', 'Unpaid'),
  nobody: () => bnEn('কেউ নেই', 'Nobody here'),
};

export const planTexts = {
  title: () => bnEn('প্ল্যান', 'Plans'),
  diet: () => bnEn('🥗 ডায়েট', '🥗 Diet'),
  workout: () => bnEn('🏋️ ওয়ার্কআউট', '🏋️ Workout'),
  // The bare word without the emoji, for places where the decorated label above would not fit,
  // such as inside a sentence.
  dietWord: () => bnEn('ডায়েট', 'Diet'),
  workoutWord: () => bnEn('ওয়ার্কআউট', 'Workout'),
  templates: () => bnEn('📚 টেমপ্লেট', '📚 Templates'),
  assigned: () => bnEn('📋 দেওয়া প্ল্যান', '📋 Assigned plans'),
  none: () => bnEn('কোনো প্ল্যান দেওয়া হয়নি', 'No plans assigned'),
  assign: () => bnEn('প্ল্যান দিন', 'Assign'),
  active: () => bnEn('চলছে', 'Active'),
  toWhom: () => bnEn('কাকে দেবেন?', 'Assign to whom?'),
  planTitle: () => bnEn('শিরোনাম', 'Title'),
  details: () => bnEn('বিস্তারিত', 'Details'),
  // English matches assign, but the Bengali is just "give", without the word for plan, so the two
  // entries are not interchangeable.
  give: () => bnEn('দিন', 'Assign'),
  done: () => bnEn('✓ প্ল্যান দেওয়া হয়েছে', '✓ Plan assigned'),
};

export const deviceTexts = {
  title: () => bnEn('ফিঙ্গারপ্রিন্ট ডিভাইস', 'Fingerprint device'),
  online: () => bnEn('ডিভাইস অনলাইন', 'Device online'),
  offline: () => bnEn('ডিভাইস অফলাইন', 'Device offline'),
  lastPing: () => bnEn('শেষ যোগাযোগ', 'Last ping'),
  // A full statement rather than a value to put after the lastPing label.
  never: () => bnEn('কখনো যোগাযোগ হয়নি', 'Never connected'),
  pushes: () => bnEn('মোট পাঠানো', 'Total pushes'),
  mappedCount: () => bnEn('PIN দেওয়া', 'Mapped'),
  // Here the Bengali word means "remaining"; in reportTexts the same word stands for money due.
  // Changing one should not carry over to the other.
  unmappedCount: () => bnEn('বাকি', 'Unmapped'),
  notMapped: () => bnEn('⚠️ PIN দেওয়া হয়নি', '⚠️ Not mapped'),
  // States the consequence of a missing PIN: the member's punches are not recorded as attendance.
  notMappedNote: () => bnEn('এদের আঙুল ছোঁয়ালে হাজিরা বসবে না', 'Their punches will not register'),
  mapped: () => bnEn('✅ PIN দেওয়া আছে', '✅ Mapped'),
  nobody: () => bnEn('কারও PIN দেওয়া হয়নি', 'Nobody mapped yet'),
  map: () => bnEn('PIN দিন', 'Map'),
  unmap: () => bnEn('সরান', 'Unmap'),
  dialogTitle: () => bnEn('PIN যুক্ত করুন', 'Map fingerprint PIN'),
  // The name is inserted unchanged in both languages. The question asks for the PIN as the device
  // knows it, not for a new one to be chosen.
  dialogText: (name: string) =>
    bnEn(`${name} — ডিভাইসে এই সদস্যের PIN কত?`, `${name} — what is this member's PIN on the device?`),
  cancel: () => bnEn('না', 'Cancel'),
  // Shares its English with map, but the Bengali differs: map says to give a PIN, this one says to
  // link it.
  confirm: () => bnEn('যুক্ত করুন', 'Map'),
};

export const storeTexts = {
  title: () => bnEn('অনলাইন স্টোর', 'Online store'),
  refresh: () => bnEn('আবার লোড করুন', 'Refresh'),
  none: () => bnEn('অনলাইন স্টোর চালু নেই', 'No online store yet'),
  create: () => bnEn('স্টোর চালু করুন', 'Create store'),
  live: () => bnEn('সাইট চালু আছে', 'Site is live'),
  building: () => bnEn('সাইট তৈরি হচ্ছে…', 'Site is being built…'),
  // The wording promises that the screen updates itself, so a page showing it has to reload its
  // state without the person's help. If that behaviour or the usual waiting time changes, both
  // languages need new wording.
  notice: () =>
    bnEn(
      '⏳ সাধারণত ২ মিনিট লাগে। প্রস্তুত হলে এই পর্দা নিজেই হালনাগাদ হবে; ততক্ষণ লিংকটা কাজ করবে না।',
      '⏳ Usually takes about 2 minutes. This screen updates itself; the link will not open until then.',
    ),
  published: () => bnEn('অনলাইনে', 'Published'),
  total: () => bnEn('মোট প্যাকেজ', 'Total'),
  change: () => bnEn('ঠিকানা বদলান', 'Change address'),
  address: () => bnEn('অনলাইন ঠিকানা', 'Online address'),
  // Spells out the accepted characters: lowercase English letters, digits and hyphens. Keep it in
  // step with whatever check the address goes through, and keep the line break that separates the
  // question from the rule.
  addressText: () =>
    bnEn(
      'আপনার জিমের সাইট কোন ঠিকানায় থাকবে?\nশুধু ছোট হাতের ইংরেজি অক্ষর, সংখ্যা ও হাইফেন।',
      'Pick your gym site address.\nLowercase letters, numbers and hyphens only.',
    ),
  cancel: () => bnEn('না', 'Cancel'),
  website: () => bnEn('ওয়েবসাইট', 'Website'),
  copy: () => bnEn('লিংক কপি', 'Copy link'),
  copied: () => bnEn('লিংক কপি হয়েছে', 'Link copied'),
  copyFailed: () => bnEn('লিংক কপি করা গেল না', 'Could not copy the link'),
  admin: () => bnEn('অ্যাডমিন প্যানেল', 'Admin panel'),
  settings: () => bnEn('স্টোর সেটিংস', 'Store settings'),
  themes: () => bnEn('থিম', 'Themes'),
  orders: () => bnEn('অর্ডার লিস্ট', 'Orders'),
  domain: () => bnEn('নিজস্ব ডোমেইন', 'Custom domain'),
  shown: () => bnEn('📦 অনলাইনে যা দেখাবে', '📦 Shown online'),
  noStock: () => bnEn('জিমে স্টক নেই — প্যাকেজ কখনো শেষ হয় না', 'No stock in a gym — packages never run out'),
  months: () => bnEn('মাস', 'months'),
  noPackages: () => bnEn('আগে প্যাকেজ তৈরি করুন (মেনু → প্যাকেজ)', 'Create packages first (Menu → Packages)'),
  // The two versions are not word for word: the Bengali has a second paragraph and also says that
  // new members can get in touch, so the layout must allow for line breaks and a longer text.
  intro: () =>
    bnEn(
      'নিজের ওয়েবসাইটে মেম্বারশিপ প্যাকেজ দেখান — নতুন সদস্য অনলাইনেই দেখে যোগাযোগ করতে পারবে।\n\nজিমে স্টক নেই, তাই পণ্যের হিসাব রাখতে হয় না।',
      'Show your membership packages on your own site. No stock to manage — a package never runs out.',
    ),
  confirm: () => bnEn('চালু করুন', 'Create'),
  // An example address that obeys the rule in addressText. It has no Bengali form because Bengali
  // letters are not accepted there.
  addressHint: () => 'iron-gym',
  qr: () => bnEn('QR কোড', 'QR code'),
  qrTitle: () => bnEn('জিমের QR কোড', 'Gym QR code'),
  qrImage: () => bnEn('জিমের সাইটের ঠিকানার QR কোড', "QR code of the gym site's address"),
  links: () => bnEn('সাইটের লিংক', 'Site link'),
  screens: () => bnEn('স্টোরের পাতা', 'Store pages'),
};
