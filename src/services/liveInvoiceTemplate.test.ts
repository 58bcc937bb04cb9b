/*
 * Tests the blank-filling order and the module-level cache of the letterhead with in-memory
 * readers in place of a client. The first group calls filledTemplate directly, which neither reads
 * nor writes the cache; only its last test touches the cache, through set and clear. The second
 * group goes through loadLiveInvoiceTemplate, which looks at the cache first, and counts template
 * reads to tell a kept answer from a new one. Because the cache outlives a single test, that group
 * empties it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeUser } from '../test/factories';
import { filledTemplate, liveInvoiceTemplateCache, loadLiveInvoiceTemplate } from './liveInvoiceTemplate';

const user = makeUser({ business_name: 'User Shop', phone: '01711000001' });

function sources(template: Record<string, unknown>, profile: Record<string, unknown> | Error) {
  return {
    template: async () => ({ template }),
    // An Error passed as the profile makes this reader reject, which filledTemplate passes over.
    profile: async () => {
      if (profile instanceof Error) throw profile;
      return profile;
    },
  };
}

describe('filledTemplate', () => {
  it('keeps the template, then fills from the business profile, then from the user', async () => {
    // The address ' ' trims to nothing and takes 'Profile Road'. The profile's phone '' is blank
    // as well, so it writes nothing and leaves the place for the user's number.
    const t = await filledTemplate(
      sources(
        { company_name: 'Template Shop', company_address: ' ', tagline: 'x' },
        { name: 'Profile Shop', address: 'Profile Road', phone: '' },
      ),
      user,
      'https://logo.test/a.png',
    );
    expect(t).toMatchObject({
      company_name: 'Template Shop',
      company_address: 'Profile Road',
      proprietor_phone: '01711000001',
      logo_url: 'https://logo.test/a.png',
      tagline: 'x',
    });
  });

  it('a blank company name takes the profile name before the user business name', async () => {
    const t = await filledTemplate(sources({ company_name: ' ' }, { name: 'Profile Shop' }), user, null);
    expect(t.company_name).toBe('Profile Shop');
  });

  it('with the profile unreachable, the user fills the name and phone', async () => {
    const t = await filledTemplate(sources({}, new Error('offline')), user, null);
    expect(t).toMatchObject({ company_name: 'User Shop', proprietor_phone: '01711000001' });
    // A null logo writes no key at all, so the property is absent rather than null.
    expect(t).not.toHaveProperty('logo_url');
  });

  it('the kept copy is cleared', () => {
    liveInvoiceTemplateCache.set({ company_name: 'x' });
    liveInvoiceTemplateCache.clear();
    expect(liveInvoiceTemplateCache.get()).toBeNull();
  });
});

describe('loadLiveInvoiceTemplate', () => {
  const counted = (template: Record<string, unknown> | Error) => {
    // The counter sits in an object so that a destructured calls still shows later reads; a bare
    // number would stay at 0.
    const calls = { template: 0 };
    return {
      calls,
      sources: {
        template: async () => {
          calls.template++;
          if (template instanceof Error) throw template;
          return { template };
        },
        profile: async () => ({ name: 'Profile Shop' }),
      },
    };
  };

  afterEach(() => liveInvoiceTemplateCache.clear());

  it('reads once, then answers from the kept copy without a request', async () => {
    const { calls, sources } = counted({ company_name: '' });
    expect(await loadLiveInvoiceTemplate(sources, user, null)).toMatchObject({
      company_name: 'Profile Shop',
    });
    expect(await loadLiveInvoiceTemplate(sources, user, null)).toMatchObject({
      company_name: 'Profile Shop',
    });
    expect(calls.template).toBe(1);
  });

  it('a failed read keeps nothing, and the next opening reads again', async () => {
    const failing = counted(new Error('offline'));
    expect(await loadLiveInvoiceTemplate(failing.sources, user, null)).toBeNull();
    // The load sets the cache to null before reading, so a failure leaves nothing that could
    // answer the next opening.
    expect(liveInvoiceTemplateCache.get()).toBeNull();
    const working = counted({ company_name: 'Template Shop' });
    expect(await loadLiveInvoiceTemplate(working.sources, user, null)).toMatchObject({
      company_name: 'Template Shop',
    });
  });

  it('after the template editor clears it, the next preview reads it again', async () => {
    const { calls, sources } = counted({ company_name: 'A' });
    await loadLiveInvoiceTemplate(sources, user, null);
    liveInvoiceTemplateCache.clear();
    await loadLiveInvoiceTemplate(sources, user, null);
    expect(calls.template).toBe(2);
  });

  it('a kept copy that still wraps a "template" object, or holds nothing, is read again', async () => {
    const { calls, sources } = counted({ company_name: 'Fresh' });
    liveInvoiceTemplateCache.set({ template: { company_name: 'Stale' } });
    expect((await loadLiveInvoiceTemplate(sources, user, null))?.company_name).toBe('Fresh');
    // The first load replaced the stale map with a usable one, so an empty map is set here to
    // force the second of the two counted reads.
    liveInvoiceTemplateCache.set({});
    await loadLiveInvoiceTemplate(sources, user, null);
    expect(calls.template).toBe(2);
  });
});
