// The screens and sheets the home page and its alerts open. Each one's code
// comes when it is first opened, so none of them travels with home's first
// load; the ones not built yet say they are not available (./homePlaceholders).
import type { Api } from '../../services/api';
import { lazyView, ViewLoadError } from '../widgets/lazyView';
import { showError } from '../widgets/Toast';

export const SrActivityScreen = lazyView(async () => (await import('./homePlaceholders')).SrActivityScreen);
/** 0 the dashboard, 1 rate-lock bookings, 2 daily rates, 3 parties and mill. */
export const ConstructionShell = lazyView(async () => (await import('./homePlaceholders')).ConstructionShell);
export const EmployeesScreen = lazyView(
  async () => (await import('../staff/EmployeesScreen')).EmployeesScreen,
);
export const CommissionOwnerScreen = lazyView(
  async () => (await import('./homePlaceholders')).CommissionOwnerScreen,
);

export const BarcodePickScreen = lazyView(
  async () => (await import('../labels/BarcodePickScreen')).BarcodePickScreen,
);

// Built screens: the form's date pickers and the printing kit stay off home's first load.
export const PrinterSetupScreen = lazyView(
  async () => (await import('../receipts/printing/PrinterSetupScreen')).PrinterSetupScreen,
);
export const ExpenseLedgerScreen = lazyView(
  async () => (await import('../ledgers/ExpenseLedgerScreen')).ExpenseLedgerScreen,
);
export const SalesLedgerScreen = lazyView(
  async () => (await import('../ledgers/SalesLedgerScreen')).SalesLedgerScreen,
);
export const PurchaseLedgerScreen = lazyView(
  async () => (await import('../ledgers/PurchaseLedgerScreen')).PurchaseLedgerScreen,
);
export const CustomerProfileScreen = lazyView(
  async () => (await import('../parties/CustomerProfileScreen')).CustomerProfileScreen,
);
export const EditHistoryScreen = lazyView(
  async () => (await import('../transactions/EditHistoryScreen')).EditHistoryScreen,
);
export const RecycleBinScreen = lazyView(
  async () => (await import('../transactions/RecycleBinScreen')).RecycleBinScreen,
);
export const InstallmentsScreen = lazyView(
  async () => (await import('../installments/InstallmentsScreen')).InstallmentsScreen,
);
export const ReportsScreen = lazyView(async () => (await import('../reports/ReportsScreen')).ReportsScreen);
export const ProductFormScreen = lazyView(
  async () => (await import('../products/ProductFormScreen')).ProductFormScreen,
);
export const ExpiryScreen = lazyView(async () => (await import('../stock/ExpiryScreen')).ExpiryScreen);
export const ProductsScreen = lazyView(
  async () => (await import('../products/ProductsScreen')).ProductsScreen,
);
export const CategoriesScreen = lazyView(
  async () => (await import('../products/CategoriesScreen')).CategoriesScreen,
);
export const BrandsScreen = lazyView(async () => (await import('../products/BrandsScreen')).BrandsScreen);
export const PartiesScreen = lazyView(async () => (await import('../parties/PartiesScreen')).PartiesScreen);

export const HomeLayoutEditor = lazyView(async () => (await import('./HomeLayoutEditor')).HomeLayoutEditor);
export const NotificationsScreen = lazyView(
  async () => (await import('./NotificationsScreen')).NotificationsScreen,
);

export async function openFeatureSearch(): Promise<void> {
  let search: typeof import('../menu/FeatureSearchScreen');
  try {
    search = await import('../menu/FeatureSearchScreen');
  } catch (e) {
    showError(new ViewLoadError(e).message);
    return;
  }
  await search.openFeatureSearch();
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
