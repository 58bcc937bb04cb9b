// The texts of the advance-payment sheet: each a Bengali/English pair.
import { bnEn } from '../../core/l10n';

/**
 * Each entry is a function, so bnEn runs at every call and not once when the module loads. taken
 * receives its amount as finished text and puts the same text into both languages.
 */
export const advanceTexts = {
  title: () => bnEn('🔮 অগ্রিম পেমেন্ট', '🔮 Advance payment'),
  pick: () => bnEn('কোন কোন মাসের টাকা নিচ্ছেন বেছে নিন', 'Pick which months are being paid for'),
  noFee: () => bnEn('এই সদস্যের মাসিক ফি সেট করা নেই — আগে ফি বসান।', 'No monthly fee set for this member.'),
  months: () => bnEn('মাস', 'months'),
  paid: () => bnEn('পরিশোধিত', 'paid'),
  noDate: () => bnEn('তারিখ নেই', 'no date'),
  total: () => bnEn('মোট', 'Total'),
  take: () => bnEn('অগ্রিম নিন', 'Take advance'),
  loading: () => bnEn('অগ্রিম পেমেন্ট', 'Advance payment'),
  taken: (amount: string) => bnEn(`✓ অগ্রিম ${amount} গৃহীত`, `✓ Advance ${amount} taken`),
};
