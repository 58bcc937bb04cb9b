// For the tests of the profile's sheets: a small profile and a fake page that
// records what the sheets hand back to it.
import { CustomerProfile, type CustomerProfileFields, type SupplierTxn } from '../models/party';
import { makeParty } from './factories';
import type { ProfileHost } from '../screens/parties/profile/profileHost';

export function makeProfile(overrides: Partial<CustomerProfileFields> = {}): CustomerProfile {
  const id = overrides.id ?? 5;
  return new CustomerProfile({
    id,
    customer: makeParty({ id, name: overrides.name ?? 'Karim', customer_code: 'C-7' }),
    name: 'Karim',
    phone: '01712345678',
    address: null,
    latitude: null,
    longitude: null,
    current_due: 200,
    total_sale: 1000,
    total_paid: 800,
    total_discount: 0,
    total_due: 200,
    opening_due: 0,
    total_returned: 0,
    returned_qty: 0,
    transactions: [],
    ...overrides,
  });
}

export interface FakeHost extends ProfileHost {
  shown: CustomerProfile | null;
  /** The page is open; a test closes it by setting this false. */
  open: boolean;
  readonly local: SupplierTxn[];
  readonly reloads: Array<{ force?: boolean; silent?: boolean } | undefined>;
}

export function fakeHost(profile: CustomerProfile | null, customerId = profile?.id ?? 5): FakeHost {
  const host: FakeHost = {
    customerId,
    shown: profile,
    open: true,
    local: [],
    reloads: [],
    isShown: () => host.open,
    profile: () => host.shown,
    setProfile: (next) => {
      host.shown = next;
    },
    addLocalCollection: (row) => {
      host.local.push(row);
    },
    waitsInQueue: async () => false,
    reload: async (opts) => {
      host.reloads.push(opts);
    },
  };
  return host;
}
