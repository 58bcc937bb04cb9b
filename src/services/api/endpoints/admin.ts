// The service's back office: businesses and their owners, super
// administrators, SMS-credit approvals and the growth funnel. Every call goes
// straight to the server: nothing is read from or kept in the read cache, and
// nothing is queued. Bodies here carry passwords; they are never logged.
import type { JsonObject } from '../../../models/json';
import type { ApiCore, JsonMap, Query } from '../core';
import { objectsOf, seg } from './reply';

/** The query keys whose value is given and not empty. */
function filled(entries: Record<string, string | undefined>): Query {
  const out: Query = {};
  for (const [k, v] of Object.entries(entries)) if (v !== undefined && v !== '') out[k] = v;
  return out;
}

const business = (id: number) => `/admin/businesses/${seg(id)}`;

export const adminEndpoints = {
  // ---- businesses

  async adminBusinesses(this: ApiCore): Promise<JsonMap> {
    return this._send('GET', '/admin/businesses');
  },

  async adminBusiness(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('GET', business(id));
  },

  /** "business_name", "owner_name", "phone", "password", and "type" / "super_admin_id" when chosen. */
  async adminCreateBusiness(this: ApiCore, input: JsonMap): Promise<JsonMap> {
    return this._send('POST', '/admin/businesses', input);
  },

  async adminBusinessSales(this: ApiCore, id: number, period: string): Promise<JsonObject[]> {
    return objectsOf(await this._send('GET', `${business(id)}/sales`, undefined, { period }), 'sales');
  },

  async adminBusinessProducts(this: ApiCore, id: number): Promise<JsonObject[]> {
    return objectsOf(await this._send('GET', `${business(id)}/products`), 'products');
  },

  /** Sets only what is given: an empty phone or password is left as it is. */
  async adminUpdateOwnerCredentials(
    this: ApiCore,
    id: number,
    { phone = '', password = '' }: { phone?: string; password?: string },
  ): Promise<JsonMap> {
    const body: JsonMap = {};
    if (phone !== '') body.phone = phone;
    if (password !== '') body.password = password;
    return this._send('POST', `${business(id)}/owner-credentials`, body);
  },

  /** Places the business under a super administrator; null takes it from under anyone. */
  async adminAssignBusiness(this: ApiCore, id: number, superAdminId: number | null): Promise<void> {
    await this._send('POST', `${business(id)}/assign`, { super_admin_id: superAdminId });
  },

  async adminSetBusinessType(this: ApiCore, id: number, type: string): Promise<JsonMap> {
    return this._send('POST', `${business(id)}/type`, { type });
  },

  // ---- super administrators and the administrator's own login

  /** "name", "phone", "password". */
  async adminCreateSuperAdmin(this: ApiCore, input: JsonMap): Promise<JsonMap> {
    return this._send('POST', '/admin/super-admins', input);
  },

  async adminDeleteSuperAdmin(this: ApiCore, id: number): Promise<void> {
    await this._send('POST', `/admin/super-admins/${seg(id)}/delete`);
  },

  async adminChangePassword(this: ApiCore, currentPassword: string, newPassword: string): Promise<void> {
    await this._send('POST', '/admin/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  },

  // ---- SMS-credit purchases

  async adminSmsPurchases(this: ApiCore, status: string): Promise<JsonMap> {
    return this._send('GET', '/admin/sms/purchases', undefined, { status });
  },

  async adminApproveSmsPurchase(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('POST', `/admin/sms/purchases/${seg(id)}/approve`);
  },

  async adminRejectSmsPurchase(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('POST', `/admin/sms/purchases/${seg(id)}/reject`);
  },

  // ---- growth funnel

  async adminLeads(
    this: ApiCore,
    page: number,
    { q, status }: { q?: string; status?: string } = {},
  ): Promise<JsonMap> {
    return this._send('GET', '/admin/leads', undefined, { ...filled({ status, q }), page: String(page) });
  },

  async adminLeadStats(this: ApiCore): Promise<JsonMap> {
    return this._send('GET', '/admin/leads/stats');
  },

  async adminUpdateLead(
    this: ApiCore,
    id: number,
    lead: {
      status: string;
      notes: string;
      name: string;
      shopName: string;
      businessType: string;
      district: string;
    },
  ): Promise<JsonMap> {
    return this._send('PUT', `/admin/leads/${seg(id)}`, {
      status: lead.status,
      notes: lead.notes,
      name: lead.name,
      shop_name: lead.shopName,
      business_type: lead.businessType,
      district: lead.district,
    });
  },

  async adminDeleteLead(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('DELETE', `/admin/leads/${seg(id)}`);
  },

  /** The leads as a Google Contacts CSV file, read with the login's token (no public link). */
  async adminLeadsExport(this: ApiCore): Promise<Blob> {
    return this._getFile('/admin/leads/export', 'text/csv');
  },

  async adminVisitors(
    this: ApiCore,
    page: number,
    period: string,
    { device, q }: { device?: string; q?: string } = {},
  ): Promise<JsonMap> {
    return this._send('GET', '/admin/visitors', undefined, {
      ...filled({ period, device, q }),
      page: String(page),
    });
  },

  async adminLoginAudit(
    this: ApiCore,
    page: number,
    period: string,
    { source, q }: { source?: string; q?: string } = {},
  ): Promise<JsonMap> {
    return this._send('GET', '/admin/logins', undefined, {
      ...filled({ period, source, q }),
      page: String(page),
    });
  },
};
