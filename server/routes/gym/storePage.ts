// The gym's page in the online store: its status, asking for one, and which
// packages it shows.
import { object } from '../../../contract/schema.ts';
import { route } from '../../routeKit.ts';
import { yesNo } from '../../fields.ts';
import { tables } from '../../tables.ts';
import type { Row } from '../../records.ts';
import { requestStore, storeOfBusiness, storeStatusJson, subdomainName } from '../store/index.ts';
import { inGym, lookupJson, ownerOnly } from './rows.ts';

/**
 * Reports a gym's online store beside its packages, takes the owner's request for a store, and
 * switches single packages on or off for it. The switch writes is_published on the same
 * gym_packages rows that the first route counts, so a change shows up in the next read.
 */
export const routes = [
  route.get('/gym/store', 'business', { guard: inGym }, ({ biz }) => {
    // A gym may have no store yet; the optional chaining below then gives null for its domain and
    // contact fields.
    const s = storeOfBusiness(biz.id);
    const packages = tables.rows<Row>('gym_packages', biz.id);
    // Anything other than true counts as unpublished: 5 packages with 2 published leave 3.
    const published = packages.filter((p) => p.is_published === true).length;
    return {
      success: true,
      store: {
        ...storeStatusJson(s),
        custom_domain: s?.domain ?? null,
        tagline: (s?.settings.tagline as string | undefined) ?? null,
        phone: (s?.settings.phone as string | undefined) ?? null,
        address: (s?.settings.address as string | undefined) ?? null,
      },
      packages: {
        total: packages.length,
        published,
        unpublished: packages.length - published,
        items: packages.map(lookupJson),
      },
    };
  }),

  route.post(
    '/gym/store/request',
    'business',
    { guard: ownerOnly, body: object({ subdomain: subdomainName }) },
    ({ biz, body }) => {
      const s = requestStore(biz, body.subdomain);
      return { success: true, message: 'স্টোর তৈরির অনুরোধ নেওয়া হয়েছে', store: storeStatusJson(s) };
    },
  ),

  route.post(
    '/gym/store/packages/:id/publish',
    'business',
    { guard: ownerOnly, body: object({ publish: yesNo() }) },
    ({ biz, id, body: { publish } }) => {
      // An id outside this business is refused here, before the write.
      const pkg = tables.get<Row>('gym_packages', biz.id, id(), 'প্যাকেজ পাওয়া যায়নি');
      const saved = tables.update<Row>('gym_packages', biz.id, pkg.id as number, { is_published: publish });
      return {
        success: true,
        message: publish ? 'ওয়েবসাইটে দেখানো হচ্ছে' : 'ওয়েবসাইট থেকে সরানো হয়েছে',
        package: lookupJson(saved),
      };
    },
  ),
];
