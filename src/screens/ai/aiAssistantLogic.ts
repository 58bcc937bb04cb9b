// The chat page's texts and the history it sends with a question the local
// rules do not know.
import { L } from '../../core/l10n';
import type { ChatTurn } from '../../services/api/endpoints/assistant';

export interface AiMsg {
  readonly role: 'user' | 'assistant';
  readonly text: string;
}

/** The suggestion chips, in the app's language. */
export function chipTexts(): string[] {
  return [
    L.t('ai_todays_sales_summary'),
    L.t('ai_which_items_low_stock'),
    L.t('ai_customer_due_list'),
    L.t('ai_top_selling_products'),
    L.t('ai_total_expenses_month'),
    L.t('ai_draft_due_reminder_sms'),
  ];
}

export function greetingText(): string {
  return [L.t('ai_hi_im_bexora_ai'), L.t('ai_ask_me_about_sales')].join('\n');
}

export const chatTexts = {
  emptyAnswer: () => L.t('ai_no_reply'),
  failedAnswer: () => L.t('ai_could_not_reach_server'),
  noteSaved: () => L.t('ai_saved_notes'),
  notesTitle: () => L.t('ai_my_notes'),
  noNotes: () => L.t('ai_no_notes_yet'),
};

/**
 * The conversation before the question just appended (the last message),
 * without the greeting (the first).
 */
export function historyOf(messages: readonly AiMsg[]): ChatTurn[] {
  return messages.slice(1, -1).map((m) => ({ role: m.role, content: m.text }));
}
