// `Api`: the app's one road to the server. `ApiCore` (./core) composes the
// transport, the read cache, the offline queue and the file transfers; each
// endpoint group adds one area's operations. The list below is the only place
// the groups are named: both the type and the runtime object are built from it.
// The groups login and home call before home's figures are drawn travel with
// the first load; the others' code comes on their first call (the counter's
// own groups are fetched once home is up, and when a tab is first opened).
import { ApiCore, type ApiOptions } from './core';
import { onDemand } from './onDemand';
import { sessionEndpoints } from './endpoints/session';
import { stateEndpoints } from './endpoints/state';
import { dashboardEndpoints } from './endpoints/dashboard';
import { deviceEndpoints } from './endpoints/device';

export { ApiException, PdfException } from './core';
export type {
  ApiOptions,
  CustomerSummary,
  FailedEntry,
  InvalidateOptions,
  JsonMap,
  MultipartOptions,
  PostOptions,
  Query,
} from './core';
export { DashDelta, applyDashDelta } from './dashDelta';
export type { AdjustmentInput, CashEntryInput, CustomerPayOptions, TransferInput } from './endpoints/queued';

// The areas off the first road. Each list names every operation of its group
// (the compiler holds it to the group), so the client has them before the code comes.
export const onDemandGroups = {
  products: onDemand(
    () => import('./endpoints/products').then((m) => m.productEndpoints),
    [
      'products',
      'productByBarcode',
      'productBrandSummary',
      'productVariants',
      'saveProductVariants',
      'createProduct',
      'updateProduct',
      'deleteProduct',
      'searchMedicines',
      'brands',
      'createBrand',
      'deleteBrand',
      'uploadBrandImage',
      'categories',
      'createCategory',
      'deleteCategory',
      'productImages',
      'addProductImages',
      'deleteProductImage',
      'setPrimaryProductImage',
      'productBatches',
      'productPriceHistory',
      'updateStockEntry',
      'productUnits',
      'unitByImei',
      'deleteProductUnit',
      'checkWarranty',
      'expiryEntries',
      'stockHistory',
      'currentStock',
      'stockPdf',
      'stockAdjustments',
      'adjustmentReasons',
      'deleteAdjustment',
      'stockTransfers',
      'transferTargets',
    ],
  ),
  queued: onDemand(
    () => import('./endpoints/queued').then((m) => m.queuedEndpoints),
    [
      'createSale',
      'createPurchase',
      'createPurchaseReturn',
      'customerPay',
      'supplierPay',
      'createExpense',
      'addCashEntry',
      'createAdjustment',
      'sendStock',
      'addProductUnits',
      'sales',
      'purchases',
      'expenses',
      'queuedCollections',
      'withdrawQueuedCollection',
      'queuedSupplierEntries',
      'productUnitsAll',
      '_productNames',
    ],
  ),
  parties: onDemand(
    () => import('./endpoints/parties').then((m) => m.partyEndpoints),
    [
      'customers',
      'suppliers',
      'customerProfile',
      'supplierProfile',
      'customerGroups',
      'customerStatementPdf',
      'createCustomer',
      'updateCustomer',
      'deleteCustomer',
      'createSupplier',
      'updateSupplier',
      'smsToCustomer',
      'setExpectedDate',
      'updateCollection',
      'deleteCollection',
      'deleteSupplierPayment',
      'supplierDeliveryLedgers',
      'createSupplierDeliveryLedger',
      'updateSupplierDeliveryLedger',
      'deleteSupplierDeliveryLedger',
    ],
  ),
  cash: onDemand(
    () => import('./endpoints/cash').then((m) => m.cashEndpoints),
    [
      'expenseCategories',
      'updateExpense',
      'deleteExpense',
      'payments',
      'updateSale',
      'updatePurchase',
      'deleteSale',
      'deletePurchase',
      'editHistory',
      'recycleBin',
      'restoreDeleted',
      'editLogs',
      'cashbox',
      'deleteCashEntry',
      'bankAccounts',
      'saveBankAccount',
      'deleteBankAccount',
      'bankAccountDetail',
      'installments',
      'installmentDetail',
      'installmentPay',
    ],
  ),
  vouchers: onDemand(
    () => import('./endpoints/vouchers').then((m) => m.voucherEndpoints),
    [
      'returnableItems',
      'recordSaleReturn',
      'deleteSaleReturn',
      'saleVoucher',
      'purchaseVoucher',
      'returnVoucher',
      'saveVoucherTemplate',
      'uploadVoucherLogo',
      'saveVoucherSettings',
    ],
  ),
  reports: onDemand(
    () => import('./endpoints/reports').then((m) => m.reportEndpoints),
    [
      'reportCustomerProfit',
      'reportSupplierReport',
      'reportVoucherProfit',
      'reportDayBook',
      'reportProductProfit',
      'reportProductStockMovement',
    ],
  ),
  personal: onDemand(
    () => import('./endpoints/personal').then((m) => m.personalEndpoints),
    ['personalEntries', 'personalSync', 'deletePersonalEntry', 'deletePersonalPerson'],
  ),
  assistant: onDemand(() => import('./endpoints/assistant').then((m) => m.assistantEndpoints), ['aiChat']),
  staff: onDemand(
    () => import('./endpoints/staff').then((m) => m.staffEndpoints),
    [
      'staff',
      'createStaff',
      'updateStaff',
      'deleteStaff',
      'updateCredentials',
      'myBusinesses',
      'createBusiness',
      'createBranch',
      'branchMembers',
      'addBranchMember',
      'removeBranchMember',
      'setBusinessSharing',
      'commissionRules',
      'commissionTeam',
      'commissionMe',
      'saveCommissionRule',
      'employees',
      'employeeCreate',
      'employeeUpdate',
      'employeeDeactivate',
      'employeeAttendanceSheet',
      'employeeSaveAttendance',
      'employeeSalarySheet',
      'employeeProfile',
      'employeePaySalary',
      'employeeAddAdvance',
      'employeeSettings',
      'employeeSaveSettings',
    ],
  ),
  field: onDemand(
    () => import('./endpoints/field').then((m) => m.fieldEndpoints),
    [
      'srDues',
      'srOrders',
      'shopVisits',
      'shopVisitSummary',
      'createShopVisit',
      'updateShopVisit',
      'deleteShopVisit',
      'deliverOrder',
      'srCollect',
      'srActivity',
      'visitPhoto',
      'staffActivity',
    ],
  ),
  store: onDemand(
    () => import('./endpoints/store').then((m) => m.storeEndpoints),
    [
      'businessProfile',
      'saveBusinessProfile',
      'storeInfo',
      'storeProducts',
      'storeRequest',
      'storePublish',
      'storeSettings',
      'storeSaveSettings',
      'uploadStoreLogo',
      'storeDomain',
      'storeCheckDomain',
      'storeSaveDomain',
      'storeOrders',
      'storeAdminLink',
      'storeAdminCustomers',
      'storeAdminBanners',
      'storeAdminSaveBanner',
      'wholesaleSettings',
      'saveWholesaleSettings',
      'wholesaleCustomers',
      'saveWholesaleCustomer',
      'wholesaleOffers',
      'saveWholesaleOffer',
      'deleteWholesaleOffer',
      'wholesaleProducts',
      'setWholesaleStockOut',
      'wholesaleBanners',
      'saveWholesaleBanner',
      'deleteWholesaleBanner',
      'smsDashboard',
      'smsSegments',
      'smsTemplates',
      'smsHistory',
      'smsAutomations',
      'smsPreview',
      'smsEstimate',
      'smsSend',
      'smsBuy',
      'smsSaveTemplate',
      'smsDeleteTemplate',
      'smsSaveSettings',
      'smsSaveAutomation',
    ],
  ),
  admin: onDemand(
    () => import('./endpoints/admin').then((m) => m.adminEndpoints),
    [
      'adminBusinesses',
      'adminBusiness',
      'adminCreateBusiness',
      'adminBusinessSales',
      'adminBusinessProducts',
      'adminUpdateOwnerCredentials',
      'adminAssignBusiness',
      'adminSetBusinessType',
      'adminCreateSuperAdmin',
      'adminDeleteSuperAdmin',
      'adminChangePassword',
      'adminSmsPurchases',
      'adminApproveSmsPurchase',
      'adminRejectSmsPurchase',
      'adminLeads',
      'adminLeadStats',
      'adminUpdateLead',
      'adminDeleteLead',
      'adminLeadsExport',
      'adminVisitors',
      'adminLoginAudit',
    ],
  ),
  gym: onDemand(
    () => import('./endpoints/gym').then((m) => m.gymEndpoints),
    [
      'gymMembers',
      'gymMember',
      'gymCreateMember',
      'gymUpdateMember',
      'gymDeleteMember',
      'gymUploadMemberPhoto',
      'gymDeleteMemberPhoto',
      'gymSetMemberStatus',
      'gymResetMemberLogin',
      'gymMemberDue',
      'gymUpcomingMonths',
      'gymPayments',
      'gymCollect',
      'gymAdvance',
      'gymReverse',
      'gymEditPayment',
      'gymAdjustBill',
      'gymGenerateBills',
      'gymReceipt',
      'gymAttendance',
      'gymCheckIn',
      'gymCheckOut',
      'gymZkteco',
      'gymZktecoMap',
      'gymZktecoUnmap',
      'gymLookups',
      'gymSavePackage',
      'gymSaveBatch',
      'gymPlans',
      'gymSavePlan',
      'gymDashboard',
      'gymReportDue',
      'gymReportMonthly',
      'gymReportMonth',
      'gymReportIncome',
      'gymReportExpense',
      'gymReportAttendance',
      'gymSms',
      'gymSmsSend',
      'gymStore',
      'gymStoreRequest',
      'gymStorePublishPackage',
    ],
  ),
  construction: onDemand(
    () => import('./endpoints/construction').then((m) => m.constructionEndpoints),
    [
      'constructionDashboard',
      'constructionRates',
      'constructionSaveRates',
      'constructionRatesHistory',
      'constructionCustomerRates',
      'constructionSaveCustomerRates',
      'constructionBookings',
      'constructionCreateBooking',
      'constructionBooking',
      'constructionUpdateBooking',
      'constructionAddPayment',
      'constructionDeliver',
      'constructionCancelBooking',
      'constructionCloseToCredit',
      'constructionParties',
      'constructionCreateParty',
      'constructionParty',
      'constructionAddPartyReceipt',
      'constructionAddPartySale',
      'constructionSuppliers',
      'constructionCreateSupplier',
      'constructionSupplier',
      'constructionAddSupplierPayment',
      'constructionAddSupplierPurchase',
    ],
  ),
  receipts: onDemand(
    () => import('./endpoints/receipts').then((m) => m.receiptEndpoints),
    ['voucherTemplate'],
  ),
};

/** Fetches the code of every on-demand group; settles once each has come or failed. */
export async function preloadEndpoints(): Promise<void> {
  await Promise.all(Object.values(onDemandGroups).map((g) => g.preload()));
}

/** Fetches the code of the groups the counter's tabs call; settles once each has come or failed. */
export async function preloadCounterEndpoints(): Promise<void> {
  const { products, queued, parties, cash, vouchers } = onDemandGroups;
  await Promise.all([products, queued, parties, cash, vouchers].map((g) => g.preload()));
}

/**
 * Fetches the code of the writes that are queued when offline; rejects when it
 * cannot come. A screen that books money needs it before it is shown: without
 * it a sale made offline could not be queued.
 */
export function offlineWritesReady(): Promise<void> {
  return onDemandGroups.queued.ready();
}

export const endpointGroups = [
  sessionEndpoints,
  onDemandGroups.queued.operations,
  stateEndpoints,
  onDemandGroups.cash.operations,
  dashboardEndpoints,
  onDemandGroups.reports.operations,
  onDemandGroups.personal.operations,
  onDemandGroups.assistant.operations,
  onDemandGroups.staff.operations,
  onDemandGroups.field.operations,
  onDemandGroups.store.operations,
  onDemandGroups.admin.operations,
  onDemandGroups.gym.operations,
  onDemandGroups.construction.operations,
  onDemandGroups.receipts.operations,
  onDemandGroups.products.operations,
  onDemandGroups.vouchers.operations,
  onDemandGroups.parties.operations,
  deviceEndpoints,
] as const;

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every operation of the groups, as members of one object. */
export type Endpoints<G extends readonly object[]> = Intersection<G[number]>;

/**
 * A client class with the operations of the groups on its prototype. A name
 * declared by two groups, or by a group and the core, is refused: one would
 * silently replace the other.
 */
export function withEndpoints<const G extends readonly object[]>(groups: G) {
  class Composed extends ApiCore {}
  const taken = new Set(Object.getOwnPropertyNames(ApiCore.prototype));
  for (const group of groups) {
    for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(group))) {
      if (taken.has(name)) throw new Error(`the operation "${name}" is declared twice`);
      taken.add(name);
      Object.defineProperty(Composed.prototype, name, member);
    }
  }
  type Instance = ApiCore & Endpoints<G>;
  return Composed as unknown as Omit<typeof ApiCore, 'prototype'> & {
    new (opts?: ApiOptions): Instance;
    readonly prototype: Instance;
  };
}

export class Api extends withEndpoints(endpointGroups) {
  constructor(opts: ApiOptions = {}) {
    super(opts);
    // Once queued entries have reached the server, the first screens' reads are warmed again.
    this.afterReplay = () => this.syncDown();
  }
}
