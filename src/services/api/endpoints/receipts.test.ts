import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { DEFAULT_DEMO_PASSWORD, startStandIn, type StandIn } from '../../../test/standIn';
import { ApiException } from '../core';
import { Api } from '../index';

let stand: StandIn;

beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => {
  await stand.close();
});
beforeEach(async () => {
  await stand.reset();
  await _resetKvForTests();
  await Prefs.init();
});

async function login(phone: string): Promise<Api> {
  const api = new Api({ baseUrl: stand.base, fetch: stand.fetch });
  await api.login(phone, DEFAULT_DEMO_PASSWORD);
  // Forgets the login's own request, so a test can compare `seen` with just the calls it makes
  // itself.
  stand.seen.length = 0;
  return api;
}

describe('Api.voucherTemplate', () => {
  it("reads the business's letterhead from the server", async () => {
    const api = await login('01711000001');
    const t = await api.voucherTemplate();
    expect(stand.seen).toEqual(['GET /voucher-template']);
    expect(t.companyName('fallback')).toBe('রহিম জেনারেল স্টোর');
    expect(t.proprietorPhone).toBe('01711000001');
    expect(t.showAppLogo).toBe(true);
  });

  it('gives an empty template to a business that has none', async () => {
    const api = await login('01811000003');
    const t = await api.voucherTemplate();
    expect(t.companyName('সুমন মোবাইল ঘর')).toBe('সুমন মোবাইল ঘর');
    expect(t.warrantyNote).toBeNull();
  });

  it('answers from the read cache without a connection, and fails when nothing was kept', async () => {
    const api = await login('01711000001');
    stand.online = false;
    // This has to come before the online read below, which fills the cache the last step answers
    // from.
    await expect(api.voucherTemplate()).rejects.toBeInstanceOf(ApiException);
    stand.online = true;
    await api.voucherTemplate();
    stand.online = false;
    expect((await api.voucherTemplate()).tagline).toBe('বিশ্বস্ত পণ্য, ন্যায্য দাম');
  });
});
