/*
 * Logs in, calls aiChat against the test server, and checks both the request that went out and the
 * text that came back. The answers are matched by pattern, since the counts and sums in them
 * depend on the books.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../core';
import { expectSent, startKit, type Kit } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

describe('assistant endpoint against the stand-in', () => {
  it.each([
    ['a question about sales', 'আজ বিক্রি কত হলো?', /আজ \d+টি বিক্রয় হয়েছে/],
    ['a question about dues', 'মোট বাকি কত?', /মোট বাকি ৳/],
    ['anything else', 'আবহাওয়া কেমন?', /দুঃখিত/],
  ])('aiChat sends the message and the history: %s', async (_name, message, reply) => {
    const api = await kit.login();
    const history = [
      { role: 'user' as const, content: 'হ্যালো' },
      { role: 'assistant' as const, content: 'বলুন' },
    ];
    const { result, requests } = await kit.capture(() => api.aiChat(message, history));
    expectSent(requests[0], { method: 'POST', path: '/ai/chat', body: { message, history } });
    expect(String(result.reply)).toMatch(reply);
  });

  it('an empty message is refused with the server message', async () => {
    const api = await kit.login();
    // Catching turns the rejection into a value to inspect. If the call succeeded, err would be
    // the reply object and the class check below would fail.
    const err = (await api.aiChat('  ', []).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.message).toBe('প্রশ্ন লিখুন');
  });
});
