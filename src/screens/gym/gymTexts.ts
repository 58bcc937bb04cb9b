// The gym screens' texts: each a Bengali/English pair, Bengali in the Bengali
// locale and English in every other.
import { bnEn } from '../../core/l10n';

/**
 * Entries are functions so that bnEn picks the language when a text is asked for. Plain strings
 * would be fixed when the module loads and would not follow a later change of locale.
 */
export const gymTexts = {
  tabHome: () => bnEn('হোম', 'Home'),
  tabMembers: () => bnEn('সদস্য', 'Members'),
  tabBills: () => bnEn('আদায়', 'Bills'),
  tabAttendance: () => bnEn('হাজিরা', 'Attendance'),
  tabMenu: () => bnEn('মেনু', 'Menu'),
  offline: () => bnEn('অফলাইন', 'Offline'),
  gymNav: () => bnEn('জিমের অংশগুলো', 'Gym sections'),
  member: () => bnEn('সদস্য', 'Member'),

  billsTitle: () => bnEn('আদায় ও বিল', 'Bills & collection'),
  generate: () => bnEn('বিল তৈরি', 'Generate'),
  totalOutstanding: () => bnEn('মোট বকেয়া', 'Total outstanding'),
  // The Bengali here and in bills is a counter word that needs a number before it; it does not
  // work as a heading.
  members: () => bnEn('জন', 'members'),
  bills: () => bnEn('টি বিল', 'bills'),
  dueTab: () => bnEn('বকেয়া সদস্য', 'Members with due'),
  billsTab: () => bnEn('সব বিল', 'All bills'),
  dueHint: () => bnEn('নাম, ফোন বা কোড...', 'Name, phone or code...'),
  billsHint: () => bnEn('নাম, কোড বা ইনভয়েস...', 'Name, code or invoice...'),
  clearSearch: () => bnEn('খোঁজা মুছুন', 'Clear search'),
  collect: () => bnEn('টাকা নিন', 'Collect'),
  paid: () => bnEn('জমা', 'paid'),
  // A search without a match and a list with nothing owed are different outcomes, so they have
  // separate texts.
  nobodyFound: () => bnEn('কাউকে পাওয়া যায়নি', 'Nobody found'),
  noDues: () => bnEn('কারও বকেয়া নেই 🎉', 'No outstanding dues 🎉'),
  noBillsMatched: () => bnEn('কোনো বিল মেলেনি', 'No bills matched'),
  noOpenBills: () => bnEn('কোনো বকেয়া বিল নেই', 'No open bills'),
  loading: () => bnEn('লোড হচ্ছে', 'Loading'),
} as const;
