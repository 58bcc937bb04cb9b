// Slows down password guessing: a few wrong tries are free, then each phone
// and each address must wait longer after every further failure. A try counts
// from the moment it starts, so a burst of parallel guesses is caught too.
import { db } from './store.ts';
import type { LoginFailures } from './store.ts';
import { HttpError } from './http.ts';
import { bengaliDigits } from '../contract/calendarWords.ts';

/** Wrong tries allowed before waiting starts, for one phone and for one address. */
export const FREE_TRIES_PER_PHONE = 5;
export const FREE_TRIES_PER_ADDRESS = 20;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** Failures older than this are forgotten. */
const MEMORY_MS = 60 * 60_000;
const MAX_KEPT = 10_000;

const bn = (n: number) => bengaliDigits(String(n));

export function waitMessage(ms: number): string {
  const wait = ms < 60_000 ? `${bn(Math.ceil(ms / 1000))} সেকেন্ড` : `${bn(Math.ceil(ms / 60_000))} মিনিট`;
  return `অনেকবার ভুল চেষ্টা হয়েছে — ${wait} পরে আবার চেষ্টা করুন`;
}

function entry(key: string, now: number): LoginFailures {
  let e = db.loginFailures.get(key);
  if (e && now - e.last > MEMORY_MS) e = undefined;
  if (!e) {
    if (db.loginFailures.size >= MAX_KEPT) {
      for (const [k, v] of db.loginFailures)
        if (now - v.last > MEMORY_MS || v.lockedUntil <= now) db.loginFailures.delete(k);
    }
    e = { count: 0, lockedUntil: 0, last: now };
    db.loginFailures.set(key, e);
  }
  return e;
}

function count(key: string, free: number, now: number) {
  const e = entry(key, now);
  e.count += 1;
  e.last = now;
  if (e.count >= free) {
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (e.count - free));
    e.lockedUntil = now + wait;
  }
}

export interface LoginTry {
  /** The try was right: the phone starts afresh and the address gets its try back. */
  succeeded(): void;
}

/**
 * Starts a login try for a phone from an address; refuses with 429 and the
 * wait while either of them must still wait.
 */
export function startLoginTry(phone: string, address: string): LoginTry {
  const now = Date.now();
  const phoneKey = `phone:${phone}`;
  const addressKey = `address:${address}`;
  const until = Math.max(
    db.loginFailures.get(phoneKey)?.lockedUntil ?? 0,
    db.loginFailures.get(addressKey)?.lockedUntil ?? 0,
  );
  if (until > now) throw new TooManyTries(until - now);
  count(phoneKey, FREE_TRIES_PER_PHONE, now);
  count(addressKey, FREE_TRIES_PER_ADDRESS, now);
  return {
    succeeded() {
      db.loginFailures.delete(phoneKey);
      const a = db.loginFailures.get(addressKey);
      if (a && a.count > 0) a.count -= 1;
    },
  };
}

export class TooManyTries extends HttpError {
  constructor(waitMs: number) {
    super(429, waitMessage(waitMs));
    this.headers = { 'retry-after': String(Math.ceil(waitMs / 1000)) };
  }
}
