// What each screen key of the menu and the feature index opens. Screens of
// areas not built yet stand as typed placeholders with their own title, so
// every entry already leads somewhere and says so in the user's language.
import type { ReactElement } from 'react';
import { setFeatureScreens } from '../../core/featureIndex';
import { bnEn } from '../../core/l10n';
import { screenView } from '../registry';
import type { Preloadable } from '../widgets/lazyView';
import { NotAvailableScreen } from '../widgets/Placeholder';
import type { MenuScreenKey } from './menuLogic';

const DraftOrdersScreen = screenView('draftOrders');
const GymShell = screenView('gymShell');
const ConstructionShell = screenView('constructionShell');
const NotificationsScreen = screenView('notifications');
const SaleReturnPickScreen = screenView('saleReturnPick');
const VoucherReprintScreen = screenView('voucherReprint');
const InvoiceConfigScreen = screenView('invoiceConfig');
const PrinterSetupScreen = screenView('printerSetup');
const VoucherSettingScreen = screenView('voucherSetting');
const ProductFormScreen = screenView('productForm');
const BusinessTypeScreen = screenView('businessType');
const SettingsScreen = screenView('settings');

// The cash screens bring the date pickers along: their code comes when one is opened.
const CashboxScreen = screenView('cashbox');
const TransactionsScreen = screenView('transactions');
const BankAccountsScreen = screenView('bankAccounts');
const PartiesScreen = screenView('parties');
// The product list and its neighbours come on demand: their lists and sheets stay off the first load.
const ProductsScreen = screenView('products');
const CategoriesScreen = screenView('categories');
const BrandsScreen = screenView('brands');
const ReportsScreen = screenView('reports');
const EmployeesScreen = screenView('employees');
const EmployeeHubScreen = screenView('employeeHub');
const PhotoSearchScreen = screenView('photoSearch');
const PersonalScreen = screenView('personal');
const ShopEditScreen = screenView('shopEdit');
const CommissionOwnerScreen = screenView('commissionOwner');
const BranchesScreen = screenView('branches');
const StoreScreen = screenView('store');
const SrActivityScreen = screenView('srActivity');
const SrTargetScreen = screenView('srTarget');
const StaffLiveScreen = screenView('staffLive');
const WholesaleAdminScreen = screenView('wholesaleAdmin');
const SmsScreen = screenView('sms');

const TITLES: Record<MenuScreenKey, readonly [bn: string, en: string]> = {
  saleReturnPick: ['পণ্য ফেরত', 'Return items'],
  myTargets: ['আমার টার্গেট', 'My targets'],
  commissionOwner: ['কমিশন', 'Commission'],
  editHistory: ['সম্পাদনার ইতিহাস', 'Edit history'],
  personal: ['পার্সোনাল হিসাব', 'Personal ledger'],
  transactions: ['লেনদেন', 'Transactions'],
  draftOrders: ['ড্রাফট অর্ডার', 'Draft orders'],
  currentStock: ['বর্তমান স্টক', 'Current stock'],
  stockHistory: ['স্টক ইতিহাস', 'Stock history'],
  stockAdjustment: ['স্টক সমন্বয়', 'Stock adjustment'],
  cashbox: ['ক্যাশবক্স', 'Cashbox'],
  bankAccounts: ['ব্যাংক হিসাব', 'Bank accounts'],
  purchaseLedger: ['ক্রয় খাতা', 'Purchase ledger'],
  salesLedger: ['বিক্রয় খাতা', 'Sale ledger'],
  dueLedger: ['বাকির খাতা', 'Due ledger'],
  expenseLedger: ['খরচের খাতা', 'Expense ledger'],
  installments: ['কিস্তি খাতা', 'Installments'],
  reports: ['রিপোর্ট', 'Reports'],
  products: ['পণ্যের তালিকা', 'Products'],
  lowStock: ['কম স্টক', 'Low stock'],
  newProduct: ['নতুন পণ্য', 'New product'],
  categories: ['ক্যাটাগরি', 'Categories'],
  brands: ['ব্র্যান্ড', 'Brands'],
  photoSearch: ['ছবি দিয়ে খোঁজা', 'Photo search'],
  expiry: ['পণ্যের মেয়াদ', 'Product expiry'],
  barcodePick: ['বারকোড প্রিন্ট', 'Print barcode'],
  warrantyCheck: ['ওয়ারেন্টি যাচাই', 'Warranty check'],
  customers: ['ক্রেতা', 'Customers'],
  suppliers: ['সরবরাহকারী', 'Suppliers'],
  employees: ['কর্মচারী', 'Employees'],
  employeeHub: ['হাজিরা ও বেতন', 'Attendance & salary'],
  store: ['অনলাইন স্টোর', 'Online store'],
  branches: ['শাখা ও ব্যবসা', 'Branches & businesses'],
  stockTransfer: ['শাখায় মাল পাঠান', 'Send stock to branch'],
  sms: ['SMS মার্কেটিং', 'SMS marketing'],
  voucherSetting: ['ভাউচার সেটিং', 'Voucher setting'],
  printerSetup: ['প্রিন্টার সেটআপ', 'Printer setup'],
  invoiceConfig: ['ইনভয়েস সেটিং', 'Invoice setting'],
  voucherReprint: ['ভাউচার রিপ্রিন্ট', 'Reprint voucher'],
  notifications: ['নোটিফিকেশন', 'Notifications'],
  shopEdit: ['দোকান এডিট', 'Edit shop'],
  settings: ['সেটিং', 'Settings'],
  srActivity: ['SR লাইভ', 'SR live'],
  staffLive: ['কর্মচারী লাইভ', 'Staff live'],
  gymShell: ['জিম সেন্টার', 'Gym centre'],
  construction: ['রড ও সিমেন্ট', 'Rod & Cement'],
  wholesaleAdmin: ['পাইকারি অ্যাপ', 'Wholesale app'],
  businessType: ['ব্যবসার ধরন', 'Business type'],
};

// The stock screens come when first opened.
const CurrentStockScreen = screenView('currentStock');
const StockHistoryScreen = screenView('stockHistory');
const StockAdjustmentScreen = screenView('stockAdjustment');
const StockTransferScreen = screenView('stockTransfer');
const ExpiryScreen = screenView('expiry');
const BarcodePickScreen = screenView('barcodePick');
const SalesLedgerScreen = screenView('salesLedger');
const WarrantyCheckScreen = screenView('warrantyCheck');
// Instalments and the edit history come when first opened.
const InstallmentsScreen = screenView('installments');
const EditHistoryScreen = screenView('editHistory');
const PurchaseLedgerScreen = screenView('purchaseLedger');
const ExpenseLedgerScreen = screenView('expenseLedger');

/** The screens whose code comes on demand, by key: fetched ahead of a tap, not with the menu. */
const ON_DEMAND: Partial<Record<MenuScreenKey, Preloadable>> = {
  cashbox: CashboxScreen,
  transactions: TransactionsScreen,
  bankAccounts: BankAccountsScreen,
  currentStock: CurrentStockScreen,
  stockHistory: StockHistoryScreen,
  stockAdjustment: StockAdjustmentScreen,
  stockTransfer: StockTransferScreen,
  expiry: ExpiryScreen,
  customers: PartiesScreen,
  suppliers: PartiesScreen,
  dueLedger: PartiesScreen,
  products: ProductsScreen,
  lowStock: ProductsScreen,
  categories: CategoriesScreen,
  brands: BrandsScreen,
  barcodePick: BarcodePickScreen,
  warrantyCheck: WarrantyCheckScreen,
  reports: ReportsScreen,
  photoSearch: PhotoSearchScreen,
  personal: PersonalScreen,
  installments: InstallmentsScreen,
  editHistory: EditHistoryScreen,
  salesLedger: SalesLedgerScreen,
  purchaseLedger: PurchaseLedgerScreen,
  expenseLedger: ExpenseLedgerScreen,
  employees: EmployeesScreen,
  employeeHub: EmployeeHubScreen,
  shopEdit: ShopEditScreen,
  commissionOwner: CommissionOwnerScreen,
  branches: BranchesScreen,
  store: StoreScreen,
  wholesaleAdmin: WholesaleAdminScreen,
  sms: SmsScreen,
};

/** Fetches the code of the screen a key opens, when it comes on demand; settles once it has come or failed. */
export function preloadMenuScreen(key: MenuScreenKey): Promise<void> {
  return ON_DEMAND[key]?.preload() ?? Promise.resolve();
}

/** The title of a screen key in the current language. */
export function menuScreenTitle(key: MenuScreenKey): string {
  const [bn, en] = TITLES[key];
  return bnEn(bn, en);
}

/** The page a key opens. */
export function menuScreen(key: MenuScreenKey): ReactElement {
  switch (key) {
    case 'settings':
      return <SettingsScreen />;
    case 'businessType':
      return <BusinessTypeScreen fromMenu />;
    case 'gymShell':
      return <GymShell />;
    case 'construction':
      return <ConstructionShell initialTab={0} />;
    case 'notifications':
      return <NotificationsScreen />;
    case 'saleReturnPick':
      return <SaleReturnPickScreen />;
    case 'voucherReprint':
      return <VoucherReprintScreen />;
    case 'voucherSetting':
      return <VoucherSettingScreen />;
    case 'invoiceConfig':
      return <InvoiceConfigScreen />;
    case 'printerSetup':
      return <PrinterSetupScreen />;
    case 'newProduct':
      return <ProductFormScreen />;
    case 'draftOrders':
      return <DraftOrdersScreen />;
    case 'cashbox':
      return <CashboxScreen />;
    case 'transactions':
      return <TransactionsScreen />;
    case 'bankAccounts':
      return <BankAccountsScreen />;
    case 'currentStock':
      return <CurrentStockScreen />;
    case 'stockHistory':
      return <StockHistoryScreen />;
    case 'stockAdjustment':
      return <StockAdjustmentScreen />;
    case 'stockTransfer':
      return <StockTransferScreen />;
    case 'expiry':
      return <ExpiryScreen />;
    case 'customers':
      return <PartiesScreen />;
    case 'suppliers':
      return <PartiesScreen supplier />;
    case 'dueLedger':
      return <PartiesScreen dueMode />;
    case 'products':
      return <ProductsScreen />;
    case 'lowStock':
      return <ProductsScreen lowStockOnly />;
    case 'categories':
      return <CategoriesScreen />;
    case 'brands':
      return <BrandsScreen />;
    case 'barcodePick':
      return <BarcodePickScreen />;
    case 'warrantyCheck':
      return <WarrantyCheckScreen />;
    case 'reports':
      return <ReportsScreen />;
    case 'personal':
      return <PersonalScreen />;
    case 'installments':
      return <InstallmentsScreen />;
    case 'editHistory':
      return <EditHistoryScreen />;
    case 'salesLedger':
      return <SalesLedgerScreen showTotal={false} />;
    case 'purchaseLedger':
      return <PurchaseLedgerScreen showTotal={false} />;
    case 'expenseLedger':
      return <ExpenseLedgerScreen showTotal={false} />;
    case 'employees':
      return <EmployeesScreen />;
    case 'employeeHub':
      return <EmployeeHubScreen />;
    case 'photoSearch':
      return <PhotoSearchScreen />;
    case 'shopEdit':
      return <ShopEditScreen />;
    case 'commissionOwner':
      return <CommissionOwnerScreen />;
    case 'branches':
      return <BranchesScreen />;
    case 'store':
      return <StoreScreen />;
    case 'srActivity':
      return <SrActivityScreen />;
    case 'myTargets':
      return <SrTargetScreen />;
    case 'staffLive':
      return <StaffLiveScreen />;
    case 'wholesaleAdmin':
      return <WholesaleAdminScreen />;
    case 'sms':
      return <SmsScreen />;
    default:
      return <NotAvailableScreen title={menuScreenTitle(key)} />;
  }
}

setFeatureScreens(menuScreen);
