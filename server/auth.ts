// Passwords are stored as scrypt hashes; tokens are random and opaque.
// Hashing runs off the event loop, so a flood of logins never stalls the server.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<string> {
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt}$${hash.toString('hex')}`;
}

/** For the seed, which hashes its few demo passwords once at start. */
export function hashPasswordSync(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

let dummy: string | null = null;

/**
 * Checks a password against a hash that matches nothing, taking as long as a
 * real check, so an unknown phone cannot be told from a wrong password by time.
 */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPasswordSync(randomBytes(16).toString('hex'));
  await verifyPassword(password, dummy);
  return false;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The shortest password the stand-in accepts for a new or changed login. */
export { MIN_PASSWORD_LENGTH } from '../contract/limits.ts';
