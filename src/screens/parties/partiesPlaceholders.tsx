// The profiles a party row opens; each comes when first opened, or ahead of it.
import { screenView } from '../registry';

export const CustomerProfileScreen = screenView('customerProfile');

export const SupplierProfileScreen = screenView('supplierProfile');
