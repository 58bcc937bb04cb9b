// @vitest-environment node
// The back office makes new logins soundly when two requests arrive together.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Client, serverWith } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';

const ROOT_PHONE = '01311000007';

let root: Client;

beforeEach(async () => {
  root = (await serverWith(ROOT_PHONE)).client;
});

const newBusiness = (phone: string) => ({
  business_name: `দোকান ${phone}`,
  owner_name: 'মালিক',
  phone,
  password: 'secret-123',
});

describe('logins made at the same time', () => {
  // Each waits on its password hash; the ids and the phone check follow the hash.
  it.each([
    ['businesses', '/admin/businesses', newBusiness],
    [
      'super administrators',
      '/admin/super-admins',
      (phone: string) => ({ name: 'সুপার', phone, password: 'secret-123' }),
    ],
  ] as const)('two new %s get logins of their own ids', async (_what, path, bodyOf) => {
    const [a, b] = await Promise.all([
      root.post(path, bodyOf('01712345601')),
      root.post(path, bodyOf('01712345602')),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const ids = tables.users().map((u) => u.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('two new businesses with one phone: one is made, the other refused', async () => {
    const replies = await Promise.all([
      root.post('/admin/businesses', newBusiness('01712345603')),
      root.post('/admin/businesses', newBusiness('01712345603')),
    ]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.status === 422)!.body.errors).toEqual({
      phone: ['এই নম্বরে আগেই একটি লগইন আছে'],
    });
    expect(tables.users().filter((u) => u.phone === '01712345603')).toHaveLength(1);
  });
});
