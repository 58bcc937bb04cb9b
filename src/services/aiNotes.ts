// The assistant's notes: what a user kept from a chat, listed oldest first,
// each entry the JSON text of {text, ts}. They are kept apart for every user
// and business, so one shop's staff never see another's, and a user's notes
// go with the logout.
import { PrefKeyFor, storedPrefs } from '../core/prefKeys';
import { isObject, textForm } from '../models/json';
import { localIso } from './api/queue';

function notesOf(userId: number, businessId: number) {
  return PrefKeyFor.aiNotes(`u${userId}_b${businessId}`);
}

export const AiNotes = {
  /** The stored entries, oldest first. */
  list(userId: number, businessId: number): Promise<string[]> {
    return notesOf(userId, businessId).readFresh();
  },

  /** Appends a note; resolves once it is durable. */
  async add(userId: number, businessId: number, text: string, now: Date = new Date()): Promise<void> {
    const entry = JSON.stringify({ text, ts: localIso(now) });
    await notesOf(userId, businessId).update((list) => [...list, entry]);
  },

  /** Every business's notes of the user. */
  async clearUser(userId: number): Promise<void> {
    await Promise.all(storedPrefs(PrefKeyFor.aiNotes, `u${userId}_b`).map((p) => p.remove()));
  },
};

/** What a stored entry shows: its "text", empty when absent, the entry itself when it is no JSON object. */
export function noteText(entry: string): string {
  let value: unknown;
  try {
    value = JSON.parse(entry);
  } catch {
    return entry;
  }
  if (!isObject(value)) return entry;
  return value.text === undefined || value.text === null ? '' : textForm(value.text);
}
