// @vitest-environment node
// The layer rules of eslint.config.js, tried on planted imports and calls in
// the folders they guard: each wrong one is refused, each allowed one passes.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const layerRules = [
  'layers/imports',
  'layers/pref-keys',
  'layers/contract-names',
  'layers/seam-rows',
  'no-restricted-globals',
  'no-restricted-syntax',
];

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

async function lint(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages;
}

// The words of each rule's message that a refusal must carry.
const CORE = 'core and models';
const VIEWS = 'never import screens or components';
const AI = 'ai never imports';
const KIT = 'shared kit';
const AREAS = 'an area imports no other area';
const SHARED = 'screens/shared imports no area';
const REGISTRY = 'the screen registry reaches areas only through import()';
const KV = 'only core/kv';
const STAND_IN = 'stand-in server';
const BROWSER_TESTS = 'browser tests';
const API = 'only services/api';
const PREFS = 'core/prefKeys';
const APART = 'shares no code';
const TEST_KITS = 'test kits';
const BELOW_APP = 'the contract sits below the app';
const BELOW_STAND_IN = 'the contract sits below the stand-in';
const PLAIN = 'the contract is plain TypeScript';
const ONE_LIST = 'listed once, in contract/permissions';
const ONE_TABLE = 'told once, in contract/queuedWrites';
const SEAM = 'routes reach the data through server/tables';
const PUSHED = 'never by pushing into a list it hands out';

describe('layer rules', () => {
  it.each([
    // core and models sit below everything else
    ['src/core/money.ts', "import '../screens/sales/SalesScreen';", CORE],
    ['src/models/product.ts', "import '../services/api';", CORE],
    ['src/core/nav/history.ts', "import '../../state/appState';", CORE],
    ['src/core/format.ts', "import '../ai/photoSearch';", CORE],
    ['src/models/party.ts', "import '../screens/widgets/keypad/LedgerKeypad';", CORE],
    ['src/core/format.ts', "export * from '../screens/widgets/Toast';", CORE],
    ['src/core/format.ts', "export { Toast } from '../screens/widgets/Toast';", CORE],
    // services and state never reach the views
    ['src/services/drafts.ts', "import '../screens/widgets/Toast';", VIEWS],
    ['src/state/cart.ts', "import '../screens/widgets/keypad/LedgerKeypad';", VIEWS],
    ['src/services/api/core.ts', "import '../../screens/sales/SalesScreen';", 'never import screens'],
    // ai has its own rule
    ['src/ai/photoSearch.ts', "import '../screens/ai/PhotoSearchScreen';", AI],
    ['src/ai/imageEngine.ts', "import '../state/appState';", AI],
    ['src/ai/embeddingStore.ts', "import '../screens/widgets/keypad/LedgerKeypad';", AI],
    // the shared kit imports no area, at any depth
    ['src/screens/widgets/ProductCard.tsx', "import '../sales/cartLogic';", KIT],
    ['src/screens/widgets/ProductCard.tsx', "import '../shell/VantrelApp';", KIT],
    ['src/screens/widgets/sheets/Picker.tsx', "import '../../home/homeLogic';", KIT],
    ['src/screens/widgets/keypad/LedgerKeypad.tsx', "import '../../home/HomeScreen';", KIT],
    ['src/screens/widgets/keypad/LedgerKeypad.tsx', "import '../../shell/shellLogic';", KIT],
    // areas meet only through their screens and shells, however deep the file or the import
    ['src/screens/menu/menuLogic.ts', "import '../home/homeLogic';", AREAS],
    ['src/screens/auth/LoginScreen.tsx', "import '../shell/shellLogic';", AREAS],
    ['src/screens/sales/submitSale.ts', "import type { X } from '../receipts/receiptLogic';", AREAS],
    ['src/screens/home/HomeScreen/HomeSections.tsx', "import '../../menu/menuLogic';", AREAS],
    ['src/screens/shell/RootShell.tsx', "import '../home/HomeScreen/BalanceCard';", AREAS],
    ['src/screens/shell/RootShell.tsx', "import '../home';", AREAS],
    ['src/screens/shell/RootShell.tsx', "export { syncStatus } from '../home/homeLogic';", AREAS],
    [
      'src/screens/menu/menuScreens.tsx',
      "export const load = () => import('../settings/settingsLogic');",
      AREAS,
    ],
    ['src/screens/gym/GymShell.tsx', "import '../shell/foreground';", AREAS],
    // a module takes the kit's pieces from the kit, never another module's copy of one
    [
      'src/screens/construction/BookingDetailScreen.tsx',
      "import { useSheetWrite } from '../gym/GymCollectSheet';",
      AREAS,
    ],
    [
      'src/screens/staff/payrollScreens.tsx',
      "import { SheetSaveButton } from '../cash/SheetSaveButton';",
      AREAS,
    ],
    [
      'src/screens/gym/GymStoreScreen.tsx',
      "import { SaveButton } from '../store/wholesale/wholesaleParts';",
      AREAS,
    ],
    // not even a screen or a shell: screens open one another by id through the registry
    ['src/screens/sales/SalesScreen.tsx', "import '../home/HomeScreen';", AREAS],
    [
      'src/screens/menu/MenuScreen.tsx',
      "export const load = () => import('../settings/SettingsScreen');",
      AREAS,
    ],
    ['src/screens/shell/RootShell.tsx', "import '../gym/GymShell';", AREAS],
    [
      'src/screens/ledgers/editSaleDialog.tsx',
      "import { pickParty } from '../parties/PartiesScreen';",
      AREAS,
    ],
    // what areas share imports no area, and the registry none but lazily
    ['src/screens/shared/pickParty.ts', "import '../parties/PartyPickerScreen';", SHARED],
    ['src/screens/shared/scanCode.ts', "export const load = () => import('../sales/ScannerScreen');", SHARED],
    ['src/screens/registry/index.tsx', "import { ScannerScreen } from '../sales/ScannerScreen';", REGISTRY],
    [
      'src/screens/registry/screens.ts',
      "export { ReceiptScreen } from '../receipts/ReceiptScreen';",
      REGISTRY,
    ],
    ['src/screens/widgets/Toast.tsx', "import '../shared/pickParty';", KIT],
    ['src/screens/widgets/Toast.tsx', "import '../registry';", KIT],
    // the store library belongs to the store module
    ['src/screens/sales/SalesScreen.tsx', "import { get } from 'idb-keyval';\nget('k');", KV],
    ['src/services/drafts.ts', "import 'idb';", KV],
    ['src/core/format.ts', "import 'idb-keyval/dist/index.js';", KV],
    // the app never imports the stand-in or the browser tests
    ['src/screens/sales/SalesScreen.tsx', "import '../../../server/app';", STAND_IN],
    ['src/main.tsx', "import '../e2e/kit/pages';", BROWSER_TESTS],
    // a later folder's rule keeps the bans common to the whole app
    ['src/screens/widgets/Toast.tsx', "import '../../../server/app';", STAND_IN],
    ['src/screens/widgets/keypad/calcExpr.ts', "import '../../../../e2e/kit/pages';", BROWSER_TESTS],
    ['src/core/format.ts', "import 'idb-keyval';", KV],
    ['src/core/kv.ts', "import '../../server/app';", STAND_IN],
    ['src/core/kv.ts', "import '../screens/sales/SalesScreen';", CORE],
    ['src/services/api/core.ts', "import '../../../server/app';", STAND_IN],
    ['src/ai/photoSearch.ts', "import 'idb-keyval';", KV],
    // test kits and test runners stay out of the app, a kit's old place beside its screens included
    ['src/screens/reports/reportKit.tsx', "import { vi } from 'vitest';", TEST_KITS],
    [
      'src/screens/home/HomeScreen/homeKit.tsx',
      "import { render } from '@testing-library/react';",
      TEST_KITS,
    ],
    ['src/screens/parties/profile/ProfileScreen.tsx', "import '../../../test/sheetTestKit';", TEST_KITS],
    ['src/services/api/core.ts', "export const load = () => import('../../test/fakeNet');", TEST_KITS],
    ['src/core/format.ts', "export * from '../test/factories';", TEST_KITS],
    // import() goes through the same bans
    ['src/core/appNav.ts', "export const load = () => import('../screens/sales/SalesScreen');", CORE],
    ['src/screens/widgets/Toast.tsx', "export const load = () => import('../sales/cartLogic');", KIT],
    ['src/screens/home/HomeScreen.tsx', "export const load = () => import('idb-keyval');", KV],
    [
      'src/services/drafts.ts',
      'export const load = () => import(`../screens/sales/SalesScreen`);',
      'never import',
    ],
    [
      'src/screens/sales/SalesScreen.tsx',
      "export const load = () => import('../../../server/app');",
      'stand-in',
    ],
    // fetch belongs to services/api, however it is reached
    ['src/screens/sales/SalesScreen.tsx', "fetch('/api/v1/health');", API],
    ['src/screens/sales/SalesScreen.tsx', "globalThis.fetch('/api/v1/health');", API],
    ['src/services/drafts.ts', "window.fetch('/api/v1/health');", API],
    ['src/ai/imageEngine.ts', "self.fetch('/model.onnx');", API],
    ['src/state/appState.ts', "window['fetch']('/api/v1/health');", API],
    ['src/core/format.ts', 'export const { fetch: get } = globalThis;', API],
    ['src/core/kv.ts', "fetch('/api/v1/health');", API],
    ['src/main.tsx', 'export const f = window.fetch;', API],
    // IndexedDB belongs to the store module, however it is reached
    ['src/services/drafts.ts', "indexedDB.open('x');", KV],
    ['src/screens/home/HomeScreen.tsx', "window.indexedDB.open('x');", KV],
    ['src/state/appState.ts', "globalThis.indexedDB.deleteDatabase('x');", KV],
    ['src/services/api/core.ts', "indexedDB.open('x');", KV],
    ['src/screens/widgets/keypad/calcExpr.ts', 'export const { indexedDB: db } = window;', KV],
    // preference keys are read and written only through core/prefKeys
    ['src/core/money.ts', "import { Prefs } from './kv';\nPrefs.get('business_currency');", PREFS],
    ['src/core/uiPrefs.ts', "import { Prefs as P } from './kv.ts';\nP.set('x', 1);", PREFS],
    ['src/services/drafts.ts', "import * as kv from '../core/kv';\nkv.Prefs.get('order_drafts');", PREFS],
    ['src/screens/receipts/ReceiptScreen.tsx', "import { CacheStore, Prefs } from '../../core/kv';", PREFS],
    ['src/state/appState.ts', "export { Prefs } from '../core/kv';", PREFS],
    ['src/ai/embeddingStore.ts', "export * from '../core/kv';", PREFS],
    [
      'src/services/api/core.ts',
      "export const load = () => import('../../core/kv').then((m) => m.Prefs.get('token'));",
      PREFS,
    ],
    ['src/screens/home/HomeScreen/index.tsx', "import { Prefs } from '../../../core/kv';", PREFS],
    [
      'src/services/api/offlineQueue.ts',
      "import { QueueStore } from '../../core/kv';\nQueueStore.adopt('pending_ops', () => ({ values: [] }));",
      PREFS,
    ],
    [
      'src/services/api/offlineQueue.ts',
      "import { QueueStore } from '../../core/kv';\nconst k = 'pending_ops';\nQueueStore.adopt(k, () => ({ values: [] }));",
      PREFS,
    ],
    [
      'src/services/api/offlineQueue.ts',
      "import { QueueStore } from '../../core/kv';\nQueueStore.adopt(`pending_${'ops'}`, () => ({ values: [] }));",
      PREFS,
    ],
    // the stand-in shares no code with the app
    ['server/app.ts', "import '../src/core/money';", APART],
    ['server/routes/sales.ts', "export const load = () => import('../../src/core/money');", APART],
    ['server/sales.test.ts', "import '../src/core/money';", APART],
    ['server/routes/state.test.ts', "import '../../src/services/api';", APART],
    // a route reaches the data through the tables seam, never the store behind it
    ['server/routes/sales.ts', "import { db } from '../store.ts';\ndb.users.length;", SEAM],
    ['server/routes/cash.ts', "import { table } from '../store';", SEAM],
    ['server/routes/gym/members.ts', "import { rowsOf } from '../../store.ts';", SEAM],
    ['server/routes/reports/daybook.ts', "export const load = () => import('../../store.ts');", SEAM],
    // a route adds rows through the seam: the lists it hands out are copies, a pushed row is never stored
    [
      'server/routes/cash.ts',
      "import { tables } from '../tables.ts';\ntables.rows('expenses', 1).push({ id: 1 });",
      PUSHED,
    ],
    [
      'server/routes/sales.ts',
      "import { tables } from '../tables.ts';\nconst sales = tables.rows<Row>('sales', 1);\nsales.push({ id: 2 });",
      PUSHED,
    ],
    [
      'server/routes/staff.ts',
      "import { tables } from '../tables.ts';\nconst cash = tables.books.of(1, 'cash') as Row[];\nconst rows = cash;\nrows.push({ id: 3 });",
      PUSHED,
    ],
    [
      'server/routes/gym/money.ts',
      "import type { Books } from '../../books.ts';\nexport const book = (b: Books) => b.of(1, 'gym_bills').push({ id: 4 });",
      PUSHED,
    ],
    ['server/routes/admin.ts', "import { tables } from '../tables.ts';\ntables.users().push(user);", PUSHED],
    ['server/routes/session.ts', 'db.users.push(user);', PUSHED],
    // the contract sits below both sides and is plain TypeScript
    ['contract/numbers.ts', "import { _d } from '../src/models/json';", BELOW_APP],
    ['contract/permissions.ts', "export { userCan } from '../src/models/user';", BELOW_APP],
    ['contract/limits.ts', "import type { Body } from '../server/http.ts';", BELOW_STAND_IN],
    ['contract/queuedWrites.ts', "export const load = () => import('../server/replay.ts');", BELOW_STAND_IN],
    ['contract/numbers.test.ts', "import '../src/core/format';", BELOW_APP],
    ['contract/numbers.test.ts', "import '../server/http.ts';", BELOW_STAND_IN],
    ['contract/numbers.ts', "import '../e2e/kit/pages';", 'browser tests'],
    ['contract/numbers.ts', "import { useState } from 'react';", PLAIN],
    ['contract/numbers.ts', "import type { FastifyRequest } from 'fastify';", PLAIN],
    ['contract/numbers.ts', "import { createHash } from 'node:crypto';", PLAIN],
    ['contract/limits.ts', "import fs from 'fs';", PLAIN],
    ['contract/sub/limits.ts', "import '../../src/core/format';", BELOW_APP],
    // a second permission list, or a second table of queued dates, beside the contract's
    ['server/routes/staff.ts', "export const PERMISSION_KEYS = ['sales', 'purchases'];", ONE_LIST],
    ['src/models/user.ts', "export const PERMISSION_KEYS = ['sales'] as const;", ONE_LIST],
    ['src/screens/staff/permissionEditor.ts', 'const PERMISSION_KEYS: string[] = [];', ONE_LIST],
    ['server/replay.ts', 'function dateFieldFor(path: string) {\n  return path;\n}', ONE_TABLE],
    ['src/services/api/queue.ts', 'export const dateFieldFor = (p: string) => p;', ONE_TABLE],
  ])('%s refuses %s', async (file, code, reason) => {
    const messages = await lint(file, code);
    const refused = messages.filter((m) => layerRules.includes(m.ruleId ?? ''));
    expect(refused.map((m) => m.message).join('\n')).toContain(reason);
    expect(refused.every((m) => m.severity === 2)).toBe(true);
  });

  it.each([
    // an area opens other areas' screens through the registry, and takes what they share from screens/shared
    ['src/main.tsx', "import './screens/shell/VantrelApp';"],
    [
      'src/screens/sales/SalesScreen.tsx',
      "export { openScreen, screenView } from '../registry';\nexport { pickParty } from '../shared/pickParty';",
    ],
    ['src/screens/home/HomeScreen/index.tsx', "export { openDialog } from '../../registry';"],
    [
      'src/screens/shared/pickParty.ts',
      "export { openSheet } from '../registry';\nimport '../widgets/Toast';",
    ],
    // the registry's table reaches the areas lazily, and takes their types
    [
      'src/screens/registry/screens.ts',
      "export type { Party } from '../parties/partiesLogic';\nexport const load = () => import('../sales/ScannerScreen');",
    ],
    [
      'src/screens/registry/index.tsx',
      "export { lazyView } from '../widgets/lazyView';\nexport type { X } from './screens';",
    ],
    [
      'src/screens/menu/MenuScreen.tsx',
      "import './menuLogic';\nimport '../widgets/Pills';\nimport '../widgets/hooks/useViewportWidth';\nimport '../../core/syncStatus';",
    ],
    [
      'src/screens/home/HomeScreen/HomeSections.tsx',
      "import '../homeLogic';\nimport '../../widgets/hooks/useElementWidth';",
    ],
    // the kit uses the lower layers and itself
    ['src/screens/widgets/ProductCard.tsx', "import '../../core/format';\nimport './Toast';"],
    ['src/screens/widgets/UpdateSheet.tsx', "import '../../services/updateCheck';"],
    ['src/screens/widgets/sheets/Picker.tsx', "import '../Toast';"],
    [
      'src/screens/widgets/keypad/LedgerKeypad.tsx',
      "import '../Toast';\nimport '../hooks/useViewportWidth';\nimport '../../../core/l10n';",
    ],
    // each layer's own allowed reach
    ['src/state/appState.ts', "import '../ai/photoSearch';\nimport '../services/api';"],
    ['src/ai/embeddingStore.ts', "import '../core/kv';\nimport '../models/json';"],
    ['src/services/files.ts', "export const load = () => import('pdf-lib');"],
    ['src/core/nav/history.ts', "import '../format';\nimport '../../models/product';"],
    // the homes of fetch and IndexedDB
    ['src/services/api/core.ts', "globalThis.fetch('/api/v1/health');\nfetch('/api/v1/health');"],
    ['src/services/api/endpoints/sales.ts', "window.fetch('/api/v1/health');"],
    ['src/core/kv.ts', "import { get } from 'idb-keyval';\nget('k');\nindexedDB.open('x');"],
    ['src/core/kv.ts', "globalThis.indexedDB.deleteDatabase('x');"],
    // names that only look like the banned ones
    ['src/screens/sales/SalesScreen.tsx', 'export const api = { fetch: () => 1 };\napi.fetch();'],
    ['src/screens/sales/SalesScreen.tsx', 'export const href = window.location.href;'],
    ['src/screens/sales/SalesScreen.tsx', "import '../../services/api/endpoints/sales';"],
    // the store's other parts, and the entries of core/prefKeys
    [
      'src/services/api/readCache.ts',
      "import { CacheStore, withLock } from '../../core/kv';\nexport type { Adoption } from '../../core/kv';\nexport const run = () => withLock('k', () => CacheStore.keys('cache:'));",
    ],
    [
      'src/services/api/offlineQueue.ts',
      "import { QueueStore } from '../../core/kv';\nimport { PrefKeys } from '../../core/prefKeys';\nQueueStore.adopt(PrefKeys.oldQueue.key, () => ({ values: [] }));",
    ],
    [
      'src/screens/receipts/ReceiptScreen.tsx',
      "import { PrefKeys } from '../../core/prefKeys';\nPrefKeys.receiptStyle.get();",
    ],
    ['src/core/prefKeys.ts', "import { Prefs } from './kv';\nPrefs.get('token');"],
    ['src/core/kv.ts', "export const Prefs = { get: (k: string) => k };\nPrefs.get('token');"],
    // a module of another name ending in kv is not the store
    ['src/services/kv.ts', 'export const Prefs = 1;'],
    ['src/screens/home/HomeScreen/index.tsx', "export { Prefs } from './kv';"],
    // tests set stored values as phones hold them
    ['src/core/uiPrefs.test.ts', "import { Prefs } from './kv';\nPrefs.set('enable_58mm', true);"],
    ['src/services/drafts.test.ts', "import { Prefs } from '../core/kv';\nPrefs.set('order_drafts', '[]');"],
    // tests may drive the stand-in and reach across layers
    ['src/screens/sales/submitSale.test.ts', "import '../receipts/receiptLogic';"],
    ['src/screens/sales/SalesScreen.test.tsx', "import '../../../server/app';\nfetch('/x');"],
    ['src/core/kv.test.ts', "import '../screens/sales/SalesScreen';\nindexedDB.open('x');"],
    ['src/test/standIn.ts', "import '../../server/app';"],
    ['src/test/reportTestKit.tsx', "export { vi } from 'vitest';\nexport * from './screenKit';"],
    ['src/screens/reports/SupplierReportScreen.test.tsx', "import '../../test/reportTestKit';"],
    ['server/app.ts', "import './routes/sales';\nexport const f = globalThis.fetch;"],
    // the stand-in's own tests take its in-process kit from the shared test kit
    ['server/sales.test.ts', "import '../src/test/serverKit.ts';"],
    ['server/routes/state.test.ts', "import '../../src/test/serverKit.ts';"],
    // both sides take the contract; it takes its own files, and its tests the runner
    [
      'server/routes/staff.ts',
      "import { PERMISSION_KEYS } from '../../contract/permissions.ts';\nexport const all = [...PERMISSION_KEYS];",
    ],
    ['server/http.ts', "export { num, tooLarge } from '../contract/numbers.ts';"],
    [
      'src/models/user.ts',
      "export { PERMISSION_KEYS, type PermissionKey } from '../../contract/permissions';",
    ],
    ['src/services/api/queue.ts', "export { dateFieldFor } from '../../../contract/queuedWrites';"],
    ['src/screens/settings/settingsLogic.ts', "import '../../../contract/limits';"],
    ['contract/numbers.ts', "import './limits';\nexport type { PermissionKey } from './permissions.ts';"],
    // a module imports the kit's pieces from the kit, and its own from its own folder
    [
      'src/screens/gym/GymStoreScreen.tsx',
      "import '../widgets/PageSaveButton';\nimport '../widgets/useLoad';\nimport './GymCollectSheet';",
    ],
    // routes take the seam and the route kit; the seam and the kit take the store
    [
      'server/routes/gym.ts',
      "import { tables } from '../tables.ts';\nimport { route } from '../routeKit.ts';\nexport const x = [tables, route];",
    ],
    ['server/tables.ts', "import { db, table } from './store.ts';\nexport const x = [db, table];"],
    ['server/routes/state.test.ts', "import { db } from '../store.ts';\nexport const x = db;"],
    // rows go in through the seam's own writes; a route's own lists take pushes
    [
      'server/routes/cash.ts',
      "import { tables } from '../tables.ts';\nexport const add = () => tables.insert('expenses', 1, { amount: 5 });",
    ],
    [
      'server/routes/gym/money.ts',
      "import type { Books } from '../../books.ts';\nexport const book = (b: Books) => b.add(1, 'gym_bills', { id: 4 });",
    ],
    [
      'server/routes/reports/daybook.ts',
      "import { tables } from '../../tables.ts';\nconst ids: number[] = [];\nfor (const r of tables.rows('sales', 1)) ids.push(r.id);\nexport const all = ids;",
    ],
    [
      'server/routes/stockViews.ts',
      'const lots = [{ id: 1 }];\nlots.push({ id: 2 });\nexport const rows = lots;',
    ],
    ['contract/numbers.test.ts', "import { expect } from 'vitest';\nimport './numbers';\nexpect(1).toBe(1);"],
  ])('%s allows %s', async (file, code) => {
    expect(await lint(file, code)).toEqual([]);
  });
});

// A right is asked for by a key of the one list: anything else fails the type
// check, on both sides. The planted file is checked with the project's options.
const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), undefined, {
  ...ts.sys,
  onUnRecoverableConfigFileDiagnostic: (d) => {
    throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  },
});
if (!config) throw new Error('tsconfig.json cannot be read');
const sources = new Map<string, ts.SourceFile | undefined>();
let lastProgram: ts.Program | undefined;

function typeErrors(file: string, code: string): string[] {
  const planted = path.join(root, file);
  const host = ts.createCompilerHost(config!.options);
  const read = host.getSourceFile.bind(host);
  host.fileExists = (f) => f === planted || ts.sys.fileExists(f);
  host.readFile = (f) => (f === planted ? code : ts.sys.readFile(f));
  host.getSourceFile = (f, lang) => {
    if (f === planted) return ts.createSourceFile(f, code, lang);
    if (!sources.has(f)) sources.set(f, read(f, lang));
    return sources.get(f);
  };
  lastProgram = ts.createProgram([planted], config!.options, host, lastProgram);
  return ts
    .getPreEmitDiagnostics(lastProgram, lastProgram.getSourceFile(planted))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe('rights by key', () => {
  const app = "import { userCan, type PermissionKey } from '../../models/user';\n";
  const server =
    "import { userCan } from '../context.ts';\nimport type { User } from '../records.ts';\nimport type { PermissionKey } from '../../contract/permissions.ts';\n";

  it.each([
    ['src/screens/staff/rightsProbe.ts', `${app}export const may = userCan(null, 'sale');`, `'"sale"'`],
    [
      'src/screens/staff/rightsProbe.ts',
      `${app}export const may = (key: string) => userCan(null, key);`,
      "'string'",
    ],
    [
      'server/routes/rightsProbe.ts',
      `${server}export const may = (u: User) => userCan(u, 'dash.sale');`,
      `'"dash.sale"'`,
    ],
  ])('%s refuses a string that is not a key: %s', (file, code, argument) => {
    const errors = typeErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`Argument of type ${argument} is not assignable`);
  });

  it.each([
    [
      'src/screens/staff/rightsProbe.ts',
      `${app}export const may = (key: PermissionKey) => userCan(null, 'sales') && userCan(null, key);`,
    ],
    [
      'server/routes/rightsProbe.ts',
      `${server}export const may = (u: User, key: PermissionKey) => userCan(u, 'dash.sales') && userCan(u, key);`,
    ],
  ])('%s takes a key of the list: %s', (file, code) => {
    expect(typeErrors(file, code)).toEqual([]);
  });
});
