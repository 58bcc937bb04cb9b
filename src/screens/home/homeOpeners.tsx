// The screens and sheets the home page and its alerts open. Each one's code
// comes when it is first opened, so none of them travels with home's first
// load.
import type { Api } from '../../services/api';
import { loadScreen, openDialog, screenView } from '../registry';
import { lazyView, ViewLoadError } from '../widgets/lazyView';
import { showError } from '../widgets/notify';

export const SrActivityScreen = screenView('srActivity');
/** 0 the dashboard, 1 rate-lock bookings, 2 daily rates, 3 parties and mill. */
export const ConstructionShell = screenView('constructionShell');
export const EmployeesScreen = screenView('employees');
export const CommissionOwnerScreen = screenView('commissionOwner');

export const BarcodePickScreen = screenView('barcodePick');

// Built screens: the form's date pickers and the printing kit stay off home's first load.
export const PrinterSetupScreen = screenView('printerSetup');
export const ExpenseLedgerScreen = screenView('expenseLedger');
export const SalesLedgerScreen = screenView('salesLedger');
export const PurchaseLedgerScreen = screenView('purchaseLedger');
export const CustomerProfileScreen = screenView('customerProfile');
export const EditHistoryScreen = screenView('editHistory');
export const RecycleBinScreen = screenView('recycleBin');
export const InstallmentsScreen = screenView('installments');
export const ReportsScreen = screenView('reports');
export const ProductFormScreen = screenView('productForm');
export const ExpiryScreen = screenView('expiry');
export const ProductsScreen = screenView('products');
export const CategoriesScreen = screenView('categories');
export const BrandsScreen = screenView('brands');
export const PartiesScreen = screenView('parties');

export const HomeLayoutEditor = lazyView(async () => (await import('./HomeLayoutEditor')).HomeLayoutEditor);
export const NotificationsScreen = lazyView(
  async () => (await import('./NotificationsScreen')).NotificationsScreen,
);

export async function openFeatureSearch(): Promise<void> {
  try {
    await loadScreen('featureSearch');
  } catch (e) {
    showError(new ViewLoadError(e).message);
    return;
  }
  await openDialog('featureSearch', {});
}

/** The sheet of refused entries, whose code comes when it is first opened. */
export async function openRefusedEntries(api: Api): Promise<void> {
  let sheet: typeof import('../widgets/RefusedEntriesSheet');
  try {
    sheet = await import('../widgets/RefusedEntriesSheet');
  } catch (e) {
    showError(new ViewLoadError(e).message);
    return;
  }
  await sheet.showRefusedEntries(api);
}
