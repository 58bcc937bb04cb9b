// Login state: log in and out, the current user, the business switch and the stock-version poll.
import { PrefKeys } from '../../../core/prefKeys';
import { AppUser } from '../../../models/user';
import { _d } from '../../../models/json';
import { ApiCore, ApiException, bump, TEXT_PENDING_SWITCH } from '../core';

async function applyUser(api: ApiCore, user: AppUser): Promise<void> {
  api.reader = user;
  await api._setUserId(user.id);
  if (user.business_id !== null && user.business_id > 0) await api._setBusinessId(user.business_id);
}

export const sessionEndpoints = {
  /**
   * `signedIn` is told the user as soon as the token and the ids are in memory, before their
   * writes are durable: reads may go out meanwhile. The login resolves once they are durable.
   */
  async login(
    this: ApiCore,
    phone: string,
    password: string,
    signedIn?: (user: AppUser) => void,
  ): Promise<AppUser> {
    this.baseUrl = this._configuredBaseUrl();
    const r = await this._send('POST', '/login', { phone, password, device_name: 'android' });
    this.token = typeof r.token === 'string' && r.token !== '' ? r.token : undefined;
    const user = AppUser.fromJson(r.user);
    // Memory holds the token and the ids at once; they are written in one go, not one after
    // another, and are durable before the login resolves.
    this.reader = user;
    const ids = this._activeIds(user.id, user.business_id);
    // Told before the writes are set out: the reads it starts go out first.
    signedIn?.(user);
    const persisted = this._persist(ids);
    // A start without connection right after this login still finds its user (kept under the
    // business just set). The next read still asks the server first; this copy is only the fallback.
    const kept = this.cache.keepCopy(this.cache.keyOf(this._u('/me')), { success: true, user: r.user });
    await Promise.all([persisted, kept]);
    return user;
  },

  /** Ends the login here even when the server cannot be told. Queued entries stay for their user. */
  async logout(this: ApiCore): Promise<void> {
    try {
      await this._send('POST', '/logout');
    } catch {
      // The token is forgotten on this device all the same.
    }
    this.token = undefined;
    this.reader = null;
    ApiCore.activeBusinessId = 0;
    ApiCore.activeUserId = 0;
    await this._persist().catch(() => undefined);
    await Promise.all([PrefKeys.activeBusiness.remove(), PrefKeys.activeUser.remove()]).catch(
      () => undefined,
    );
    await this._clearCache().catch(() => undefined);
  },

  async me(this: ApiCore): Promise<AppUser> {
    const r = await this._get('/me');
    const user = AppUser.fromJson(r.user);
    await applyUser(this, user);
    return user;
  },

  async switchBusiness(this: ApiCore, businessId: number): Promise<void> {
    if ((await this._ownPendingCount()) > 0) throw new ApiException(TEXT_PENDING_SWITCH);
    await this._post('/businesses/switch', { business_id: businessId });
    await this._setBusinessId(businessId);
    this.cache.servesCopiesOf(businessId);
    bump(ApiCore.stockChanged);
    this._bumpSync();
  },

  /**
   * The server's stock version now, 0 when it cannot tell; never fails. A
   * client that had seen none takes it as its first poll's, so a change after
   * this answer is still seen by the next poll.
   */
  async stockVersionNow(this: ApiCore): Promise<number> {
    try {
      const r = await this._send('GET', '/stock/version');
      const v = Math.trunc(_d(r.v));
      if (!(v > 0)) return 0;
      if (this.stockVersion === 0) this.stockVersion = v;
      return v;
    } catch {
      return 0;
    }
  },

  async pollStockVersion(this: ApiCore): Promise<void> {
    // While queued entries are sent their own writes move the version, and the
    // replay tells open screens once at its end: the change waits for the next poll.
    if (this.syncing) return;
    try {
      const r = await this._send('GET', '/stock/version');
      const v = Math.trunc(_d(r.v));
      if (v === 0 || v === this.stockVersion) return;
      const previous = this.stockVersion;
      this.stockVersion = v;
      if (previous === 0) return;
      await this._invalidateAfterWrite();
      bump(ApiCore.stockChanged);
    } catch {
      // Polled again on the next tick.
    }
  },
};
