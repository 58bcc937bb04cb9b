// What the customer's profile page lends the sheets opened from it. Records are
// immutable, so a sheet that changes the figures hands back a new profile and
// the page redraws with it; a collection recorded here is kept by the page
// until the server's own profile carries it.
import type { CustomerProfile, SupplierTxn } from '../../../models/party';

export interface ProfileHost {
  readonly customerId: number;
  /** Whether the page is still shown: work that ends after it closed leaves no trace on screen. */
  isShown(): boolean;
  /** The profile as last loaded or set; none while the first load runs. */
  profile(): CustomerProfile | null;
  /** Puts a changed profile in place of the shown one and redraws, without a reload. */
  setProfile(next: CustomerProfile): void;
  /** A payment row recorded on this page (it carries a voucher number). */
  addLocalCollection(row: SupplierTxn): void;
  /** Whether the collection of that voucher still waits in the offline queue (the server has not got it). */
  waitsInQueue(voucher: string): Promise<boolean>;
  /** Loads the profile again; `silent` keeps the page's content while it runs. */
  reload(opts?: { force?: boolean; silent?: boolean }): Promise<void>;
}
