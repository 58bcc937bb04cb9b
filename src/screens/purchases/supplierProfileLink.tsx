// Opens a supplier's profile from the purchase tab. The profile's code comes
// when it is first opened, so the tab's own load stays small.
import { nav } from '../../core/nav';
import { screenView } from '../registry';

const SupplierProfile = screenView('supplierProfile');

export function openSupplierProfile(supplier: { id: number; name: string }): void {
  void nav.push(<SupplierProfile supplierId={supplier.id} name={supplier.name} />);
}
