// The menu's content apart from its view: which sections and entries a user
// sees, their texts, and what each entry does. Every drawing builds it anew
// from the current user and language.
import { bnStr } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { userCan, userCanOnServer, type AppUser, type PermissionKey } from '../../models/user';
import type { FeatureScreen } from '../../core/featureIndex';
import { businessTypeOf } from '../../core/businessTypes';
import { syncStatus } from '../../core/syncStatus';
import type { ScreenOpening } from '../registry';

/** The screens the menu opens: those of the feature index and a few of its own. */
export type MenuScreenKey =
  | FeatureScreen
  | 'shopEdit'
  | 'settings'
  | 'srActivity'
  | 'staffLive'
  | 'gymShell'
  | 'construction'
  | 'wholesaleAdmin'
  | 'businessType';

/**
 * What a key opens: the screen by its registry id, with the props it opens
 * with. With `fetchOnPress: false` the code comes with the tap, not on the
 * press before it.
 */
export type MenuOpening = ScreenOpening & { readonly fetchOnPress?: false };

// Every key has its row, so a key with nothing to open fails the type check.
export const MENU_SCREENS: Readonly<Record<MenuScreenKey, MenuOpening>> = {
  saleReturnPick: { id: 'saleReturnPick', fetchOnPress: false },
  myTargets: { id: 'srTarget', fetchOnPress: false },
  commissionOwner: { id: 'commissionOwner' },
  editHistory: { id: 'editHistory' },
  personal: { id: 'personal' },
  transactions: { id: 'transactions' },
  draftOrders: { id: 'draftOrders', fetchOnPress: false },
  currentStock: { id: 'currentStock' },
  stockHistory: { id: 'stockHistory' },
  stockAdjustment: { id: 'stockAdjustment' },
  cashbox: { id: 'cashbox' },
  bankAccounts: { id: 'bankAccounts' },
  purchaseLedger: { id: 'purchaseLedger', args: { showTotal: false } },
  salesLedger: { id: 'salesLedger', args: { showTotal: false } },
  // The customers' receivables, ordered by due date.
  dueLedger: { id: 'parties', args: { dueMode: true } },
  expenseLedger: { id: 'expenseLedger', args: { showTotal: false } },
  installments: { id: 'installments' },
  reports: { id: 'reports' },
  products: { id: 'products' },
  lowStock: { id: 'products', args: { lowStockOnly: true } },
  newProduct: { id: 'productForm', fetchOnPress: false },
  categories: { id: 'categories' },
  brands: { id: 'brands' },
  photoSearch: { id: 'photoSearch' },
  expiry: { id: 'expiry' },
  barcodePick: { id: 'barcodePick' },
  warrantyCheck: { id: 'warrantyCheck' },
  customers: { id: 'parties' },
  suppliers: { id: 'parties', args: { supplier: true } },
  employees: { id: 'employees' },
  employeeHub: { id: 'employeeHub' },
  store: { id: 'store' },
  branches: { id: 'branches' },
  stockTransfer: { id: 'stockTransfer' },
  sms: { id: 'sms' },
  voucherSetting: { id: 'voucherSetting', fetchOnPress: false },
  printerSetup: { id: 'printerSetup', fetchOnPress: false },
  invoiceConfig: { id: 'invoiceConfig', fetchOnPress: false },
  voucherReprint: { id: 'voucherReprint', fetchOnPress: false },
  notifications: { id: 'notifications', fetchOnPress: false },
  shopEdit: { id: 'shopEdit' },
  settings: { id: 'settings', fetchOnPress: false },
  srActivity: { id: 'srActivity', fetchOnPress: false },
  staffLive: { id: 'staffLive', fetchOnPress: false },
  gymShell: { id: 'gymShell', fetchOnPress: false },
  construction: { id: 'constructionShell', args: { initialTab: 0 }, fetchOnPress: false },
  wholesaleAdmin: { id: 'wholesaleAdmin' },
  businessType: { id: 'businessType', args: { fromMenu: true }, fetchOnPress: false },
};

/** The icons of the menu, by name; the view draws them. */
export type MenuIcon =
  | 'storefront_outlined'
  | 'bookmark_border'
  | 'bar_chart'
  | 'edit_note'
  | 'receipt_long_outlined'
  | 'category_outlined'
  | 'tune'
  | 'cloud_done_outlined'
  | 'handshake'
  | 'swap_vert'
  | 'warehouse'
  | 'insert_chart_outlined'
  | 'account_balance_wallet_outlined'
  | 'calculate_outlined'
  | 'delivery_dining'
  | 'sensors'
  | 'account_balance_wallet'
  | 'account_balance'
  | 'event_repeat'
  | 'dashboard_customize'
  | 'fitness_center'
  | 'foundation'
  | 'storefront'
  | 'sms'
  | 'inventory_2_outlined'
  | 'add_box_outlined'
  | 'inventory'
  | 'history'
  | 'verified_user_outlined'
  | 'groups_outlined'
  | 'local_shipping_outlined'
  | 'badge_outlined'
  | 'fact_check_outlined'
  | 'schedule';

/**
 * Actions are plain data instead of callbacks, so this module needs no navigation and a test can
 * compare them by value. An open action carries a key of MENU_SCREENS, whose row gives the screen
 * id and its props.
 */
export type MenuAction =
  | { readonly kind: 'open'; readonly screen: MenuScreenKey }
  | { readonly kind: 'customiseHome' }
  | { readonly kind: 'businessTypeLocked' }
  | { readonly kind: 'refusedEntries' };

/**
 * The text exists on the pill alone, so code has to check kind before reading it.
 */
export type MenuTrailing =
  { readonly kind: 'chevron' } | { readonly kind: 'pill'; readonly text: string } | { readonly kind: 'lock' };

/**
 * A finished row: title and subtitle are already in the language of the moment it was built, so a
 * change of language needs a new menu and not an update of old entries.
 */
export interface MenuEntry {
  /**
   * Names the row, not the screen: drafts and drafts_ledger both open draftOrders and still need
   * ids of their own.
   */
  readonly id: string;
  readonly icon: MenuIcon;
  readonly color: string;
  readonly title: string;
  /**
   * Null for a row that has a title alone.
   */
  readonly subtitle: string | null;
  readonly trailing: MenuTrailing;
  /**
   * Null when there is nothing to open, as on the backup row while no entry has been refused.
   */
  readonly action: MenuAction | null;
}

export interface MenuSection {
  readonly id: string;
  /** The amber heading; none for the customise-home card. */
  readonly title: string | null;
  /**
   * In the menus built here this list is not empty: marketing and master data are left out when
   * they have no entries.
   */
  readonly entries: readonly MenuEntry[];
}

/**
 * Colours of the entries. For the backup row green and amber also carry meaning, as backupEntry
 * picks between them by the sync state.
 */
const AMBER = '#F59E0B';
const BLUE = '#2563EB';
const VIOLET = '#7C3AED';
const RED = '#DC2626';
const ORANGE = '#EA580C';
const GREEN = '#16A34A';
const SLATE = '#334155';
const TEAL = '#0D9488';

/**
 * One object shared by the entries that name no trailing mark. Its field is readonly, so the type
 * check stops one entry from changing it for the others.
 */
const CHEVRON: MenuTrailing = { kind: 'chevron' };

/**
 * The action comes before the trailing mark, unlike in MenuEntry, so that the mark can be left
 * out. Colour, title and subtitle are all strings, so the type check does not notice if two of
 * them are swapped.
 */
function entry(
  id: string,
  icon: MenuIcon,
  color: string,
  title: string,
  subtitle: string | null,
  action: MenuAction | null,
  trailing: MenuTrailing = CHEVRON,
): MenuEntry {
  return { id, icon, color, title, subtitle, trailing, action };
}

/**
 * Taking a MenuScreenKey ties each entry to a row of MENU_SCREENS; a mistyped key fails the type
 * check.
 */
const open = (screen: MenuScreenKey): MenuAction => ({ kind: 'open', screen });

// Visibility fails closed: with no user (an instant after logout) no entry that needs a right shows.
const can = (u: AppUser | null, key: PermissionKey) => userCan(u, key);
/**
 * Goes by isOwner, which holds for a manager as well as for the owner. Use isOwnerRole where a
 * manager has to be kept out.
 */
const isOwnerOrManager = (u: AppUser | null) => u !== null && u.isOwner;
/**
 * Compares the role itself, so a manager does not pass; employees and attendance depend on this.
 */
const isOwnerRole = (u: AppUser | null) => u !== null && u.role === 'owner';
/**
 * Either right is enough. The same test guards the drafts in the workspace, the voucher reprint
 * and the drafts among the ledgers.
 */
const canDrafts = (u: AppUser | null) => can(u, 'sales') || can(u, 'purchases');

/**
 * Each pair holds Bengali first and English second, the order bnEn takes them in. The types gym
 * and rod_cement have no pair here, because businessTypeLabel reads theirs from the shared
 * business types.
 */
const TYPE_LABELS: Record<string, readonly [string, string]> = {
  pharmacy: ['ফার্মেসি', 'Pharmacy'],
  veterinary: ['ভেটেরিনারি / পশু-ওষুধ', 'Veterinary'],
  electronics: ['ইলেকট্রনিক্স', 'Electronics'],
  fashion: ['ফ্যাশন / পোশাক', 'Fashion'],
  beauty: ['বিউটি স্টোর / কসমেটিকস', 'Beauty / Cosmetics'],
  mobile_computer: ['মোবাইল / কম্পিউটার', 'Mobile / Computer'],
  general: ['সাধারণ দোকান', 'General store'],
};

/**
 * A function and not a constant, because L.t answers in the current language; a constant would
 * keep the language in force when the module loaded.
 */
const notSelected = () => L.t('menu_not_selected');

/** The label of a business type as the menu shows it; an unknown value reads "Not selected". */
export function businessTypeLabel(type: string | null | undefined): string {
  // Null, undefined and an empty string all count as no type.
  if (!type) return notSelected();
  // The declared type promises a pair for any string, yet an unknown key gives undefined at run
  // time, so the check on the next line has to stay.
  const own = TYPE_LABELS[type];
  if (own) return bnEn(own[0], own[1]);
  // Only these two types are looked up in the shared list. Any other value without a pair above,
  // such as "casino", falls through to the last line.
  if (type === 'gym' || type === 'rod_cement') {
    const t = businessTypeOf(type);
    if (t) return bnEn(t.titleBn, t.titleEn);
  }
  return notSelected();
}

/**
 * The row has two states: without a type it opens the screen to choose one, with a type it shows a
 * lock and its action only reports that the type is locked.
 */
function businessTypeEntry(u: AppUser): MenuEntry {
  const title = L.t('business_type');
  // The row of MENU_SCREENS for this key adds fromMenu: true to the props of the screen.
  if (!u.business_type) {
    return entry('business_type', 'category_outlined', VIOLET, title, notSelected(), open('businessType'));
  }
  // For rod_cement in English the subtitle reads "Rod & Cement / Hardware · admin-locked". The
  // trailing mark is passed explicitly here, as the default would be the chevron.
  return entry(
    'business_type',
    'category_outlined',
    VIOLET,
    title,
    `${businessTypeLabel(u.business_type)} · ${L.t('menu_admin_locked')}`,
    { kind: 'businessTypeLocked' },
    { kind: 'lock' },
  );
}

/** The snack bar of the locked business type. */
export function businessTypeLockedText(): string {
  return L.t('menu_business_type_set_once');
}

/** What the backup row reports: the connection and the entries still waiting. */
export interface SyncState {
  readonly offline: boolean;
  /**
   * A count, shown as a number in the row's subtitle: 2 while offline gives "Offline — 2 entries
   * waiting to sync".
   */
  readonly pending: number;
  /** Entries the server refused during a replay. */
  readonly refused?: number;
}

/**
 * The default of menuSections, so a caller that passes no state gets a row that reads "Online".
 */
const ONLINE: SyncState = { offline: false, pending: 0 };

/**
 * The backup row: green and "Online" only when nothing waits, nothing was
 * refused and the server answers. With refused entries it opens their list.
 */
function backupEntry(sync: SyncState): MenuEntry {
  // A state without this field counts as none refused, so the comparison further down works on a
  // number.
  const refused = sync.refused ?? 0;
  // The wording and the tone come from one call, which keeps the colour, the subtitle and the pill
  // of the row in step.
  const status = syncStatus(sync.offline, sync.pending, refused);
  const synced = status.tone === 'synced';
  // The pill tests offline first, then synced, then refused, and what remains is syncing. With 1
  // waiting and 1 refused while online it reads "Syncing", yet the action still opens the refused
  // list, since that depends on the count and not on the tone. The status text is used whenever
  // the tone is not synced.
  return entry(
    'backup_status',
    'cloud_done_outlined',
    synced ? GREEN : AMBER,
    L.t('backup_status'),
    synced ? L.t('backup_status_sub') : status.text,
    refused > 0 ? { kind: 'refusedEntries' } : null,
    {
      kind: 'pill',
      text: sync.offline
        ? L.t('gym_offline')
        : synced
          ? L.t('menu_online')
          : status.tone === 'refused'
            ? L.t('menu_view')
            : L.t('menu_syncing'),
    },
  );
}

/**
 * Order of the pushes is the order on screen. The shop profile comes first and settings with the
 * backup row last, for any user and for none; what stands between depends on rights and role.
 */
function workspace(u: AppUser | null, sync: SyncState): MenuEntry[] {
  const list: MenuEntry[] = [
    entry(
      'shop_profile',
      'storefront_outlined',
      AMBER,
      L.t('shop_profile'),
      u?.business_name ? u.business_name : L.t('shop_profile_sub'),
      open('branches'),
    ),
  ];
  // With no user the right is denied, so the block is skipped without a null check of its own.
  if (canDrafts(u)) {
    list.push(
      entry(
        'drafts',
        'bookmark_border',
        VIOLET,
        L.t('drafts_draft_orders'),
        L.t('menu_saved_sales_stock_drafts'),
        open('draftOrders'),
      ),
      entry(
        'voucher_reprint',
        'receipt_long_outlined',
        ORANGE,
        L.t('menu_reprint_voucher'),
        L.t('menu_receipt_a4_invoice_by'),
        open('voucherReprint'),
      ),
    );
  }
  // This row carries a pill in place of the chevron.
  if (can(u, 'reports')) {
    list.push(
      entry(
        'business_report',
        'bar_chart',
        BLUE,
        L.t('business_report'),
        L.t('menu_profit_loss_vouchers_items'),
        open('reports'),
        { kind: 'pill', text: L.t('menu_reports_hub') },
      ),
    );
  }
  // The check of u looks doubled, as isOwnerOrManager tests for null too, but that function
  // returns a plain boolean and does not narrow the type. Without it businessTypeEntry(u) would
  // not pass the type check.
  if (u && isOwnerOrManager(u)) {
    list.push(
      entry(
        'edit_shop',
        'edit_note',
        ORANGE,
        L.t('menu_edit_shop'),
        L.t('menu_change_name_address_phone'),
        open('shopEdit'),
      ),
      entry(
        'voucher_setting',
        'receipt_long_outlined',
        VIOLET,
        L.t('menu_voucher_setting'),
        L.t('menu_pick_receipt_design'),
        open('voucherSetting'),
      ),
      businessTypeEntry(u),
    );
  }
  // Outside the conditions above, so that settings and the sync state can be reached without any
  // right.
  list.push(
    entry(
      'settings',
      'tune',
      SLATE,
      L.t('menu_settings'),
      L.t('menu_stock_badge_ultimate_customer'),
      open('settings'),
    ),
    backupEntry(sync),
  );
  return list;
}

/**
 * The reports right is tested four times instead of once because entries with other conditions
 * stand between. Joining the blocks would move rows on screen and break the order the tests
 * expect.
 */
function ledgers(u: AppUser | null): MenuEntry[] {
  const list: MenuEntry[] = [
    entry('personal', 'handshake', VIOLET, L.t('personal_ledger'), L.t('personal_sub'), open('personal')),
  ];
  if (can(u, 'reports')) {
    list.push(
      entry(
        'transactions',
        'swap_vert',
        AMBER,
        L.t('menu_transactions'),
        L.t('menu_all_entries_edit_delete'),
        open('transactions'),
      ),
    );
  }
  // Opens the same screen as the drafts row of the workspace, under another id and subtitle.
  if (canDrafts(u)) {
    list.push(
      entry(
        'drafts_ledger',
        'bookmark_border',
        VIOLET,
        L.t('drafts_draft_orders'),
        L.t('menu_saved_orders_load_cart'),
        open('draftOrders'),
      ),
    );
  }
  if (can(u, 'reports')) {
    list.push(
      entry('purchase_ledger', 'warehouse', BLUE, L.t('purchase_ledger'), null, open('purchaseLedger')),
      entry('sale_ledger', 'insert_chart_outlined', AMBER, L.t('sale_ledger'), null, open('salesLedger')),
    );
  }
  // Asks for the parties right and not for reports, since its key opens the parties screen, with
  // dueMode set.
  if (can(u, 'parties')) {
    list.push(
      entry('due_ledger', 'account_balance_wallet_outlined', RED, L.t('due_ledger'), null, open('dueLedger')),
    );
  }
  if (can(u, 'reports')) {
    list.push(
      entry(
        'expense_ledger',
        'calculate_outlined',
        ORANGE,
        L.t('expense_ledger'),
        null,
        open('expenseLedger'),
      ),
    );
  }
  // Depends on the role, while the staff row below depends on a right, so one can show without the
  // other.
  if (isOwnerOrManager(u)) {
    list.push(
      entry(
        'sr_live',
        'delivery_dining',
        TEAL,
        L.t('home_sr_live'),
        L.t('menu_who_took_orders_collected'),
        open('srActivity'),
      ),
    );
  }
  if (can(u, 'staff')) {
    list.push(
      entry(
        'staff_live',
        'sensors',
        RED,
        L.t('menu_staff_live'),
        L.t('menu_who_just_entered_which'),
        open('staffLive'),
      ),
    );
  }
  if (can(u, 'reports')) {
    list.push(
      entry('cashbox', 'account_balance_wallet', AMBER, L.t('cashbox'), L.t('cashbox_sub'), open('cashbox')),
      entry('bank_accounts', 'account_balance', BLUE, L.t('bank_accounts'), null, open('bankAccounts')),
    );
  }
  // Needs the mode of the business and the sales right of the user together. The null check comes
  // first because the mode is read from the user directly.
  if (u !== null && u.installment_mode && can(u, 'sales')) {
    list.push(entry('installments', 'event_repeat', VIOLET, L.t('installments'), null, open('installments')));
  }
  return list;
}

/**
 * May come back empty, and menuSections uses that: an empty list drops this section and the
 * marketing one with it.
 */
function masterData(u: AppUser | null): MenuEntry[] {
  const list: MenuEntry[] = [];
  // One right brings six rows, among them adding a product and adjusting stock.
  if (can(u, 'products')) {
    list.push(
      entry('products', 'inventory_2_outlined', AMBER, L.t('product'), null, open('products')),
      entry('new_product', 'add_box_outlined', AMBER, L.t('new_product'), null, open('newProduct')),
      entry(
        'current_stock',
        'inventory',
        AMBER,
        L.t('current_stock'),
        L.t('stock_on_hand'),
        open('currentStock'),
      ),
      entry('stock_history', 'history', AMBER, L.t('stock_history'), null, open('stockHistory')),
      entry(
        'stock_adjustment',
        'tune',
        RED,
        L.t('stock_adjustment'),
        L.t('menu_damage_loss_count_mismatch'),
        open('stockAdjustment'),
      ),
      entry(
        'warranty_check',
        'verified_user_outlined',
        GREEN,
        L.t('menu_warranty_check'),
        null,
        open('warrantyCheck'),
      ),
    );
  }
  // Both rows lead to the parties screen; the supplier prop in MENU_SCREENS is what tells them
  // apart.
  if (can(u, 'parties')) {
    list.push(
      entry('customers', 'groups_outlined', BLUE, L.t('customers'), null, open('customers')),
      entry('suppliers', 'local_shipping_outlined', VIOLET, L.t('suppliers'), null, open('suppliers')),
    );
  }
  // Tests the role itself, so a manager who sees the rest of this section does not get these two
  // rows.
  if (isOwnerRole(u)) {
    list.push(
      entry('employees', 'badge_outlined', AMBER, L.t('employees'), null, open('employees')),
      entry(
        'attendance',
        'fact_check_outlined',
        GREEN,
        L.t('menu_attendance_salary'),
        L.t('menu_daily_attendance_monthly_payroll'),
        open('employeeHub'),
      ),
    );
  }
  // Stands last, after the employee rows, and like the instalments asks for the mode and the right
  // together.
  if (u !== null && u.expiry_mode && can(u, 'products')) {
    list.push(entry('product_expiry', 'schedule', RED, L.t('product_expiry'), null, open('expiry')));
  }
  return list;
}

/**
 * Its two rows have separate conditions, so the list can hold none, one or both. menuSections
 * decides afterwards whether it is shown at all.
 */
function marketing(u: AppUser | null): MenuEntry[] {
  const list: MenuEntry[] = [];
  // By role: a manager whose list holds just sales still gets this row.
  if (isOwnerOrManager(u)) {
    list.push(
      entry(
        'sms',
        'sms',
        AMBER,
        L.t('menu_sms_marketing'),
        L.t('menu_balance_credits_templates'),
        open('sms'),
      ),
    );
  }
  // Takes the user without naming a right, unlike can. A manager with an empty permission list
  // passes, one listed for sales alone does not.
  if (userCanOnServer(u)) {
    list.push(
      entry(
        'online_store',
        'storefront',
        BLUE,
        L.t('gym_online_store'),
        L.t('menu_website_published_products'),
        open('store'),
      ),
    );
  }
  return list;
}

/** The menu's sections between the account card and the settings & system card, in order. */
export function menuSections(u: AppUser | null, sync: SyncState = ONLINE): MenuSection[] {
  // These three sections stand in the menu even with no user. The others are pushed after them in
  // drawing order: gym, rod and cement, wholesale, marketing, master data.
  const sections: MenuSection[] = [
    { id: 'workspace', title: L.t('workspace'), entries: workspace(u, sync) },
    { id: 'ledgers', title: L.t('menu_ledgers'), entries: ledgers(u) },
    {
      id: 'customise',
      title: null,
      entries: [
        entry(
          'customise_home',
          'dashboard_customize',
          AMBER,
          L.t('menu_customise_home'),
          L.t('menu_reorder_hide_sections'),
          { kind: 'customiseHome' },
        ),
      ],
    },
  ];
  // Either the mode or the type is enough. The section is added to the shop's sections and
  // replaces none of them.
  if (u !== null && (u.gym_mode || u.business_type === 'gym')) {
    sections.push({
      id: 'gym',
      title: L.t('menu_gym'),
      entries: [
        entry(
          'gym_centre',
          'fitness_center',
          RED,
          L.t('menu_gym_centre'),
          L.t('menu_members_bills_attendance_collection'),
          open('gymShell'),
        ),
      ],
    });
  }
  // Reads one property of the user, which holds for construction mode as well as for the
  // rod_cement type.
  if (u !== null && u.isRodCement) {
    sections.push({
      id: 'rod_cement',
      title: L.t('construction_rod_cement'),
      entries: [
        entry(
          'rod_cement',
          'foundation',
          ORANGE,
          L.t('menu_rod_cement_rate_lock'),
          L.t('menu_bookings_rate_lock_daily'),
          open('construction'),
        ),
      ],
    });
  }
  // Needs the flag of the business and a fitting user: owner, manager or sr. The subtitle then
  // follows isOwner, so an sr reads about orders and delivery and the others about logins and
  // offers.
  if (u !== null && u.wholesale_app && (u.isOwner || u.role === 'sr')) {
    sections.push({
      id: 'wholesale',
      title: L.t('menu_wholesale'),
      entries: [
        entry(
          'wholesale_app',
          'storefront',
          TEAL,
          L.t('menu_wholesale_app'),
          u.isOwner ? L.t('menu_orders_logins_offers') : L.t('menu_wholesale_orders'),
          open('wholesaleAdmin'),
        ),
      ],
    });
  }
  // Built before anything is pushed, because marketing is drawn ahead of master data but depends
  // on whether master data has entries.
  const master = masterData(u);
  const promo = marketing(u);
  // A cashier whose one right is the store has an empty master list, so no marketing section
  // appears. An owner has both and sees marketing first.
  if (promo.length > 0 && master.length > 0) {
    sections.push({ id: 'marketing', title: L.t('menu_sms_marketing_2'), entries: promo });
  }
  // Without the check a user with none of these rights would see a heading with nothing under it.
  if (master.length > 0) sections.push({ id: 'master_data', title: L.t('master_data'), entries: master });
  return sections;
}

/** The avatar's letter: the name's first character in capitals, "?" without one. */
export function avatarLetter(u: AppUser | null): string {
  // Array.from splits by code points, so a first character stored as two UTF-16 units is not cut
  // in half. A missing user and a name of blanks both end as an empty array, whose first item is
  // undefined.
  const first = Array.from((u?.name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The version entry's subtitle; the app's name alone while the version is unknown. */
export function versionSubtitle(version: string): string {
  if (version === '') return L.t('app_name');
  // bnStr puts the digits into the current language: 0.1.0 reads ০.১.০ in Bengali and stays as it
  // is in English.
  return `${L.t('app_name')} · ${L.t('version')} ${bnStr(version)}`;
}
