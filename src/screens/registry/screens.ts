// Every screen one area opens from another, by id, with the code of each
// fetched only when it is first opened or preloaded. Only this table reaches
// into the areas, and only through `import()`: an area opens another's screen
// by its id (./index), never by importing it. The table itself is fetched
// after the first screen (each entry carries the list of files its screen
// needs); the roots the app may start on are in ./startScreens.
import type { ProductFormResult } from '../products/ProductFormScreen';
import type { Party } from '../../models/party';
import type { Product } from '../../models/product';
import { startLoaders } from './startScreens';
import { code } from './fetchAgain';

/**
 * Building the table fetches nothing: each entry is a function that imports its module when called
 * and resolves to the one named export. Each call of code() keeps its own retry state, so receipt
 * and liveReceipt retry separately although they share a file. The start loaders are spread in as
 * the same functions, and an id repeated below them would replace theirs. Leave the object without
 * a type annotation: ScreenId and the props of each screen are inferred from it, and a wide type
 * such as Record<string, ...> would lose both.
 */
export const screenLoaders = {
  ...startLoaders,
  cashbox: code(() => import('../cash/CashboxScreen'), 'CashboxScreen'),
  commissionOwner: code(() => import('../commission/CommissionOwnerScreen'), 'CommissionOwnerScreen'),
  employeeCommissionCard: code(() => import('../commission/CommissionCards'), 'EmployeeCommissionCard'),
  commissionProgressCard: code(() => import('../commission/CommissionCards'), 'CommissionProgressCard'),
  branches: code(() => import('../branches/BranchesScreen'), 'BranchesScreen'),
  bankAccounts: code(() => import('../cash/BankAccountsScreen'), 'BankAccountsScreen'),
  expense: code(() => import('../cash/ExpenseScreen'), 'ExpenseScreen'),
  draftOrders: code(() => import('../drafts/DraftOrdersScreen'), 'DraftOrdersScreen'),
  srReport: code(() => import('../field/owner/SrReportScreen'), 'SrReportScreen'),
  srActivity: code(() => import('../field/owner/SrActivityScreen'), 'SrActivityScreen'),
  srTarget: code(() => import('../field/owner/SrTargetScreen'), 'SrTargetScreen'),
  staffLive: code(() => import('../field/owner/StaffLiveScreen'), 'StaffLiveScreen'),
  personal: code(() => import('../personal/PersonalScreen'), 'PersonalScreen'),
  aiAssistant: code(() => import('../ai/AiAssistantScreen'), 'AiAssistantScreen'),
  bookingDetail: code(() => import('../construction/BookingDetailScreen'), 'BookingDetailScreen'),
  constructionShell: code(() => import('../construction/ConstructionShell'), 'ConstructionShell'),
  bookingCreate: code(() => import('../construction/BookingForm'), 'BookingCreateScreen'),
  photoSearch: code(() => import('../ai/PhotoSearchScreen'), 'PhotoSearchScreen'),
  employees: code(() => import('../staff/EmployeesScreen'), 'EmployeesScreen'),
  employeeHub: code(() => import('../staff/EmployeeHubScreen'), 'EmployeeHubScreen'),
  gymMenu: code(() => import('../gym/GymMenuScreen'), 'GymMenuScreen'),
  gymSms: code(() => import('../gym/GymSmsScreen'), 'GymSmsScreen'),
  gymReports: code(() => import('../gym/GymReportsScreen'), 'GymReportsScreen'),
  gymPlans: code(() => import('../gym/GymPlansScreen'), 'GymPlansScreen'),
  gymDevice: code(() => import('../gym/GymDeviceScreen'), 'GymDeviceScreen'),
  gymStore: code(() => import('../gym/GymStoreScreen'), 'GymStoreScreen'),
  notifications: code(() => import('../home/NotificationsScreen'), 'NotificationsScreen'),
  installments: code(() => import('../installments/InstallmentsScreen'), 'InstallmentsScreen'),
  barcodePick: code(() => import('../labels/BarcodePickScreen'), 'BarcodePickScreen'),
  barcodePrint: code(() => import('../labels/BarcodePrintScreen'), 'BarcodePrintScreen'),
  expenseLedger: code(() => import('../ledgers/ExpenseLedgerScreen'), 'ExpenseLedgerScreen'),
  purchaseLedger: code(() => import('../ledgers/PurchaseLedgerScreen'), 'PurchaseLedgerScreen'),
  salesLedger: code(() => import('../ledgers/SalesLedgerScreen'), 'SalesLedgerScreen'),
  menu: code(() => import('../menu/MenuScreen'), 'MenuScreen'),
  featureSearch: code(() => import('../menu/FeatureSearchScreen'), 'FeatureSearchDialog'),
  customerProfile: code(() => import('../parties/CustomerProfileScreen'), 'CustomerProfileScreen'),
  ledgerPreview: code(() => import('../parties/profile/LedgerPreviewScreen'), 'LedgerPreviewScreen'),
  parties: code(() => import('../parties/PartiesScreen'), 'PartiesScreen'),
  addParty: code(() => import('../parties/AddPartySheet'), 'AddPartySheet'),
  partyPicker: code(() => import('../parties/PartyPickerScreen'), 'PartyPickerSheet'),
  products: code(() => import('../products/ProductsScreen'), 'ProductsScreen'),
  productForm: code(() => import('../products/ProductFormScreen'), 'ProductFormScreen'),
  categories: code(() => import('../products/CategoriesScreen'), 'CategoriesScreen'),
  brands: code(() => import('../products/BrandsScreen'), 'BrandsScreen'),
  purchase: code(() => import('../purchases/PurchaseScreen'), 'PurchaseScreen'),
  receipt: code(() => import('../receipts/ReceiptScreen'), 'ReceiptScreen'),
  liveReceipt: code(() => import('../receipts/ReceiptScreen'), 'LiveReceiptScreen'),
  liveInvoice: code(() => import('../receipts/invoice/InvoiceScreen'), 'LiveInvoiceOverlay'),
  invoice: code(() => import('../receipts/invoice/InvoiceScreen'), 'InvoiceScreen'),
  invoiceConfig: code(() => import('../receipts/printing/InvoiceConfigScreen'), 'InvoiceConfigScreen'),
  printerSetup: code(() => import('../receipts/printing/PrinterSetupScreen'), 'PrinterSetupScreen'),
  voucherSetting: code(() => import('../receipts/printing/VoucherSettingScreen'), 'VoucherSettingScreen'),
  voucherReprint: code(() => import('../receipts/reprint/VoucherReprintScreen'), 'VoucherReprintScreen'),
  reports: code(() => import('../reports/ReportsScreen'), 'ReportsScreen'),
  sales: code(() => import('../sales/SalesScreen'), 'SalesScreen'),
  scanner: code(() => import('../sales/ScannerScreen'), 'ScannerScreen'),
  saleReturnPick: code(() => import('../sales/returns/SaleReturnScreen'), 'SaleReturnPickScreen'),
  saleReturn: code(() => import('../sales/returns/SaleReturnScreen'), 'SaleReturnScreen'),
  settings: code(() => import('../settings/SettingsScreen'), 'SettingsScreen'),
  locationPicker: code(() => import('../shell/LocationPickerScreen'), 'LocationPickerScreen'),
  storeSettings: code(() => import('../store/StoreSettingsScreen'), 'StoreSettingsScreen'),
  shopEdit: code(() => import('../store/ShopEditScreen'), 'ShopEditScreen'),
  store: code(() => import('../store/StoreScreen'), 'StoreScreen'),
  storeAdmin: code(() => import('../store/StoreAdminScreen'), 'StoreAdminScreen'),
  storeBanners: code(() => import('../store/StoreAdminPages'), 'StoreBannersScreen'),
  storeCustomers: code(() => import('../store/StoreAdminPages'), 'StoreCustomersScreen'),
  storeOrders: code(() => import('../store/StoreOrdersScreen'), 'StoreOrdersScreen'),
  storeTheme: code(() => import('../store/StoreThemeScreen'), 'StoreThemeScreen'),
  storeDomain: code(() => import('../store/StoreDomainScreen'), 'StoreDomainScreen'),
  wholesaleAdmin: code(() => import('../store/wholesale/WholesaleAdminScreen'), 'WholesaleAdminScreen'),
  editableOrderCard: code(() => import('../field/OrderCard'), 'EditableOrderCard'),
  sms: code(() => import('../sms/SmsScreen'), 'SmsScreen'),
  currentStock: code(() => import('../stock/CurrentStockScreen'), 'CurrentStockScreen'),
  expiry: code(() => import('../stock/ExpiryScreen'), 'ExpiryScreen'),
  stockAdjustmentSheet: code(() => import('../stock/AdjustmentSheet'), 'AdjustmentSheetView'),
  stockAdjustment: code(() => import('../stock/StockAdjustmentScreen'), 'StockAdjustmentScreen'),
  stockHistory: code(() => import('../stock/StockHistoryScreen'), 'StockHistoryScreen'),
  stockTransfer: code(() => import('../stock/StockTransferScreen'), 'StockTransferScreen'),
  supplierDeliveryLedger: code(
    () => import('../suppliers/SupplierDeliveryLedgerScreen'),
    'SupplierDeliveryLedgerView',
  ),
  supplierProfile: code(() => import('../suppliers/SupplierProfileScreen'), 'SupplierProfileScreen'),
  editHistory: code(() => import('../transactions/EditHistoryScreen'), 'EditHistoryScreen'),
  recycleBin: code(() => import('../transactions/RecycleBinScreen'), 'RecycleBinScreen'),
  transactions: code(() => import('../transactions/TransactionsScreen'), 'TransactionsScreen'),
  phoneUnits: code(() => import('../units/PhoneUnitsScreen'), 'PhoneUnitsScreen'),
  warrantyCheck: code(() => import('../units/WarrantyCheckScreen'), 'WarrantyCheckScreen'),
};

/** What a screen closes with, for the screens that give a result. */
export interface ScreenResults {
  /**
   * Keys here are the ids of the table, and ScreenResult looks them up. Nothing ties this
   * interface to the table, so a misspelled key raises no error here; the screen it was meant for
   * simply counts as giving nothing back. With this entry, awaiting openScreen('scanner', ...) is
   * typed string | undefined, where undefined means the user went back.
   */
  scanner: string;
  /**
   * Closes with the whole party, not just its id. The type hangs on the id alone, so openScreen,
   * openSheet and openDialog all give Party | undefined for it, however the picker is shown.
   */
  partyPicker: Party;
  /**
   * The same type as the picker's, so a caller can pass the result of either screen to the same
   * code.
   */
  addParty: Party;
  /**
   * Belongs to the sheet's id only; the full page stockAdjustment has no entry, so its result is
   * typed as undefined. A caller can receive true, false or undefined (on back), and a plain truth
   * test treats the last two alike.
   */
  stockAdjustmentSheet: boolean;
  /**
   * The type comes from the form's own module through `import type`, which is erased when
   * compiled. An ordinary import of a value from there would make the form's code load together
   * with this table and undo its fetching on demand.
   */
  productForm: ProductFormResult;
  /**
   * Either kind of record can come back, and the type doesn't say which. A caller has to tell the
   * two apart before reading a field that only one of them has.
   */
  photoSearch: Product | Party;
  /**
   * A statement to the compiler only: openScreen passes this type on to the navigator, and the
   * registry doesn't compare it with the value the screen really closes with. When a screen's
   * closing value changes, change its entry here as well, or callers will compile against the old
   * type.
   */
  shopEdit: boolean;
  /**
   * Keyed by the table's id, not by the export BookingCreateScreen or its file. bookingDetail,
   * from the same area, has no entry, so awaiting it yields undefined as far as the types go.
   */
  bookingCreate: boolean;
}
