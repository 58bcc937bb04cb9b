// The permission keys a staff login may hold, in the staff editor's order.
// The stand-in checks a login's keys against this list and offers it to the
// editor; the app's rights ask for these keys by name.

export const PERMISSION_KEYS = [
  'sales',
  'purchases',
  'expenses',
  'products',
  'categories',
  'parties',
  'suppliers',
  'reports',
  'staff',
  'barcode',
  'installments',
  'store',
  'printer',
  'dash.profit',
  'dash.sales',
  'dash.expense',
  'dash.due',
  'dash.due_collected',
  'dash.supplier_paid',
  'dash.purchase',
  'dash.purchase_return',
  'dash.debt',
  'dash.paona',
  'dash.cash_in',
  'dash.cash',
  'dash.stock',
  'product.cost',
  'edit.sale',
  'edit.purchase',
  'edit.product',
  'edit.customer',
  'edit.expense',
  'visit.location_required',
  'reports.business',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

const KNOWN: ReadonlySet<string> = new Set(PERMISSION_KEYS);

/** Whether a text names one of the permission keys. */
export function isPermissionKey(key: string): key is PermissionKey {
  return KNOWN.has(key);
}

/** The keys that each let a staff login see one money figure of the home page. */
export type DashKey = Extract<PermissionKey, `dash.${string}`>;

/** The home page's money figures, as the dashboard answer names them, and the key that shows each. */
export const DASH_FIGURE_KEYS = {
  profit: 'dash.profit',
  sales: 'dash.sales',
  expense: 'dash.expense',
  due: 'dash.due',
  due_collected: 'dash.due_collected',
  supplier_paid: 'dash.supplier_paid',
  purchase: 'dash.purchase',
  purchase_return: 'dash.purchase_return',
  dena: 'dash.debt',
  paona: 'dash.paona',
  cash_received: 'dash.cash_in',
  cash_balance: 'dash.cash',
  total_stock: 'dash.stock',
} as const satisfies Record<string, DashKey>;

export type DashFigure = keyof typeof DASH_FIGURE_KEYS;
