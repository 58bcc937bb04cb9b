// Limits of what the app may send: the stand-in refuses more, and the app
// checks the same limit before it sends.

/** The longest name (a `name`, `*_name` or `title` field) a body may carry. */
export const MAX_NAME_CHARS = 200;
/** The longest other text a body may carry. */
export const MAX_TEXT_CHARS = 5000;
/** The shortest password a new or changed login may have. */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Why a new login password cannot be used, or null when it can: blank, or
 * shorter than the shortest length once the spaces around it are left out.
 * The password itself is kept exactly as typed.
 */
export function passwordProblem(typed: string): 'blank' | 'short' | null {
  const core = typed.trim();
  if (core === '') return 'blank';
  return core.length < MIN_PASSWORD_LENGTH ? 'short' : null;
}
