// The business profile. Its fields live on the business itself ("address",
// "phone", "email", "logo_url"), where the app-state routes read them too.
import { object, optText, text } from '../../../contract/schema.ts';
import type { Business } from '../../seed.ts';
import type { Row } from '../../books.ts';
import { route } from '../../routeKit.ts';
import { textLike } from '../../fields.ts';

function profileJson(b: Business): Row {
  return {
    id: b.id,
    name: b.name,
    address: b.address ?? null,
    phone: b.phone ?? null,
    email: b.email ?? null,
    logo_url: b.logo_url ?? null,
    currency: b.currency,
    business_type: b.business_type,
  };
}

const profileBody = object({
  name: text({ required: 'ব্যবসার নাম দিন' }),
  phone: textLike(/^\+?[0-9]{6,15}$/, 'ফোন নম্বর সঠিক নয়'),
  email: textLike(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'ইমেইল সঠিক নয়'),
  address: optText(),
});

export const routes = [
  route.get('/business/profile', 'business', ({ biz }) => ({ success: true, business: profileJson(biz) })),

  route.post('/business/profile', 'owner', { body: profileBody }, ({ biz, body: b }) => {
    biz.name = b.name;
    biz.address = b.address;
    biz.phone = b.phone || null;
    biz.email = b.email || null;
    return { success: true, message: 'প্রোফাইল সংরক্ষিত হয়েছে', business: profileJson(biz) };
  }),
];
