// The chat page's texts and the history it sends with a question the local
// rules do not know.
import { bnEn } from '../../core/l10n';
import type { ChatTurn } from '../../services/api/endpoints/assistant';

export interface AiMsg {
  readonly role: 'user' | 'assistant';
  readonly text: string;
}

/** The suggestion chips, in the app's language. */
export function chipTexts(): string[] {
  return [
    bnEn('আজকের বিক্রির হিসাব দিন', "Today's sales summary"),
    bnEn('কোন পণ্যের স্টক কম?', 'Which items are low in stock?'),
    bnEn('কার কার কাছে বাকি আছে?', 'Customer due list'),
    bnEn('সেরা বিক্রিত পণ্য কী কী?', 'Top selling products'),
    bnEn('এই মাসের মোট খরচ কত?', 'Total expenses this month'),
    bnEn('বাকি আদায়ের তাগাদা এসএমএস লিখুন', 'Draft due reminder SMS'),
  ];
}

export function greetingText(): string {
  return [
    bnEn(
      'আসসালামু আলাইকুম! আমি বেক্সোরা AI — আপনার দোকানের ডিজিটাল মুনিম। 📒',
      "Hi! I'm Bexora AI — your shop's digital bookkeeper. 📒",
    ),
    bnEn(
      'বিক্রি, স্টক, বাকি — যা জানতে চান জিজ্ঞেস করুন। চাইলে নোটও রাখতে পারি।',
      'Ask me about sales, stock or dues. I can keep notes too.',
    ),
  ].join('\n');
}

export const chatTexts = {
  emptyAnswer: () => bnEn('উত্তর পেলাম না।', 'No reply.'),
  failedAnswer: () =>
    bnEn(
      'সার্ভারে পৌঁছাতে পারলাম না — ইন্টারনেট দেখে আবার চেষ্টা করুন।',
      'Could not reach the server — check your internet and retry.',
    ),
  noteSaved: () => bnEn('নোটে সেভ হলো', 'Saved to notes'),
  notesTitle: () => bnEn('📝 আমার নোট', '📝 My notes'),
  noNotes: () => bnEn('এখনো কোনো নোট নেই।', 'No notes yet.'),
};

/**
 * The conversation before the question just appended (the last message),
 * without the greeting (the first).
 */
export function historyOf(messages: readonly AiMsg[]): ChatTurn[] {
  return messages.slice(1, -1).map((m) => ({ role: m.role, content: m.text }));
}
