// The business's public face and its messaging: the business profile, the web
// store the server builds and hosts, the wholesale buyers' app console and SMS
// marketing. The server does the work; none of these is queued offline.
// Addresses in the replies (the store's "url", one-time admin links) are given
// back as they came and never logged: callers open them only when https.
import { Money } from '../../../core/money';
import { _i, isObject, type JsonObject } from '../../../models/json';
import type { ApiCore, JsonMap } from '../core';
import { given, objectOf, objectsOf, seg } from './reply';

/** The fields of an upload with an optional picture, as multipart text or as JSON. */
function withOptionalImage(
  api: ApiCore,
  path: string,
  fields: JsonMap,
  image?: Blob | null,
): Promise<JsonMap> {
  // A zero-byte Blob counts as no picture, so the test looks at the size and not only at null.
  // Both branches post to the same path, which therefore has to accept the fields as multipart
  // text and as JSON.
  if (image && image.size > 0) return api._multipart(path, fields, image, { fileField: 'image' });
  return api._post(path, fields);
}

/** The profile object of a reply, after its currency has been applied. */
async function profileOf(reply: JsonMap): Promise<JsonObject> {
  // A reply whose business is missing or not an object yields an empty object rather than an
  // error, so callers must expect absent fields.
  const business = isObject(reply.business) ? reply.business : {};
  const currency = business.currency;
  // Awaited before the profile is handed back, so amounts formatted afterwards find the currency
  // in place. A currency that isn't a string is passed on as null. If this rejects, so do the load
  // or save that called it, even though the server has already answered.
  await Money.set(typeof currency === 'string' ? currency : null);
  return business;
}

/**
 * Absent and false mean different things here: absent leaves the flag out of the request, false
 * asks for it to be switched off.
 */
export interface StorePublishFlags {
  published?: boolean;
  featured?: boolean;
  bestSeller?: boolean;
  newArrival?: boolean;
}

export interface WholesaleCustomerInput {
  customerId: number;
  active: boolean;
  /** Left out when empty: the login keeps its password. */
  password: string;
  /** Left out when empty: the login keeps its phone. */
  phone: string;
}

export interface WholesaleOfferInput {
  id?: number | null;
  productId: number;
  minQty: number;
  /** "amount" or "percent". */
  discountType: string;
  /**
   * Read together with discountType: 10 is ten percent with "percent" but a sum of money with
   * "amount". It is sent unconverted and without a range check.
   */
  discountValue: number;
  perUnit: boolean;
  active: boolean;
  /** YYYY-MM-DD; empty sends null. */
  startsOn: string;
  /**
   * Follows the same format and empty rule as startsOn. The two are handled separately, so an
   * offer can have a start and no end, or the reverse.
   */
  endsOn: string;
}

export interface WholesaleBannerInput {
  id?: number | null;
  image?: Blob | null;
  active: boolean;
  /**
   * Null and undefined both go out as an empty string, so the key is present in each save.
   */
  productId?: number | null;
  sortOrder: number;
}

export interface WholesaleProductsResult {
  products: JsonObject[];
  /**
   * Taken from the reply's own count, not from the length of products, so the two can differ when
   * a search narrows the list.
   */
  outCount: number;
}

/**
 * Each method declares its receiver as ApiCore and does its work through this._get, this._post,
 * this._multipart or this._send. They must be called on an ApiCore; one pulled out into a plain
 * variable loses its receiver and fails.
 */
export const storeEndpoints = {
  // ---- business profile

  /** The profile; the business's currency is applied before it is returned. */
  async businessProfile(this: ApiCore): Promise<JsonObject> {
    return profileOf(await this._get('/business/profile'));
  },

  async saveBusinessProfile(
    this: ApiCore,
    { name, address, phone, email }: { name: string; address: string; phone: string; email: string },
  ): Promise<JsonObject> {
    // The reply takes the same path as a load, so a save also reapplies the currency. It must
    // carry the business object: without one the caller gets an empty profile and the currency is
    // set to null.
    return profileOf(await this._post('/business/profile', { name, address, phone, email }));
  },

  // ---- web store

  async storeInfo(this: ApiCore): Promise<JsonMap> {
    return this._get('/store');
  },

  async storeProducts(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/products');
  },

  async storeRequest(this: ApiCore, subdomain: string): Promise<JsonMap> {
    return this._post('/store/request', { subdomain });
  },

  /** Only the flags given are sent; the screens send one per request. */
  async storePublish(this: ApiCore, productId: number, flags: StorePublishFlags = {}): Promise<JsonMap> {
    // Relies on given keeping false values: storePublish(7, { featured: false }) has to send
    // product_id 7 with is_featured false, or a flag could not be turned off.
    const body: JsonMap = {
      product_id: productId,
      ...given({
        is_published: flags.published,
        is_featured: flags.featured,
        is_best_seller: flags.bestSeller,
        is_new_arrival: flags.newArrival,
      }),
    };
    return this._post('/store/publish', body);
  },

  async storeSettings(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/settings');
  },

  /** Either the site texts with "hide_products_without_image", or the look ("theme", "color_scheme"). */
  async storeSaveSettings(this: ApiCore, settings: JsonMap): Promise<JsonMap> {
    // Passed on untouched, so the caller must already use the server's key names.
    return this._post('/store/settings', settings);
  },

  async uploadStoreLogo(this: ApiCore, file: Blob): Promise<JsonMap> {
    // Unlike the banner uploads, the picture is required here and goes under the field name
    // "logo", not "image".
    return this._multipart('/store/logo', {}, file, { fileField: 'logo' });
  },

  async storeDomain(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/domain');
  },

  async storeCheckDomain(this: ApiCore, domain: string): Promise<JsonMap> {
    return this._post('/store/domain/check', { domain });
  },

  async storeSaveDomain(this: ApiCore, domain: string): Promise<JsonMap> {
    return this._post('/store/domain', { domain });
  },

  async storeOrders(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/orders');
  },

  /** A one-time sign-in link to a page of the store's admin panel ("url", or "direct_url"). */
  async storeAdminLink(this: ApiCore, to: string): Promise<JsonMap> {
    return this._post('/store/admin-link', { to });
  },

  async storeAdminCustomers(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/admin/customers');
  },

  async storeAdminBanners(this: ApiCore): Promise<JsonMap> {
    return this._get('/store/admin/banners');
  },

  /** With a picture the fields go as multipart text ("true"/"false", decimals), else as JSON. */
  async storeAdminSaveBanner(
    this: ApiCore,
    id: number,
    fields: JsonMap,
    { image }: { image?: Blob | null } = {},
  ): Promise<JsonMap> {
    // The spread comes after id, so an id key inside fields would replace the argument.
    return withOptionalImage(this, '/store/admin/banner-save', { id, ...fields }, image);
  },

  // ---- wholesale buyers' app

  async wholesaleSettings(this: ApiCore): Promise<JsonObject> {
    return objectOf(await this._get('/wholesale/settings'), 'settings');
  },

  async saveWholesaleSettings(
    this: ApiCore,
    { address, appName, whatsapp }: { address: string; appName: string; whatsapp: string },
  ): Promise<JsonMap> {
    return this._post('/wholesale/settings', { app_name: appName, whatsapp, address });
  },

  async wholesaleCustomers(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/wholesale/customers'), 'customers');
  },

  async saveWholesaleCustomer(this: ApiCore, input: WholesaleCustomerInput): Promise<JsonMap> {
    const body: JsonMap = { customer_id: input.customerId };
    // Phone and password are added only when filled in, while is_active is sent each time. An
    // empty phone therefore can't be used to clear a stored one through this call.
    if (input.phone !== '') body.phone = input.phone;
    if (input.password !== '') body.password = input.password;
    body.is_active = input.active;
    return this._post('/wholesale/customers', body);
  },

  async wholesaleOffers(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/wholesale/offers'), 'offers');
  },

  async saveWholesaleOffer(this: ApiCore, input: WholesaleOfferInput): Promise<JsonMap> {
    return this._post('/wholesale/offers', {
      ...given({ id: input.id }),
      product_id: input.productId,
      min_qty: input.minQty,
      discount_type: input.discountType,
      discount_value: input.discountValue,
      per_unit: input.perUnit,
      is_active: input.active,
      starts_on: input.startsOn === '' ? null : input.startsOn,
      ends_on: input.endsOn === '' ? null : input.endsOn,
    });
  },

  async deleteWholesaleOffer(this: ApiCore, id: number): Promise<void> {
    // The reply is dropped, so a rejected promise is the caller's only sign of failure.
    await this._send('DELETE', `/wholesale/offers/${seg(id)}`);
  },

  async wholesaleProducts(
    this: ApiCore,
    { onlyOut = false, search = '' }: { onlyOut?: boolean; search?: string } = {},
  ): Promise<WholesaleProductsResult> {
    // Filters that are off are left out altogether: no arguments give an empty query, while
    // onlyOut with search "tea" gives search "tea" and only_out "1".
    const query: JsonMap = {};
    if (search !== '') query.search = search;
    if (onlyOut) query.only_out = '1';
    const r = await this._get('/wholesale/products', query);
    return { products: objectsOf(r, 'products'), outCount: _i(r.out_count) ?? 0 };
  },

  /** Whether the product is now blocked in the buyer app. */
  async setWholesaleStockOut(this: ApiCore, productId: number, out: boolean): Promise<boolean> {
    const r = await this._post('/wholesale/products/stock-out', { product_id: productId, out });
    // Reports the state the server answered with, not the one requested. The strict comparison
    // turns a missing or non-boolean value into false.
    return r.out_of_stock === true;
  },

  async wholesaleBanners(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/wholesale/banners'), 'banners');
  },

  async saveWholesaleBanner(this: ApiCore, input: WholesaleBannerInput): Promise<JsonObject> {
    // Values are chosen to read the same in multipart text and JSON: a banner with no product,
    // sort order 2 and active set gives product_id "", sort_order 2 and is_active 1. The product
    // test is against null and undefined, not falsiness, so an id of 0 would go as "0".
    const fields: JsonMap = {
      ...given({ id: input.id }),
      product_id: input.productId === undefined || input.productId === null ? '' : String(input.productId),
      sort_order: input.sortOrder,
      is_active: input.active ? 1 : 0,
    };
    return objectOf(await withOptionalImage(this, '/wholesale/banners', fields, input.image), 'banner');
  },

  async deleteWholesaleBanner(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `/wholesale/banners/${seg(id)}`);
  },

  // ---- SMS marketing

  async smsDashboard(this: ApiCore): Promise<JsonMap> {
    return this._get('/sms/dashboard');
  },

  async smsSegments(this: ApiCore): Promise<JsonMap> {
    return this._get('/sms/segments');
  },

  async smsTemplates(this: ApiCore): Promise<JsonMap> {
    return this._get('/sms/templates');
  },

  async smsHistory(this: ApiCore): Promise<JsonMap> {
    return this._get('/sms/history');
  },

  async smsAutomations(this: ApiCore): Promise<JsonMap> {
    return this._get('/sms/automations');
  },

  async smsPreview(this: ApiCore, body: string): Promise<JsonMap> {
    return this._post('/sms/preview', { body });
  },

  async smsEstimate(this: ApiCore, body: string, segment: string, filters: JsonMap): Promise<JsonMap> {
    // Takes the same body, segment and filters as smsSend; pass identical values to both, or the
    // estimate describes a different message or audience.
    return this._post('/sms/estimate', { body, segment, filters });
  },

  async smsSend(
    this: ApiCore,
    body: string,
    segment: string,
    filters: JsonMap,
    {
      name,
      templateId,
      idempotencyKey,
    }: { name?: string; templateId?: number; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    // The idempotency key travels in the request options, apart from the body. A caller repeating
    // the same send should reuse its key, since a fresh one marks the request as a new send.
    return this._post(
      '/sms/send',
      { body, segment, filters, ...given({ template_id: templateId, name }) },
      { idempotencyKey },
    );
  },

  async smsBuy(
    this: ApiCore,
    packageId: number,
    senderNumber: string,
    { credits, idempotencyKey }: { credits?: number; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    // Credits and sender number are optional extras to the package: credits go in only when given,
    // the number only when not empty. As in smsSend, the key stays outside the body.
    const body: JsonMap = { package_id: packageId, ...given({ credits }) };
    if (senderNumber !== '') body.sender_number = senderNumber;
    return this._post('/sms/purchase', body, { idempotencyKey });
  },

  async smsSaveTemplate(
    this: ApiCore,
    { id, name, body, category }: { id?: number | null; name: string; body: string; category: string },
  ): Promise<JsonMap> {
    // Sends is_default as false on each save, for a template with an id as well as for a new one.
    return this._post('/sms/templates', { ...given({ id }), name, body, category, is_default: false });
  },

  async smsDeleteTemplate(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `/sms/templates/${seg(id)}`);
  },

  async smsSaveSettings(this: ApiCore, senderName: string, signature: string): Promise<JsonMap> {
    return this._post('/sms/settings', { sender_name: senderName, signature });
  },

  async smsSaveAutomation(
    this: ApiCore,
    event: string,
    active: boolean,
    { body }: { body?: string } = {},
  ): Promise<JsonMap> {
    // The text is left out when not given, so an automation can be switched on or off without
    // resending its body.
    return this._post('/sms/automations', { event, is_active: active, ...given({ body }) });
  },
};
