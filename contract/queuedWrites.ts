// Writes the app queues while offline carry the day they were made in a body
// field of their own; the stand-in, comparing a repeat with the first write,
// ignores that field when the first send went out without it.

/** The body field that holds the date of a queued write, by its path; null when it carries none. */
export function dateFieldFor(path: string): string | null {
  if (path === '/sales') return 'sale_date';
  if (path.startsWith('/purchases')) return 'purchase_date';
  if (path === '/expenses') return 'expense_date';
  if (path.endsWith('/payments')) return 'payment_date';
  if (path.startsWith('/products/') && path.endsWith('/units')) return 'entry_date';
  return null;
}
