// Every text a screen shows comes from the texts table by its key: no screen
// file keeps an inline Bengali/English pair or a bare Bengali literal, and the
// Bengali-only screens read the table's Bengali-only entries.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { BENGALI_ONLY, TEXTS } from './texts';

/**
 * This test sits two levels below the root, in src/core. The scanned files are named relative to
 * ROOT, so they come out as `src/screens/...`, the form the pending, exception and Bengali-only
 * lists are written in. Moving this test to another depth would break all those matches.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const SCREENS = join(ROOT, 'src', 'screens');
// Bengali letters and signs; digits and the taka sign alone are no text of their own.
const BENGALI = /[\u0980-\u09E5\u09F0\u09F1]/;

// Screens whose texts are Bengali in every language.
const BENGALI_ONLY_SCREENS = ['src/screens/admin/'];

// Files that still hold their pairs in data tables ([bn, en] rows, { bn, en }
// records) read through bnEn(bn, en); each is to become keyed entries. A file
// leaves this list once it is clean.
const PENDING = new Set([
  'src/screens/ai/aiLocalBrain.ts',
  'src/screens/branches/BranchSettingsSheet.tsx',
  'src/screens/branches/branchLogic.ts',
  'src/screens/commission/CommissionRateSheet.tsx',
  'src/screens/construction/BookingForm/index.tsx',
  'src/screens/home/homeLayoutEdit.ts',
  'src/screens/menu/menuLogic.ts',
  'src/screens/parties/ExtendedFields.tsx',
  'src/screens/parties/PartiesScreen.tsx',
  'src/screens/parties/SupplierOptionBar.tsx',
  'src/screens/products/ProductFormScreen.tsx',
  'src/screens/products/productPriceHistory.tsx',
  'src/screens/products/productVariants.ts',
  'src/screens/purchases/purchaseLogic.ts',
  'src/screens/receipts/printing/InvoiceConfigScreen.tsx',
  'src/screens/receipts/printing/VoucherSettingScreen.tsx',
  'src/screens/reports/reportsLogic.ts',
  'src/screens/sales/cartSheetLogic.ts',
  'src/screens/settings/settingsLogic.ts',
  'src/screens/shared/UnitPickerSheet.tsx',
  'src/screens/shared/expenseLogic.ts',
  'src/screens/shared/unitPickerLogic.ts',
  'src/screens/sms/SmsScreen.tsx',
  'src/screens/staff/EmployeeSalaryRulesScreen.tsx',
  'src/screens/staff/payrollLogic.ts',
  'src/screens/staff/permTable.ts',
  'src/screens/store/ShopEditScreen.tsx',
  'src/screens/store/StoreAdminScreen.tsx',
  'src/screens/store/StoreProducts.tsx',
  'src/screens/store/StoreScreen.tsx',
  'src/screens/store/StoreSettingsScreen.tsx',
  'src/screens/store/storeHomeLogic.ts',
  'src/screens/store/storeLogic.ts',
  'src/screens/store/wholesale/WholesaleAdminScreen.tsx',
  'src/screens/transactions/TransactionsScreen.tsx',
  'src/screens/transactions/editHistoryLogic.ts',
  'src/screens/transactions/txnSheets.tsx',
]);

// Bengali that is no text shown: the font probe home loads its face with.
const NOT_TEXT = new Set(["src/screens/home/HomeScreen/index.tsx:'অa'"]);

/**
 * An operand of one of these, on either side, is a value being tested: `s === 'হ্যাঁ'` or `'হ্যাঁ'
 * in map`. Other binary operators do not count, so a literal joined on with `+` is still a text.
 */
const COMPARE = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
  ts.SyntaxKind.InKeyword,
]);
/**
 * Methods are recognised by name alone. The scan parses without type information, so it cannot
 * tell a string's `includes` from an array's, and a literal handed to a method of one of these
 * names counts as data whatever the object is.
 */
const MATCHERS = new Set([
  'includes',
  'startsWith',
  'endsWith',
  'indexOf',
  'replace',
  'replaceAll',
  'split',
  'match',
  'test',
  'has',
  'get',
  'lastIndexOf',
]);

/** Whether a literal is data (a type, a case, a compared or matched value, a key), not a text shown. */
function isData(n: ts.Node): boolean {
  // The answer rests wholly on the direct parent. A literal wrapped in anything else, such as
  // parentheses, is judged by that wrapper, not by what lies further out.
  const p = n.parent;
  if (ts.isLiteralTypeNode(p) || ts.isImportDeclaration(p) || ts.isCaseClause(p)) return true;
  // Only the name side is data: in `{ 'হ্যাঁ': 1 }` the literal is a key, while in `{ label:
  // 'হ্যাঁ' }` it is a value and is still reported.
  if ((ts.isPropertyAssignment(p) || ts.isPropertySignature(p)) && p.name === n) return true;
  if (ts.isElementAccessExpression(p) && p.argumentExpression === n) return true;
  if (ts.isBinaryExpression(p) && COMPARE.has(p.operatorToken.kind)) return true;
  const matcher = (c: ts.Node): boolean => ts.isPropertyAccessExpression(c) && MATCHERS.has(c.name.text);
  if (ts.isCallExpression(p) && matcher(p.expression) && p.arguments.some((a) => a === n)) return true;
  // Covers a list that is searched on the spot: in `['চাল', 'ডাল'].includes(q)` the literal's
  // parent is the array and the array's parent is the `.includes` access. The same list followed
  // by `.map` is still reported.
  return ts.isArrayLiteralExpression(p) && matcher(p.parent);
}

/**
 * A template with substitutions counts as one text, so it is reported whole, its `${...}` parts
 * included.
 */
const isText = (n: ts.Node | undefined): boolean =>
  n !== undefined &&
  (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n));

/**
 * `line` counts from 1, as editors do. `text` is the source as written, quotes included, which is
 * why the entry in NOT_TEXT carries its quotes too.
 */
interface Finding {
  kind: 'pair' | 'bengali' | 'key';
  line: number;
  text: string;
}

/** What a source file shows outside the table, and the keys it reads. */
export function scan(name: string, source: string): { findings: Finding[]; keys: string[] } {
  // The `true` sets parent links on the nodes. isData reads `n.parent`, and getText() and
  // getStart() without arguments climb those links to reach the source file. The script kind
  // follows the name's last letter, as JSX parses only as TSX.
  const sf = ts.createSourceFile(
    name,
    source,
    ts.ScriptTarget.Latest,
    true,
    name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const findings: Finding[] = [];
  const keys: string[] = [];
  const at = (n: ts.Node) => sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
  // Walks the tree from the top down. A branch that records a finding returns without going
  // deeper, so each place is reported once: `bnEn('হ্যাঁ', 'Yes')` gives one pair and not a
  // Bengali literal as well.
  const visit = (n: ts.Node): void => {
    // The arguments are not looked at, so `bnEn(row.bn, row.en)` is a pair too. That is how files
    // whose texts sit in data tables are caught.
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'bnEn') {
      findings.push({ kind: 'pair', line: at(n), text: n.getText() });
      return;
    }
    // One literal branch is enough, so `L.bn ? name : 'Name'` is a pair. With no literal in either
    // branch the ternary is walked like any other node.
    if (
      ts.isConditionalExpression(n) &&
      n.condition.getText() === 'L.bn' &&
      (isText(n.whenTrue) || isText(n.whenFalse))
    ) {
      findings.push({ kind: 'pair', line: at(n), text: n.getText() });
      return;
    }
    // Only a plain quoted key is recorded; `L.t(key)` with a variable adds nothing to `keys`.
    // There is no return here, so the call's other arguments are still searched for Bengali.
    if (
      ts.isCallExpression(n) &&
      ts.isPropertyAccessExpression(n.expression) &&
      n.expression.expression.getText() === 'L' &&
      (n.expression.name.text === 't' || n.expression.name.text === 'f') &&
      n.arguments[0] !== undefined &&
      ts.isStringLiteral(n.arguments[0])
    ) {
      keys.push(n.arguments[0].text);
    }
    // JSX text is shown by its nature and skips the isData check; quoted strings and templates
    // have to pass it. A JSX attribute such as `label="হ্যাঁ"` has a parent isData does not list,
    // so it is reported.
    const bengali =
      (ts.isJsxText(n) && BENGALI.test(n.text)) || (isText(n) && BENGALI.test(n.getText()) && !isData(n));
    if (bengali) {
      findings.push({ kind: 'bengali', line: at(n), text: n.getText().trim() });
      return;
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return { findings, keys };
}

/**
 * Descends into every subfolder and returns full paths of `.ts` and `.tsx` files. Tests are left
 * out, so Bengali in their expected values is not reported.
 */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return screenFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the scan', () => {
  // The samples are in single quotes, so `${n}` reaches the parser as written and is not filled in
  // here.
  it.each([
    ['a pair of literals', "const a = bnEn('হ্যাঁ', 'Yes');", ['pair']],
    ['a pair of templates', 'const a = bnEn(`${n} টি`, `${n} items`);', ['pair']],
    ['a ternary pair', "const a = L.bn ? 'হ্যাঁ' : 'Yes';", ['pair']],
    ['a bare Bengali literal', "const a = 'হ্যাঁ';", ['bengali']],
    ['Bengali JSX text', 'const a = <b>হ্যাঁ</b>;', ['bengali']],
    ['a Bengali prop', 'const a = <B label="হ্যাঁ" />;', ['bengali']],
    ['a compared value', "if (s === 'হ্যাঁ') go();", []],
    ['a matched word', "if (q.includes('চাল')) go();", []],
    ['a keyed text', "const a = L.t('yes');", []],
  ])('finds %s', (_what, source, kinds) => {
    // The name ends in `x`, so the JSX samples parse. Comparing the whole list of kinds also
    // proves that a pair is reported once.
    expect(scan('probe.tsx', source).findings.map((f) => f.kind)).toEqual(kinds);
  });

  it('reads the keys a file asks for', () => {
    expect(scan('probe.ts', "L.t('a'); L.f('b', { n: 1 }); other.t('c');").keys).toEqual(['a', 'b']);
  });
});

describe('screen files', () => {
  // Runs while the tests are being collected, so the files are read and scanned once and the tests
  // below share the result.
  const files = screenFiles(SCREENS).map((path) => {
    // On Windows `relative` gives backslashes; they are turned into slashes so the names match the
    // lists.
    const name = relative(ROOT, path).split('\\').join('/');
    return { name, ...scan(name, readFileSync(path, 'utf8')) };
  });

  it('keep no inline pair and no bare Bengali text outside the tables', () => {
    // The exception is looked up by the full text; only the message is cut to 80 characters.
    // Comparing with an empty list makes a failure print each offending place.
    const found = files
      .filter((f) => !PENDING.has(f.name))
      .flatMap((f) =>
        f.findings
          .filter((x) => !NOT_TEXT.has(`${f.name}:${x.text}`))
          .map((x) => `${f.name}:${x.line}: ${x.text.slice(0, 80)}`),
      );
    expect(found).toEqual([]);
  });

  it('leave the pending list once they are clean', () => {
    const clean = files.filter((f) => PENDING.has(f.name) && f.findings.length === 0).map((f) => f.name);
    // A renamed or deleted file would otherwise stay listed, and a new file of that name would be
    // exempt unnoticed.
    const gone = [...PENDING].filter((name) => !files.some((f) => f.name === name));
    expect([...clean, ...gone]).toEqual([]);
  });

  it('read only keys the table has', () => {
    // Pending files are checked here too. `Object.hasOwn` keeps inherited names such as `toString`
    // from passing as keys.
    const unknown = files.flatMap((f) =>
      f.keys.filter((k) => !Object.hasOwn(TEXTS, k)).map((k) => `${f.name}: ${k}`),
    );
    expect(unknown).toEqual([]);
  });

  it('of the Bengali-only screens read Bengali-only entries', () => {
    const bengaliOnly = files.filter((f) => BENGALI_ONLY_SCREENS.some((dir) => f.name.startsWith(dir)));
    // Without this, a renamed folder would leave no files to check and the test would pass on
    // nothing.
    expect(bengaliOnly.length).toBeGreaterThan(0);
    const translated = bengaliOnly.flatMap((f) =>
      f.keys.filter((k) => !Object.hasOwn(BENGALI_ONLY, k)).map((k) => `${f.name}: ${k}`),
    );
    expect(translated).toEqual([]);
  });
});
