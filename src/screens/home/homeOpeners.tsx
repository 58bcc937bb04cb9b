// The screens the home page and its alerts open that are not built yet. Each
// takes the arguments its callers pass and says it is not available yet.
import type { ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { lazyView } from '../widgets/lazyView';
import { NotAvailableScreen } from '../widgets/Placeholder';

export function SrActivityScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('SR লাইভ', 'SR live')} />;
}

/** 0 the dashboard, 1 rate-lock bookings, 2 daily rates, 3 parties and mill. */
export function ConstructionShell({ initialTab }: { initialTab: number }): ReactElement {
  const titles = [
    bnEn('রড ও সিমেন্ট হাব', 'Rod & Cement Hub'),
    bnEn('রেট লক', 'Rate Lock'),
    bnEn('দৈনিক দর', 'Daily Rates'),
    bnEn('রড ও সিমেন্ট হাব', 'Rod & Cement Hub'),
  ];
  return <NotAvailableScreen title={titles[initialTab] ?? titles[0]} />;
}

export function EmployeesScreen(): ReactElement {
  return <NotAvailableScreen title={L.t('employees')} />;
}

export function CommissionOwnerScreen(): ReactElement {
  return <NotAvailableScreen title={bnEn('কমিশন', 'Commission')} />;
}

export const BarcodePickScreen = lazyView(
  async () => (await import('../labels/BarcodePickScreen')).BarcodePickScreen,
);

// Built screens that home opens: their code comes when one is first opened, so
// the form's date pickers and the printing kit stay off home's first load.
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
