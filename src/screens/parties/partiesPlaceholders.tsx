// The profiles a party row opens; each comes when first opened.
import { lazyView } from '../widgets/lazyView';

export const CustomerProfileScreen = lazyView(
  async () => (await import('./CustomerProfileScreen')).CustomerProfileScreen,
);

export const SupplierProfileScreen = lazyView(
  async () => (await import('../suppliers/SupplierProfileScreen')).SupplierProfileScreen,
);
