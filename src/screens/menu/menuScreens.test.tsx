// The README lists what is not built yet; this keeps the list true as screens land.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NotAvailableScreen } from '../widgets/Placeholder';
import type { MenuScreenKey } from './menuLogic';
import { menuScreen } from './menuScreens';

/** How the README names the area of each screen key; none for a screen that is built. */
const README_NAMES: Record<MenuScreenKey, string | null> = {
  saleReturnPick: null,
  myTargets: 'targets',
  commissionOwner: 'commission',
  editHistory: 'edit history',
  personal: null,
  transactions: null,
  draftOrders: null,
  currentStock: null,
  stockHistory: null,
  stockAdjustment: null,
  cashbox: 'cash',
  bankAccounts: 'bank',
  purchaseLedger: null,
  salesLedger: null,
  dueLedger: null,
  expenseLedger: null,
  installments: 'instalments',
  reports: 'reports',
  products: null,
  lowStock: null,
  newProduct: null,
  categories: null,
  brands: null,
  photoSearch: null,
  expiry: null,
  barcodePick: null,
  warrantyCheck: null,
  customers: null,
  suppliers: null,
  employees: 'employees',
  employeeHub: 'attendance and salary',
  store: 'online store',
  branches: 'branches',
  stockTransfer: null,
  sms: 'sms',
  voucherSetting: 'voucher and invoice settings',
  printerSetup: 'printer setup',
  invoiceConfig: 'voucher and invoice settings',
  voucherReprint: null,
  notifications: null,
  shopEdit: 'shop profile editor',
  settings: null,
  srActivity: 'staff activity feeds',
  staffLive: 'staff activity feeds',
  gymShell: null,
  construction: 'construction modules',
  wholesaleAdmin: "wholesale buyers' app",
  businessType: null,
};

/**
 * Returns the README's section on unbuilt areas, from its heading up to the next second-level
 * heading. Runs of whitespace become one space, so a name wrapped over two lines still matches,
 * and the text is lowercased, so the names in the table above must be lowercase too. The path
 * starts at the working directory, so the tests have to run from the folder that holds the README.
 */
function notBuiltSection(): string {
  const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8');
  const start = readme.indexOf('## What the system does not do');
  // A missing heading gives -1, and slicing from there would leave only the tail of the file, so
  // the test stops here instead.
  expect(start).toBeGreaterThan(-1);
  const end = readme.indexOf('\n## ', start + 1);
  return readme
    .slice(start, end === -1 ? undefined : end)
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

const keys = Object.keys(README_NAMES) as MenuScreenKey[];
/**
 * Builds the page element without rendering it and compares its component, so a key counts as not
 * built while its page is the shared placeholder.
 */
const isPlaceholder = (key: MenuScreenKey) => {
  return menuScreen(key).type === NotAvailableScreen;
};

describe("the README's list of what is not built yet", () => {
  it.each(keys.filter(isPlaceholder))('names the screen %s, which is not built', (key) => {
    const name = README_NAMES[key];
    expect(name).not.toBeNull();
    expect(notBuiltSection()).toContain(name);
  });

  it('names no area whose screens are all built', () => {
    // Several keys can share a name: `srActivity` and `staffLive` are both 'staff activity feeds'.
    // If just one of them is built, the name stays in this set and the README may keep it.
    const stillListed = new Set(keys.filter(isPlaceholder).map((k) => README_NAMES[k]));
    const built = keys
      .filter((k) => !isPlaceholder(k))
      .map((k) => README_NAMES[k])
      .filter((name): name is string => name !== null && !stillListed.has(name));
    // Comparing the leftover names with an empty list makes a failure print the stale ones.
    expect(built.filter((name) => notBuiltSection().includes(name))).toEqual([]);
  });
});

describe('the entries that open a party list', () => {
  it.each<[MenuScreenKey, Record<string, unknown>]>([
    ['customers', {}],
    ['suppliers', { supplier: true }],
    // The due ledger is the customers' receivables, ordered by due date.
    ['dueLedger', { dueMode: true }],
  ])('%s opens the list in its own mode', (key, props) => {
    const el = menuScreen(key);
    // The rows share one component and differ only in props, so for `customers` itself the props
    // are the real check.
    expect(el.type).toBe(menuScreen('customers').type);
    expect(el.props).toEqual(props);
  });
});
