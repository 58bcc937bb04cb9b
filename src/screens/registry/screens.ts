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

export const screenLoaders = {
  ...startLoaders,
  cashbox: async () => (await import('../cash/CashboxScreen')).CashboxScreen,
  commissionOwner: async () => (await import('../commission/CommissionOwnerScreen')).CommissionOwnerScreen,
  employeeCommissionCard: async () => (await import('../commission/CommissionCards')).EmployeeCommissionCard,
  commissionProgressCard: async () => (await import('../commission/CommissionCards')).CommissionProgressCard,
  branches: async () => (await import('../branches/BranchesScreen')).BranchesScreen,
  bankAccounts: async () => (await import('../cash/BankAccountsScreen')).BankAccountsScreen,
  expense: async () => (await import('../cash/ExpenseScreen')).ExpenseScreen,
  draftOrders: async () => (await import('../drafts/DraftOrdersScreen')).DraftOrdersScreen,
  srReport: async () => (await import('../field/owner/SrReportScreen')).SrReportScreen,
  srActivity: async () => (await import('../field/owner/SrActivityScreen')).SrActivityScreen,
  srTarget: async () => (await import('../field/owner/SrTargetScreen')).SrTargetScreen,
  staffLive: async () => (await import('../field/owner/StaffLiveScreen')).StaffLiveScreen,
  personal: async () => (await import('../personal/PersonalScreen')).PersonalScreen,
  aiAssistant: async () => (await import('../ai/AiAssistantScreen')).AiAssistantScreen,
  bookingDetail: async () => (await import('../construction/BookingDetailScreen')).BookingDetailScreen,
  constructionShell: async () => (await import('../construction/ConstructionShell')).ConstructionShell,
  bookingCreate: async () => (await import('../construction/BookingForm')).BookingCreateScreen,
  photoSearch: async () => (await import('../ai/PhotoSearchScreen')).PhotoSearchScreen,
  employees: async () => (await import('../staff/EmployeesScreen')).EmployeesScreen,
  employeeHub: async () => (await import('../staff/EmployeeHubScreen')).EmployeeHubScreen,
  gymMenu: async () => (await import('../gym/GymMenuScreen')).GymMenuScreen,
  gymSms: async () => (await import('../gym/GymSmsScreen')).GymSmsScreen,
  gymReports: async () => (await import('../gym/GymReportsScreen')).GymReportsScreen,
  gymPlans: async () => (await import('../gym/GymPlansScreen')).GymPlansScreen,
  gymDevice: async () => (await import('../gym/GymDeviceScreen')).GymDeviceScreen,
  gymStore: async () => (await import('../gym/GymStoreScreen')).GymStoreScreen,
  notifications: async () => (await import('../home/NotificationsScreen')).NotificationsScreen,
  installments: async () => (await import('../installments/InstallmentsScreen')).InstallmentsScreen,
  barcodePick: async () => (await import('../labels/BarcodePickScreen')).BarcodePickScreen,
  barcodePrint: async () => (await import('../labels/BarcodePrintScreen')).BarcodePrintScreen,
  expenseLedger: async () => (await import('../ledgers/ExpenseLedgerScreen')).ExpenseLedgerScreen,
  purchaseLedger: async () => (await import('../ledgers/PurchaseLedgerScreen')).PurchaseLedgerScreen,
  salesLedger: async () => (await import('../ledgers/SalesLedgerScreen')).SalesLedgerScreen,
  menu: async () => (await import('../menu/MenuScreen')).MenuScreen,
  featureSearch: async () => (await import('../menu/FeatureSearchScreen')).FeatureSearchDialog,
  customerProfile: async () => (await import('../parties/CustomerProfileScreen')).CustomerProfileScreen,
  ledgerPreview: async () => (await import('../parties/profile/LedgerPreviewScreen')).LedgerPreviewScreen,
  parties: async () => (await import('../parties/PartiesScreen')).PartiesScreen,
  addParty: async () => (await import('../parties/AddPartySheet')).AddPartySheet,
  partyPicker: async () => (await import('../parties/PartyPickerScreen')).PartyPickerSheet,
  products: async () => (await import('../products/ProductsScreen')).ProductsScreen,
  productForm: async () => (await import('../products/ProductFormScreen')).ProductFormScreen,
  categories: async () => (await import('../products/CategoriesScreen')).CategoriesScreen,
  brands: async () => (await import('../products/BrandsScreen')).BrandsScreen,
  purchase: async () => (await import('../purchases/PurchaseScreen')).PurchaseScreen,
  receipt: async () => (await import('../receipts/ReceiptScreen')).ReceiptScreen,
  liveReceipt: async () => (await import('../receipts/ReceiptScreen')).LiveReceiptScreen,
  liveInvoice: async () => (await import('../receipts/invoice/InvoiceScreen')).LiveInvoiceOverlay,
  invoice: async () => (await import('../receipts/invoice/InvoiceScreen')).InvoiceScreen,
  invoiceConfig: async () => (await import('../receipts/printing/InvoiceConfigScreen')).InvoiceConfigScreen,
  printerSetup: async () => (await import('../receipts/printing/PrinterSetupScreen')).PrinterSetupScreen,
  voucherSetting: async () =>
    (await import('../receipts/printing/VoucherSettingScreen')).VoucherSettingScreen,
  voucherReprint: async () => (await import('../receipts/reprint/VoucherReprintScreen')).VoucherReprintScreen,
  reports: async () => (await import('../reports/ReportsScreen')).ReportsScreen,
  sales: async () => (await import('../sales/SalesScreen')).SalesScreen,
  scanner: async () => (await import('../sales/ScannerScreen')).ScannerScreen,
  saleReturnPick: async () => (await import('../sales/returns/SaleReturnScreen')).SaleReturnPickScreen,
  saleReturn: async () => (await import('../sales/returns/SaleReturnScreen')).SaleReturnScreen,
  settings: async () => (await import('../settings/SettingsScreen')).SettingsScreen,
  locationPicker: async () => (await import('../shell/LocationPickerScreen')).LocationPickerScreen,
  storeSettings: async () => (await import('../store/StoreSettingsScreen')).StoreSettingsScreen,
  shopEdit: async () => (await import('../store/ShopEditScreen')).ShopEditScreen,
  store: async () => (await import('../store/StoreScreen')).StoreScreen,
  storeAdmin: async () => (await import('../store/StoreAdminScreen')).StoreAdminScreen,
  storeBanners: async () => (await import('../store/StoreAdminPages')).StoreBannersScreen,
  storeCustomers: async () => (await import('../store/StoreAdminPages')).StoreCustomersScreen,
  storeOrders: async () => (await import('../store/StoreOrdersScreen')).StoreOrdersScreen,
  storeTheme: async () => (await import('../store/StoreThemeScreen')).StoreThemeScreen,
  storeDomain: async () => (await import('../store/StoreDomainScreen')).StoreDomainScreen,
  wholesaleAdmin: async () => (await import('../store/wholesale/WholesaleAdminScreen')).WholesaleAdminScreen,
  editableOrderCard: async () => (await import('../field/OrderCard')).EditableOrderCard,
  sms: async () => (await import('../sms/SmsScreen')).SmsScreen,
  currentStock: async () => (await import('../stock/CurrentStockScreen')).CurrentStockScreen,
  expiry: async () => (await import('../stock/ExpiryScreen')).ExpiryScreen,
  stockAdjustmentSheet: async () => (await import('../stock/AdjustmentSheet')).AdjustmentSheetView,
  stockAdjustment: async () => (await import('../stock/StockAdjustmentScreen')).StockAdjustmentScreen,
  stockHistory: async () => (await import('../stock/StockHistoryScreen')).StockHistoryScreen,
  stockTransfer: async () => (await import('../stock/StockTransferScreen')).StockTransferScreen,
  supplierDeliveryLedger: async () =>
    (await import('../suppliers/SupplierDeliveryLedgerScreen')).SupplierDeliveryLedgerView,
  supplierProfile: async () => (await import('../suppliers/SupplierProfileScreen')).SupplierProfileScreen,
  editHistory: async () => (await import('../transactions/EditHistoryScreen')).EditHistoryScreen,
  recycleBin: async () => (await import('../transactions/RecycleBinScreen')).RecycleBinScreen,
  transactions: async () => (await import('../transactions/TransactionsScreen')).TransactionsScreen,
  phoneUnits: async () => (await import('../units/PhoneUnitsScreen')).PhoneUnitsScreen,
  warrantyCheck: async () => (await import('../units/WarrantyCheckScreen')).WarrantyCheckScreen,
};

/** What a screen closes with, for the screens that give a result. */
export interface ScreenResults {
  scanner: string;
  partyPicker: Party;
  addParty: Party;
  stockAdjustmentSheet: boolean;
  productForm: ProductFormResult;
  photoSearch: Product | Party;
  shopEdit: boolean;
  bookingCreate: boolean;
}
