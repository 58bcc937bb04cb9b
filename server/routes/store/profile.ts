// The business profile. Its fields live on the business itself ("address",
// "phone", "email"), where the app-state routes read them too; its logo is the
// voucher template's, the one image every receipt and voucher prints; a saved
// name and address become the template's letterhead too.
import { object, optText, text } from '../../../contract/schema.ts';
import type { Business, Row } from '../../records.ts';

import { isOwnerOrManager } from '../../context.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { textLike } from '../../fields.ts';
import { templateOf } from '../vouchers.ts';

function voucherLogo(bizId: number): string | null {
  const t = tables.rows<Row & { template?: Row }>('voucher_templates', bizId)[0]?.template;
  const url = t?.logo_url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

function profileJson(b: Business, canEdit: boolean): Row {
  return {
    id: b.id,
    name: b.name,
    address: b.address ?? null,
    phone: b.phone ?? null,
    email: b.email ?? null,
    logo_url: voucherLogo(b.id),
    currency: b.currency,
    business_type: b.business_type,
    type: b.business_type,
    // Set once by the owner; only a platform administrator changes it afterwards.
    type_locked: Boolean(b.business_type),
    can_edit: canEdit,
  };
}

const profileBody = object({
  name: text({ required: 'ব্যবসার নাম দিন' }),
  phone: textLike(/^\+?[0-9]{6,15}$/, 'ফোন নম্বর সঠিক নয়'),
  email: textLike(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'ইমেইল সঠিক নয়'),
  address: optText(),
});

export const routes = [
  route.get('/business/profile', 'business', ({ biz, caller }) => ({
    success: true,
    business: profileJson(biz, isOwnerOrManager(caller.user)),
  })),

  route.post('/business/profile', 'owner', { body: profileBody }, ({ biz, body: b }) => {
    biz.name = b.name;
    biz.address = b.address;
    biz.phone = b.phone || null;
    biz.email = b.email || null;
    // The letterhead every receipt and invoice prints is the profile's, not an older name typed there.
    Object.assign(templateOf(biz.id).template, { company_name: b.name, company_address: b.address ?? '' });
    return { success: true, message: 'প্রোফাইল সংরক্ষিত হয়েছে', business: profileJson(biz, true) };
  }),
];
