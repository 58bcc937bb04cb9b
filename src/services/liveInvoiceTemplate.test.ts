import { describe, expect, it } from 'vitest';
import { makeUser } from '../test/factories';
import { filledTemplate, liveInvoiceTemplateCache } from './liveInvoiceTemplate';

const user = makeUser({ business_name: 'User Shop', phone: '01711000001' });

function sources(template: Record<string, unknown>, profile: Record<string, unknown> | Error) {
  return {
    template: async () => ({ template }),
    profile: async () => {
      if (profile instanceof Error) throw profile;
      return profile;
    },
  };
}

describe('filledTemplate', () => {
  it('keeps the template, then fills from the business profile, then from the user', async () => {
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
    expect(t).not.toHaveProperty('logo_url');
  });

  it('the kept copy is cleared', () => {
    liveInvoiceTemplateCache.set({ company_name: 'x' });
    liveInvoiceTemplateCache.clear();
    expect(liveInvoiceTemplateCache.get()).toBeNull();
  });
});
