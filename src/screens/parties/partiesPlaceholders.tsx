// The profiles a party row opens; each comes when first opened.
import { screenView } from '../registry';
import { lazyView } from '../widgets/lazyView';

export const CustomerProfileScreen = lazyView(
  async () => (await import('./CustomerProfileScreen')).CustomerProfileScreen,
);

export const SupplierProfileScreen = screenView('supplierProfile');
