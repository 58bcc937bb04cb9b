// @vitest-environment node
// The web store and SMS routes refuse what they cannot read and then change nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, type Client, clientFor, serverWith } from '../src/test/serverKit.ts';

/**
 * Set before each test at file level, and set once more by the admin link tests, which also need
 * the server behind it.
 */
let owner: Client;

beforeEach(async () => {
  owner = (await serverWith(PHONES.storeOwner)).client;
});

/**
 * The SMS credit left, read from the dashboard. Taken before and after a refused send, it shows
 * whether anything was spent.
 */
const balance = async () => (await owner.get('/sms/dashboard')).body.summary.balance as number;

describe('SMS groups', () => {
  // Without this check, the refusals below would also pass if the shop had no customers to write
  // to or if campaigns were refused altogether.
  it('a campaign to all customers reaches some, so the refusals below are about the group', async () => {
    const r = await owner.post('/sms/estimate', { body: 'নতুন অফার', segment: 'all' });
    expect(r.status).toBe(200);
    expect(r.body.estimate.recipients).toBeGreaterThan(0);
  });

  // Names every object has are no group: they once reached every customer.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the group "%s" is refused, nothing is sent and no credit is spent',
    async (segment) => {
      // These names exist on every plain object through its prototype, so a lookup such as
      // `groups[segment]` would find something. They are refused just like a name nobody has heard
      // of.
      const before = await balance();
      // Both the estimate and the send are tried, since a check in only one of them would let the
      // other accept the group.
      for (const path of ['/sms/estimate', '/sms/send']) {
        const r = await owner.post(path, { body: 'নতুন অফার', segment, name: 'অফার' });
        expect(r.status).toBe(422);
        expect(r.body.errors).toEqual({ segment: ['এই গ্রুপটি নেই'] });
      }
      expect(await balance()).toBe(before);
      // The message text serves as the marker: no other step of this test leaves it in the
      // history, so finding it would mean the campaign was filed.
      expect(
        (await owner.get('/sms/history')).body.messages.some((m: { body: string }) => m.body === 'নতুন অফার'),
      ).toBe(false);
    },
  );

  it('a template of an unknown category, a word every object has included, is kept as custom', async () => {
    // Unlike an unknown group, an unknown category is not refused: the template is saved with
    // `custom` in its place. Words from the object prototype have to take the same way as the
    // plain unknown word.
    for (const category of ['toString', 'constructor', 'nothing']) {
      const r = await owner.post('/sms/templates', { name: 'শুভেচ্ছা', body: 'ঈদ মোবারক', category });
      expect(r.status).toBe(200);
      expect(r.body.template.category).toBe('custom');
    }
    // A known category is kept, so `custom` is not simply the answer to everything.
    const due = await owner.post('/sms/templates', { name: 'বকেয়া', body: 'বকেয়া দিন', category: 'due' });
    expect(due.body.template.category).toBe('due');
  });
});

describe('publishing a product on the web store', () => {
  it('a refused flag leaves every flag of the product as it was', async () => {
    const products = (await owner.get('/store/products')).body.products as Array<Record<string, unknown>>;
    // Both flags must be off at the start, or a flag changed by the refused call could not be told
    // from one that was already on.
    const p = products.find((x) => x.is_published === false && x.is_featured === false)!;
    expect(p).toBeTruthy();
    // The first flag is valid and the second is not. If flags were stored one by one while being
    // checked, `is_published` would already be on when the refusal came.
    const r = await owner.post('/store/publish', {
      product_id: p.id,
      is_published: true,
      is_featured: 'yes',
    });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual({ is_featured: ['মানটি সঠিক নয়'] });
    const after = (await owner.get('/store/products')).body.products.find(
      (x: { id: unknown }) => x.id === p.id,
    );
    expect(after).toMatchObject({ is_published: false, is_featured: false });

    // The same request with a real boolean goes through, so it was the value 'yes' that caused the
    // refusal.
    const ok = await owner.post('/store/publish', {
      product_id: p.id,
      is_published: true,
      is_featured: true,
    });
    expect(ok.body.product).toMatchObject({ is_published: true, is_featured: true });
  });
});

describe('the store settings record', () => {
  // Reads the record from the server on every call, so a `before` taken earlier is not changed by
  // later writes.
  const settings = async () => (await owner.get('/store/settings')).body.settings;

  it('a body changes only the keys it names: the texts keep the look, the look keeps the texts', async () => {
    const before = await settings();
    // The spaces around the text are there on purpose: the stored tagline is expected without
    // them.
    const texts = await owner.post('/store/settings', { tagline: '  নতুন কথা  ' });
    expect(texts.status).toBe(200);
    let after = await settings();
    // The keys not named in the body are compared with the earlier read and not with fixed values,
    // so the test does not depend on the seeded texts.
    expect(after).toMatchObject({
      tagline: 'নতুন কথা',
      site_title: before.site_title,
      about_text: before.about_text,
      hide_products_without_image: before.hide_products_without_image,
      theme: before.theme,
      color_scheme: before.color_scheme,
    });

    // This body names only look keys. The tagline saved a moment ago must survive it, which a
    // route that replaced the whole record would lose.
    const look = await owner.post('/store/settings', { theme: 'modern', color_scheme: 'ocean' });
    expect(look.status).toBe(200);
    after = await settings();
    expect(after).toMatchObject({ theme: 'modern', color_scheme: 'ocean', tagline: 'নতুন কথা' });
    expect(after.site_title).toBe(before.site_title);
  });

  // [body, refused field]
  const refused: Array<[Record<string, unknown>, string]> = [
    [{ theme: 'nothing' }, 'theme'],
    [{ theme: 'modern', color_scheme: 'amber' }, 'color_scheme'],
    [{ color_scheme: 'toString' }, 'color_scheme'],
    [{ phone: 1711 }, 'phone'],
    [{ hide_products_without_image: 'true' }, 'hide_products_without_image'],
  ];
  // One of these bodies pairs the valid theme 'modern' with a scheme it does not take, although
  // 'ocean' was accepted with it above. Comparing the whole record shows that the good half of
  // such a body is not saved either.
  it.each(refused)('%j is refused on "%s" and changes nothing', async (body, field) => {
    const before = await settings();
    const r = await owner.post('/store/settings', body);
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toEqual([field]);
    expect(await settings()).toEqual(before);
  });

  it('a salesman whose keys lack the store neither reads the settings nor changes them', async () => {
    const { client: salesman } = await serverWith(PHONES.storeSalesman);
    // Reading is refused as well as writing, so the right covers the whole settings record and not
    // just changes to it.
    expect((await salesman.get('/store/settings')).status).toBe(403);
    expect((await salesman.post('/store/settings', { tagline: 'x' })).status).toBe(403);
  });
});

describe('the store domain', () => {
  // Host names as RFC 1123 allows them, each label 1–63 letters, digits or inner hyphens.
  const good: Array<[string, string]> = [
    ['Rahim-Store.COM.bd', 'rahim-store.com.bd'],
    ['https://www.shop.com/', 'shop.com'],
    [`${'a'.repeat(63)}.com`, `${'a'.repeat(63)}.com`],
  ];
  it.each(good)('"%s" is taken as %s', async (typed, stored) => {
    const check = await owner.post('/store/domain/check', { domain: typed });
    expect(check.body).toMatchObject({ domain: stored, available: true });
    // The domain is stored from the typed form, not from the cleaned answer of the check, so both
    // routes have to clean it the same way. It starts out as 'pending'.
    expect((await owner.post('/store/domain', { domain: typed })).status).toBe(200);
    expect((await owner.get('/store/domain')).body).toMatchObject({ domain: stored, status: 'pending' });
  });

  const bad = [
    'shop',
    '-shop.com',
    'shop-.com',
    `${'a'.repeat(64)}.com`,
    'shop..com',
    'shop.com; rm -rf /',
    'shop.com\nX: 1',
    '$(reboot).com',
    'shop_1.com',
    `${'a.'.repeat(127)}com`,
  ];
  // Each entry breaks a rule of host names: no dot, a hyphen at the edge of a label, a label of 64
  // letters, an empty label, foreign characters. The last one has good labels but is 2 × 127 + 3 =
  // 257 characters long, over the 253 a DNS name may have.
  it.each(bad)('%j is refused and nothing is stored', async (domain) => {
    // The check and the store route must agree; a name refused by the first could otherwise still
    // be saved through the second.
    for (const path of ['/store/domain/check', '/store/domain']) {
      const r = await owner.post(path, { domain });
      expect(r.status).toBe(422);
      expect(r.body.errors).toEqual({ domain: ['ডোমেইনটি সঠিক নয়'] });
    }
    // `null` means that no domain was ever set, so neither call left a half-cleaned name behind.
    expect((await owner.get('/store/domain')).body.domain).toBeNull();
  });
});

describe('the business profile', () => {
  it('says who may change it, and the voucher logo is its logo', async () => {
    const p = (await owner.get('/business/profile')).body.business;
    // `logo_url` is `null` because no voucher logo has been uploaded at this point.
    expect(p).toMatchObject({ can_edit: true, type: 'general', type_locked: true, logo_url: null });
    const { client: salesman } = await serverWith(PHONES.storeSalesman);
    // `can_edit` tells the client what to offer; the post below shows that the server enforces it
    // on its own.
    expect((await salesman.get('/business/profile')).body.business.can_edit).toBe(false);
    expect(
      (await salesman.post('/business/profile', { name: 'x', address: '', phone: '', email: '' })).status,
    ).toBe(403);
  });

  it('a saved name is the name the next login and the next profile read carry', async () => {
    const r = await owner.post('/business/profile', {
      name: 'রহিম সুপার শপ',
      address: 'নতুন ঠিকানা',
      phone: '',
      email: '',
    });
    expect(r.status).toBe(200);
    // The phone was sent as an empty text and reads back as `null`, so a cleared field and one
    // that was never filled look the same to a reader.
    expect((await owner.get('/business/profile')).body.business).toMatchObject({
      name: 'রহিম সুপার শপ',
      address: 'নতুন ঠিকানা',
      phone: null,
    });
    // The same session sees the new name at once, so `/me` reads it from the business and not from
    // something fixed at login.
    expect((await owner.get('/me')).body.user.business_name).toBe('রহিম সুপার শপ');
    // The seeded letterhead named the shop otherwise: receipts now print the profile's.
    expect((await owner.get('/voucher-template')).body.template).toMatchObject({
      company_name: 'রহিম সুপার শপ',
      company_address: 'নতুন ঠিকানা',
      tagline: 'বিশ্বস্ত পণ্য, ন্যায্য দাম',
    });
  });

  it('a business without a letterhead gets the profile as its letterhead', async () => {
    const { client: shop } = await serverWith(PHONES.phoneShopOwner);
    // `toEqual` with an empty object proves that the template starts without any key, so what
    // appears below came from the profile.
    expect((await shop.get('/voucher-template')).body.template).toEqual({});
    await shop.post('/business/profile', { name: 'মোবাইল ঘর', address: 'ঢাকা', phone: '', email: '' });
    // Compared exactly: the phone and email left empty add no keys to the letterhead, not even
    // with `null`.
    expect((await shop.get('/voucher-template')).body.template).toEqual({
      company_name: 'মোবাইল ঘর',
      company_address: 'ঢাকা',
    });
  });
});

describe('one-time links to the store admin panel', () => {
  // These tests need two businesses on one server, so they log both in on the same `app`.
  let app: FastifyInstance;
  let shopOwner: Client;
  beforeEach(async () => {
    // The outer `beforeEach` has already set `owner`, on a server these tests cannot reach. It is
    // set again here so that `owner` and `app` belong together.
    ({ app, client: owner } = await serverWith(PHONES.storeOwner));
    shopOwner = await clientFor(app, PHONES.phoneShopOwner);
    // The phone shop asks for its store before each test, and the status is checked so that a
    // failed setup is not mistaken for a failing link.
    expect((await shopOwner.post('/store/request', { subdomain: 'phoneshop' })).status).toBe(200);
  });
  // Runs after a failed test too, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Asks for a link to one section and returns it as a `URL`, so that tests can take out or swap
  // its path and token.
  const linkOf = async (c: Client, to: string) => {
    const r = await c.post('/store/admin-link', { to });
    expect(r.status).toBe(200);
    return new URL(r.body.url as string);
  };
  // Opens the link as a browser would, with no login header: the token in the query is the only
  // proof it carries, so the query must be passed along with the path.
  const open = (u: URL) => app.inject({ method: 'GET', url: `${u.pathname}${u.search}` });

  it('opens its section once, then answers 410', async () => {
    const u = await linkOf(owner, 'orders');
    const first = await open(u);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('text/html');
    expect(first.body).toContain('অর্ডার');
    // 410 says that the link was good and is used up, while a token in the wrong place gets 403.
    expect((await open(u)).statusCode).toBe(410);
  });

  it('is gone after about a minute', async () => {
    // Only `Date` is faked. Faking the timers as well could leave the injected request waiting for
    // a callback that does not come.
    vi.useFakeTimers({ now: new Date(), toFake: ['Date'] });
    const u = await linkOf(owner, 'dashboard');
    // The clock jumps 61 seconds ahead, and the link was not opened before, so the 410 is due to
    // its age alone.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await open(u)).statusCode).toBe(410);
  });

  it('is refused for another section or another business, and stays good for its own', async () => {
    const mine = await linkOf(owner, 'banners');
    const theirs = await linkOf(shopOwner, 'banners');
    const token = mine.searchParams.get('token')!;
    // The same token and business, with only the section in the path changed.
    const otherSection = new URL(mine.href.replace('/banners?', '/orders?'));
    // The other shop's own address for the same section, carrying the token of this owner.
    const otherBusiness = new URL(theirs.href.replace(/token=[^&]+/, `token=${token}`));
    const noToken = new URL(mine.href.replace(/\?.*$/, ''));
    for (const u of [otherSection, otherBusiness, noToken]) expect((await open(u)).statusCode).toBe(403);
    // The three refused tries did not use up the one opening; if the token were spent before its
    // section and business were checked, this would be 410.
    expect((await open(mine)).statusCode).toBe(200);
  });

  it('every ask gives a new link; a section the panel has not is refused, and staff get none', async () => {
    // The same login asks twice for the same section, so only the asking itself can make the two
    // tokens differ.
    const a = await linkOf(owner, 'moderators');
    const b = await linkOf(owner, 'moderators');
    expect(a.searchParams.get('token')).not.toBe(b.searchParams.get('token'));
    // A value shaped like a path is refused as an unknown section and is not built into the
    // address.
    const bad = await owner.post('/store/admin-link', { to: '../settings' });
    expect(bad.status).toBe(422);
    // Logged in on the same `app`, so the store exists for this caller too and the 403 is about
    // the right.
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.post('/store/admin-link', { to: 'orders' })).status).toBe(403);
  });
});
