// Limits of what the app may send: the stand-in refuses more, and the app
// checks the same limit before it sends.

/** The longest name (a `name`, `*_name` or `title` field) a body may carry. */
export const MAX_NAME_CHARS = 200;
/** The longest other text a body may carry. */
export const MAX_TEXT_CHARS = 5000;
/** The shortest password a new or changed login may have. */
export const MIN_PASSWORD_LENGTH = 6;
