// The app's fixed vocabulary of jump targets for the feature search: what a
// result shows, the words it is found by, who may see it and what it opens.
// Screens are named by key here; the screens layer registers what each key
// opens (`setFeatureScreens`), since this layer knows no screen.
import { goToTab, openFromSideNav } from './appNav';
import type { AppUser, PermissionKey } from '../models/user';

/** The screens the feature index and the menu open, by key. */
export type FeatureScreen =
  | 'saleReturnPick'
  | 'myTargets'
  | 'commissionOwner'
  | 'editHistory'
  | 'personal'
  | 'transactions'
  | 'draftOrders'
  | 'currentStock'
  | 'stockHistory'
  | 'stockAdjustment'
  | 'cashbox'
  | 'bankAccounts'
  | 'purchaseLedger'
  | 'salesLedger'
  | 'dueLedger'
  | 'expenseLedger'
  | 'installments'
  | 'reports'
  | 'products'
  | 'lowStock'
  | 'newProduct'
  | 'categories'
  | 'brands'
  | 'photoSearch'
  | 'expiry'
  | 'barcodePick'
  | 'warrantyCheck'
  | 'customers'
  | 'suppliers'
  | 'employees'
  | 'employeeHub'
  | 'store'
  | 'branches'
  | 'stockTransfer'
  | 'sms'
  | 'voucherSetting'
  | 'printerSetup'
  | 'invoiceConfig'
  | 'voucherReprint'
  | 'notifications';

/**
 * The kind field tells the two shapes apart, so checking it is enough for the compiler to know
 * whether tab or screen is present. In the table a bare number stands for a tab and a string key
 * for a screen.
 */
export type FeatureTarget =
  | { readonly kind: 'tab'; readonly tab: number }
  | { readonly kind: 'screen'; readonly screen: FeatureScreen };

/** A Material glyph by its name and style. */
export interface FeatureIcon {
  readonly name: string;
  /**
   * Written as 'r' or 'o' in the table and spelled out by featureOf.
   */
  readonly style: 'rounded' | 'outlined';
}

/**
 * One entry of the index, built once from its table row. Search results hand out these same
 * objects rather than copies, which is why they are readonly here and frozen when built.
 */
export interface Feature {
  readonly icon: FeatureIcon;
  readonly color: string;
  /**
   * Both titles are searched whatever language the app is showing, so a Bengali query finds an
   * entry that is displayed in English and the other way round.
   */
  readonly titleBn: string;
  readonly titleEn: string;
  /**
   * Null when the entry has no second line; the table keeps both languages null together, and
   * scoring skips a null one.
   */
  readonly subtitleBn: string | null;
  readonly subtitleEn: string | null;
  /**
   * Extra words to be found by, such as Latin spellings of Bengali words. They are written in
   * lower case and score as ordinary text, below a title match of the same kind unless the match
   * is exact.
   */
  readonly keywords: readonly string[];
  /**
   * Must accept null, the state with no user loaded, and answer without throwing.
   */
  readonly visible: (user: AppUser | null) => boolean;
  readonly target: FeatureTarget;
  /** Opens the feature; the caller closes its own dialog or panel first. */
  readonly open: () => void;
}

/**
 * Shared by the whole module and null until the screens layer registers. Until then tab targets
 * work, while opening a screen target does nothing.
 */
let screenFactory: ((screen: FeatureScreen) => unknown) | null = null;

/** The screens layer tells what each screen key opens. */
export function setFeatureScreens(factory: (screen: FeatureScreen) => unknown): void {
  // A later registration replaces the earlier one. Nothing is built here; the factory is called
  // only when a screen target is opened.
  screenFactory = factory;
}

/** Opens a target: a tab of the main shell, or a screen pushed on the root navigator. */
export function openFeatureTarget(target: FeatureTarget): void {
  // Tabs need no factory, so this branch comes before the check for one. Returning here also
  // leaves only the screen shape for the code below.
  if (target.kind === 'tab') {
    goToTab(target.tab);
    return;
  }
  // The factory is asked anew at each opening, with the key alone; its result is passed on as it
  // is, so this layer needs no knowledge of screen types.
  if (screenFactory) openFromSideNav(screenFactory(target.screen));
}

// ---------------------------------------------------------------- visibility

type Rule = (user: AppUser | null) => boolean;

/**
 * Ignores the user altogether, so these entries are offered even when it is null.
 */
const _all: Rule = () => true;
// Rights fail closed: with no user loaded no entry that needs a right is offered.
const _perm =
  (key: PermissionKey): Rule =>
  (u) =>
    u !== null && u.can(key);
/**
 * Looks at the role and not at the permissions, so a manager or salesman cannot gain the entry
 * through a granted right.
 */
const _owner: Rule = (u) => u !== null && u.role === 'owner';
/**
 * Also decided by role alone: a salesman whose empty permission list opens the other entries still
 * does not see these.
 */
const _mgr: Rule = (u) => u !== null && (u.role === 'owner' || u.role === 'manager');
/**
 * Either right is enough, since the entries using this rule serve both sides: a cashier with only
 * purchases still sees Draft orders and Reprint voucher.
 */
const _drafts: Rule = (u) => u !== null && (u.can('sales') || u.can('purchases'));
/**
 * Needs the mode and the right together. The null check has to stay first, because && stops there
 * and the property reads after it would throw on a null user.
 */
const _instalment: Rule = (u) => u !== null && u.installment_mode && u.can('sales');
/**
 * The same double condition for expiry: with the mode off even an owner does not see the entry,
 * and with it on the products right is still needed.
 */
const _expiry: Rule = (u) => u !== null && u.expiry_mode && u.can('products');
/**
 * Asks the user's own canOnServer check instead of a named permission key. A manager listed only
 * for sales is refused by it, while a salesman with an empty list passes.
 */
const _store: Rule = (u) => u !== null && u.canOnServer();

// ---------------------------------------------------------------- the table

type Row = [
  icon: string,
  style: 'r' | 'o',
  color: string,
  titleBn: string,
  titleEn: string,
  subtitleBn: string | null,
  subtitleEn: string | null,
  visible: Rule,
  target: FeatureScreen | number,
  keywords: string[],
];

// prettier-ignore
const ROWS: Row[] = [
  ['assignment_return', 'r', '#DC2626', 'পণ্য ফেরত', 'Return items', 'ক্রেতা বাছুন — সে কী কিনেছে, কোনটা ফেরত নেবেন', 'Pick a customer, then choose what comes back', _perm('sales'), 'saleReturnPick',
    ['ferot', 'ferat', 'return', 'returns', 'refund', 'ফেরত', 'রিটার্ন', 'devolucao', 'back']],
  ['flag', 'r', '#7C3AED', 'আমার টার্গেট', 'My targets', 'কত হলে কত পাব — ধাপ, হার ও বোনাস', 'Steps, rates and bonuses', _all, 'myTargets',
    ['target', 'targets', 'tergat', 'টার্গেট', 'লক্ষ্য', 'lokkho', 'goal', 'meta', 'bonus', 'বোনাস']],
  ['emoji_events', 'r', '#7C3AED', 'কমিশন', 'Commission', 'হার বসান ও কর্মীভিত্তিক হিসাব দেখুন', 'Set rates and see per-staff totals', _mgr, 'commissionOwner',
    ['commission', 'komisan', 'kamisan', 'কমিশন', 'rate', 'har', 'হার', 'comissao', 'incentive']],
  ['history', 'r', '#0F172A', 'সম্পাদনার ইতিহাস', 'Edit history', 'কে কখন কী বদলেছে', 'Who changed what, and when', _mgr, 'editHistory',
    ['edit', 'history', 'log', 'logs', 'itihas', 'ইতিহাস', 'সম্পাদনা', 'sompadona', 'audit', 'historico']],
  ['dashboard', 'r', '#FBBF24', 'হোম', 'Home', 'ড্যাশবোর্ড — আজকের হিসাব', 'Dashboard', _all, 0,
    ['home', 'dashboard', 'hom', 'dashbord', 'inicio', 'painel', 'হোম']],
  ['warehouse', 'r', '#2563EB', 'স্টক / ক্রয়', 'Stock / Purchase', 'নতুন মাল তোলা', 'New purchase', _perm('purchases'), 1,
    ['stock', 'purchase', 'buy', 'kroy', 'croy', 'mal', 'stok', 'compra', 'estoque', 'স্টক', 'ক্রয়', 'মাল']],
  ['point_of_sale', 'r', '#FBBF24', 'বিক্রয়', 'Sale', 'পণ্য বিক্রি করুন', 'Sell products', _perm('sales'), 2,
    ['sale', 'sell', 'pos', 'bikroy', 'bikri', 'becha', 'invoice', 'venda', 'vendas', 'বিক্রয়', 'বিক্রি']],
  ['receipt_long', 'r', '#EA580C', 'খরচ', 'Expense', 'দোকানের খরচ লিখুন', 'Record expenses', _perm('expenses'), 3,
    ['expense', 'cost', 'khoroch', 'khorosh', 'kharach', 'despesa', 'custo', 'খরচ']],
  ['handshake', 'r', '#7C3AED', 'পার্সোনাল হিসাব', 'Personal ledger', 'ব্যক্তিগত ধার-দেনা', 'Personal loans', _all, 'personal',
    ['personal', 'personal hisab', 'dhar', 'dena', 'nijer', 'pessoal', 'পার্সোনাল', 'ধার']],
  ['swap_vert', 'r', '#F59E0B', 'লেনদেন', 'Transactions', 'সব এন্ট্রি — এডিট/ডিলিট', 'All entries — edit/delete', _perm('reports'), 'transactions',
    ['transaction', 'entry', 'lenden', 'londen', 'edit', 'delete', 'undo', 'transacao', 'লেনদেন']],
  ['bookmark_border', 'r', '#7C3AED', 'ড্রাফট অর্ডার', 'Draft orders', 'জমানো অর্ডার', 'Saved orders', _drafts, 'draftOrders',
    ['draft', 'order', 'jomano', 'rascunho', 'pedido', 'ড্রাফট', 'অর্ডার']],
  ['inventory', 'r', '#F59E0B', 'বর্তমান স্টক', 'Current stock', 'হাতে থাকা পরিমাণ ও খরচ মূল্যে মূল্য', 'On-hand quantity and cost value', _perm('products'), 'currentStock',
    ['current stock', 'stock', 'bortoman stock', 'inventory', 'stock value', 'estoque', 'বর্তমান স্টক']],
  ['history', 'r', '#FBBF24', 'স্টক ইতিহাস', 'Stock history', 'কবে কোন পণ্যের স্টক কতটা বদলাল', 'Every stock movement, before and after', _perm('products'), 'stockHistory',
    ['stock history', 'stock itihas', 'movement', 'stock ledger', 'historico de estoque', 'স্টক ইতিহাস']],
  ['tune', 'r', '#DC2626', 'স্টক সমন্বয়', 'Stock adjustment', 'ভাঙা, হারানো বা গুনতির ফারাক', 'Damage, loss or count mismatch', _perm('products'), 'stockAdjustment',
    ['stock adjustment', 'stock somonnoy', 'damage', 'loss', 'correction', 'ajuste de estoque', 'স্টক সমন্বয়']],
  ['account_balance_wallet', 'r', '#F59E0B', 'ক্যাশবক্স', 'Cashbox', 'নগদ বিক্রয়, ক্রয়, বাকি ও ড্রয়ার', 'Cash sales, purchases, dues & drawer', _perm('reports'), 'cashbox',
    ['cashbox', 'cash box', 'drawer', 'nogod', 'cash in', 'cash out', 'caixa', 'ক্যাশবক্স']],
  ['account_balance', 'r', '#2563EB', 'ব্যাংক হিসাব', 'Bank accounts', 'ব্যাংক ও মোবাইল ব্যাংকিং হিসাব', 'Bank and mobile banking accounts', _perm('reports'), 'bankAccounts',
    ['bank account', 'bank hisab', 'bkash', 'nagad', 'rocket', 'mobile banking', 'conta bancaria', 'ব্যাংক হিসাব']],
  ['warehouse', 'r', '#2563EB', 'ক্রয় খাতা', 'Purchase ledger', null, null, _perm('reports'), 'purchaseLedger',
    ['purchase ledger', 'kroy khata', 'croy khata', 'buy history', 'compras', 'ক্রয় খাতা']],
  ['insert_chart_outlined', 'r', '#FBBF24', 'বিক্রয় খাতা', 'Sale ledger', null, null, _perm('reports'), 'salesLedger',
    ['sale ledger', 'bikroy khata', 'sales history', 'livro de vendas', 'বিক্রয় খাতা']],
  ['account_balance_wallet', 'o', '#DC2626', 'বাকির খাতা', 'Due ledger', 'কার কাছে কত পাওনা', 'Who owes you', _perm('parties'), 'dueLedger',
    ['due', 'baki', 'baqi', 'paona', 'credit', 'divida', 'বাকি', 'পাওনা']],
  ['calculate', 'o', '#EA580C', 'খরচের খাতা', 'Expense ledger', null, null, _perm('reports'), 'expenseLedger',
    ['expense ledger', 'khoroch khata', 'delivery charge', 'transport', 'despesas', 'খরচের খাতা', 'ডেলিভারি']],
  ['event_repeat', 'r', '#7C3AED', 'কিস্তি খাতা', 'Installments', null, null, _instalment, 'installments',
    ['installment', 'kisti', 'emi', 'prestacao', 'কিস্তি']],
  ['bar_chart', 'r', '#2563EB', 'রিপোর্ট', 'Reports', 'লাভ-ক্ষতি ও বিশ্লেষণ', 'Profit & analysis', _perm('reports'), 'reports',
    ['report', 'profit', 'lav', 'labh', 'loss', 'hisab', 'analysis', 'relatorio', 'lucro', 'রিপোর্ট', 'লাভ']],
  ['inventory_2', 'o', '#FBBF24', 'পণ্যের তালিকা', 'Products', null, null, _perm('products'), 'products',
    ['product', 'item', 'ponno', 'ponyo', 'produto', 'produtos', 'পণ্য']],
  ['add_box', 'o', '#F59E0B', 'নতুন পণ্য', 'New product', 'পণ্য যোগ / মুছুন', 'Add / delete product', _perm('products'), 'newProduct',
    ['new product', 'add product', 'notun ponno', 'delete product', 'ponno mucha', 'novo produto', 'নতুন পণ্য', 'পণ্য মুছুন']],
  ['warning_amber', 'r', '#F59E0B', 'কম স্টক', 'Low stock', 'যা শেষ হয়ে আসছে', 'Running out', _perm('products'), 'lowStock',
    ['low stock', 'kom stock', 'sesh', 'shortage', 'estoque baixo', 'কম স্টক']],
  ['category', 'o', '#2563EB', 'ক্যাটাগরি', 'Categories', null, null, _perm('categories'), 'categories',
    ['category', 'categori', 'group', 'categoria', 'ক্যাটাগরি']],
  ['sell', 'o', '#7C3AED', 'ব্র্যান্ড', 'Brands', null, null, _perm('categories'), 'brands',
    ['brand', 'brands', 'company', 'marca', 'ব্র্যান্ড', 'কোম্পানি']],
  ['photo_camera', 'o', '#7C3AED', 'ছবি দিয়ে খোঁজা', 'Photo search', 'ছবি তুলে পণ্য খুঁজুন', 'Find product by photo', _perm('products'), 'photoSearch',
    ['photo', 'camera', 'image', 'chobi', 'sobi', 'foto', 'ছবি']],
  ['schedule', 'r', '#DC2626', 'পণ্যের মেয়াদ', 'Product expiry', null, null, _expiry, 'expiry',
    ['expiry', 'expire', 'meyad', 'date', 'validade', 'মেয়াদ']],
  ['qr_code_2', 'r', '#0F172A', 'বারকোড প্রিন্ট', 'Print barcode', null, null, _perm('barcode'), 'barcodePick',
    ['barcode', 'qr', 'print', 'sticker', 'codigo de barras', 'বারকোড']],
  ['verified_user', 'o', '#FBBF24', 'ওয়ারেন্টি যাচাই', 'Warranty check', null, null, _perm('products'), 'warrantyCheck',
    ['warranty', 'guarantee', 'warenti', 'garantia', 'ওয়ারেন্টি']],
  ['groups', 'o', '#2563EB', 'ক্রেতা', 'Customers', null, null, _perm('parties'), 'customers',
    ['customer', 'client', 'kreta', 'kasta', 'khodder', 'cliente', 'ক্রেতা']],
  ['local_shipping', 'o', '#7C3AED', 'সরবরাহকারী', 'Suppliers', null, null, _perm('suppliers'), 'suppliers',
    ['supplier', 'vendor', 'sorborahokari', 'dealer', 'fornecedor', 'সরবরাহকারী']],
  ['badge', 'o', '#F59E0B', 'কর্মচারী', 'Employees', null, null, _mgr, 'employees',
    ['employee', 'staff', 'kormochari', 'worker', 'funcionario', 'কর্মচারী']],
  ['how_to_reg', 'r', '#FBBF24', 'হাজিরা ও বেতন', 'Attendance & salary', 'উপস্থিতি, অগ্রিম, বেতন', 'Attendance, advance, salary', _owner, 'employeeHub',
    ['attendance', 'salary', 'hajira', 'beton', 'agrim', 'advance', 'presenca', 'salario', 'হাজিরা', 'বেতন']],
  ['storefront', 'r', '#2563EB', 'অনলাইন স্টোর', 'Online store', 'ওয়েবসাইট ও অ্যাডমিন প্যানেল', 'Website & admin panel', _store, 'store',
    ['store', 'website', 'online', 'shop', 'admin panel', 'dokan', 'loja', 'site', 'স্টোর', 'ওয়েবসাইট', 'অ্যাডমিন']],
  ['store_mall_directory', 'r', '#FBBF24', 'শাখা ও ব্যবসা', 'Branches & businesses', 'দোকান প্রোফাইল — হিসাব বদলান', 'Shop profile — switch account', _owner, 'branches',
    ['branch', 'branches', 'shop profile', 'switch', 'business', 'brance', 'sakha', 'dokan profile', 'notun busines', 'filial', 'loja', 'শাখা', 'ব্যবসা', 'দোকান প্রোফাইল']],
  ['local_shipping', 'r', '#EA580C', 'শাখায় মাল পাঠান', 'Send stock to branch', 'ক্রয়-বিক্রয়ের হিসাব বদলায় না', 'Branch stock transfer', _mgr, 'stockTransfer',
    ['transfer', 'stock transfer', 'send stock', 'mal pathano', 'sakhay mal', 'transferencia', 'মাল পাঠান', 'ট্রান্সফার']],
  ['sms', 'o', '#FBBF24', 'SMS মার্কেটিং', 'SMS marketing', null, null, _mgr, 'sms',
    ['sms', 'message', 'marketing', 'promotion', 'mensagem', 'এসএমএস']],
  ['description', 'o', '#7C3AED', 'ভাউচার সেটিং', 'Voucher setting', 'রসিদের ডিজাইন', 'Receipt design', _mgr, 'voucherSetting',
    ['voucher', 'receipt', 'rosid', 'design', 'bill', 'recibo', 'ভাউচার', 'রসিদ']],
  ['print', 'o', '#7C3AED', 'প্রিন্টার সেটআপ', 'Printer setup', null, null, _perm('printer'), 'printerSetup',
    ['printer', 'print', 'bluetooth', 'impressora', 'প্রিন্টার']],
  ['tune', 'r', '#0F172A', 'ইনভয়েস সেটিং', 'Invoice setting', null, null, _mgr, 'invoiceConfig',
    ['invoice', 'bill setting', 'fatura', 'ইনভয়েস']],
  ['print', 'r', '#EA580C', 'ভাউচার রিপ্রিন্ট', 'Reprint voucher', 'নম্বর দিয়ে রসিদ বা ইনভয়েস আবার ছাপুন', 'Print a receipt or invoice again by its number', _drafts, 'voucherReprint',
    ['reprint', 'print again', 'voucher', 'invoice', 'a4', 'receipt', 'rosid', 'abar print', 'reimprimir', 'রিপ্রিন্ট', 'ভাউচার', 'ইনভয়েস']],
  ['notifications_none', 'r', '#F59E0B', 'নোটিফিকেশন', 'Notifications', null, null, _all, 'notifications',
    ['notification', 'alert', 'khobor', 'notificacao', 'নোটিফিকেশন']],
];

/**
 * Turns a compact table row into the frozen entry the rest of the app uses. It runs once per row
 * while the module loads, so it must not depend on a user or on registered screens.
 */
function featureOf(row: Row): Feature {
  // The names are taken by position, so they must follow the order of Row. Neighbouring columns
  // often share a type: swapping the two titles, for instance, would still compile and show the
  // wrong language.
  const [icon, style, color, titleBn, titleEn, subtitleBn, subtitleEn, visible, to, keywords] = row;
  // The type is tested rather than the truth of the value, because Home's target is tab 0, which a
  // plain truth test would take for missing.
  const target: FeatureTarget =
    typeof to === 'number' ? { kind: 'tab', tab: to } : { kind: 'screen', screen: to };
  // Object.freeze reaches only the top level, so the icon and the keyword list are frozen
  // separately. The keywords are copied first, which leaves the row's own array unfrozen.
  return Object.freeze({
    icon: Object.freeze({ name: icon, style: style === 'r' ? 'rounded' : 'outlined' }),
    color,
    titleBn,
    titleEn,
    subtitleBn,
    subtitleEn,
    keywords: Object.freeze([...keywords]),
    visible,
    target,
    // The registered factory is looked up when this is called, not when the entry is built, so the
    // table can exist before setFeatureScreens has run.
    open: () => openFeatureTarget(target),
  });
}

/** The 44 features, in table order: the order of an empty search and of equal scores. */
export const kFeatures: readonly Feature[] = Object.freeze(ROWS.map(featureOf));

// ---------------------------------------------------------------- search

function textScore(text: string, query: string, title: boolean): number {
  // The checks run from strictest to loosest, since an exact match would also pass the two below.
  // An exact keyword counts as much as an exact title: 'stock' gives Stock / Purchase 100 through
  // its keyword, above the 90 its title would earn.
  if (text === query) return 100;
  // Starting with the query ranks above merely containing it, even across kinds of text: a keyword
  // that starts with it gets 70, a title that only contains it 60.
  if (text.startsWith(query)) return title ? 90 : 70;
  // The weakest match, anywhere inside the text, even in the middle of a word: 'sale' is found in
  // the subtitle 'Cash sales, purchases, dues & drawer' for 40.
  if (text.includes(query)) return title ? 60 : 40;
  // Zero means no match, and searchFeatures drops entries on exactly that value.
  return 0;
}

/** The entry's best score against a normalised query; 0 when no text matches. */
export function featureScore(f: Feature, query: string): number {
  // The two titles must come first, because the loop below recognises a title by its position,
  // index 0 or 1.
  const texts = [f.titleBn, f.titleEn];
  // Leaving out a null subtitle shifts only the texts after it, so the title positions still hold.
  if (f.subtitleBn !== null) texts.push(f.subtitleBn);
  if (f.subtitleEn !== null) texts.push(f.subtitleEn);
  texts.push(...f.keywords);
  // The best single match counts, not a sum, so an entry with many keywords gains nothing from
  // matching weakly several times.
  let best = 0;
  // For 'stock', Send stock to branch gets 60 from its title, 40 from its English subtitle and 70
  // from the keyword 'stock transfer', so it ends at 70.
  texts.forEach((t, i) => {
    // Only the text is lowered here. The query must arrive trimmed and in lower case already;
    // 'Sale' with its capital would match nothing.
    best = Math.max(best, textScore(t.toLowerCase(), query, i < 2));
  });
  return best;
}

/**
 * The features this user may see that match the query, best first; equal
 * scores keep table order. Only white space at the ends and the letter case
 * are normalised: inner spaces, digits and vowel signs stay as typed.
 */
export function searchFeatures(query: string, user: AppUser | null): Feature[] {
  // Filtering by right comes before any matching, so a hidden entry cannot show up however well it
  // fits the query. The filter also makes a new array, which leaves the frozen table untouched.
  const visible = kFeatures.filter((f) => f.visible(user));
  const q = query.trim().toLowerCase();
  // Any text starts with an empty string, so scoring would give all entries the same 90 and tell
  // nothing. A query of spaces ends here too, as it is already trimmed.
  if (q === '') return visible;
  // The score is worked out once per entry and carried along, not recomputed in each comparison.
  // Array sort is stable, so for 'stock' the two entries at 100 stay as in the table: Stock /
  // Purchase, then Current stock.
  return visible
    .map((f) => ({ f, score: featureScore(f, q) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score)
    .map((s) => s.f);
}
