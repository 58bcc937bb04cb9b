// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readBrowser, readUnit, summaryLines } from './test-summary.mjs';

/**
 * Tests the summary at two levels: the exported functions are called directly on fixture reports,
 * and the script itself is run as a child process for its output and exit status. Both levels
 * share the two fixtures below, which hold one passed-on-retry test at the top of a file and one
 * inside suites for each runner. The tests build changed copies and leave the fixtures as they
 * are, so their order does not matter. Files are written only by the script tests, each in a
 * temporary folder of its own.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test-summary.mjs');
/**
 * Handed to the readers in place of the real working folder, so "/repo/server/app.test.ts" comes
 * out as "server/app.test.ts" on whatever machine runs this. Nothing is read from that path.
 */
const cwd = '/repo';

// Shaped as Vitest's JSON reporter writes it after a run with one retry.
const unitReport = {
  numPassedTests: 3,
  numFailedTests: 1,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [
    {
      name: '/repo/src/core/money.test.ts',
      assertionResults: [
        { ancestorTitles: ['money'], title: 'adds', status: 'passed', failureMessages: [] },
        {
          ancestorTitles: ['money', 'rounding'],
          title: 'half up',
          status: 'passed',
          failureMessages: ['AssertionError: expected 1 to be 2'],
        },
        { ancestorTitles: [], title: 'fails twice', status: 'failed', failureMessages: ['a', 'b'] },
        { ancestorTitles: [], title: 'later', status: 'skipped', failureMessages: [] },
      ],
    },
    {
      name: '/repo/server/app.test.ts',
      assertionResults: [
        { ancestorTitles: [], title: 'boots', status: 'passed', failureMessages: ['timeout'] },
      ],
    },
  ],
};

// Shaped as Playwright's JSON reporter writes it: the top suite is the file.
const browserReport = {
  config: { rootDir: '/repo/e2e' },
  stats: { expected: 2, unexpected: 1, flaky: 2, skipped: 1 },
  suites: [
    {
      title: 'app.spec.ts',
      file: 'app.spec.ts',
      specs: [
        { title: 'logs in', file: 'app.spec.ts', tests: [{ status: 'flaky', projectName: '' }] },
        { title: 'opens home', file: 'app.spec.ts', tests: [{ status: 'expected', projectName: '' }] },
      ],
      suites: [
        {
          title: 'checkout',
          file: 'app.spec.ts',
          specs: [
            { title: 'pays cash', file: 'app.spec.ts', tests: [{ status: 'flaky', projectName: 'phone' }] },
            { title: 'pays card', file: 'app.spec.ts', tests: [{ status: 'unexpected', projectName: '' }] },
          ],
        },
      ],
    },
  ],
};

describe('retried tests', () => {
  it('names each unit test that passed only after a failed try, with its file and suites', () => {
    expect(readUnit(unitReport, cwd)).toEqual({
      passed: 3,
      failed: 1,
      skipped: 2,
      retried: ['src/core/money.test.ts > money > rounding > half up', 'server/app.test.ts > boots'],
    });
  });

  it('names each flaky browser test with its file, describe blocks and project', () => {
    // A flaky test counts as passed, so 2 expected and 2 flaky make 4. The spec's file is relative
    // to the report's rootDir, which is how "app.spec.ts" becomes "e2e/app.spec.ts". The project
    // is added in brackets only where it has a name.
    expect(readBrowser(browserReport, cwd)).toEqual({
      passed: 4,
      failed: 1,
      skipped: 1,
      retried: ['e2e/app.spec.ts > logs in', 'e2e/app.spec.ts > checkout > pays cash [phone]'],
    });
  });

  it('lists them under one heading before the count line, which stays last', () => {
    const lines = summaryLines(readUnit(unitReport, cwd), readBrowser(browserReport, cwd));
    // Unit names come before browser names, each in report order. The totals add both runners: 3 +
    // 4 passed, 1 + 1 failed, 2 + 1 skipped.
    expect(lines).toEqual([
      'Passed only on a retry (failed first: a fault to fix, not a pass):',
      '  unit: src/core/money.test.ts > money > rounding > half up',
      '  unit: server/app.test.ts > boots',
      '  browser: e2e/app.spec.ts > logs in',
      '  browser: e2e/app.spec.ts > checkout > pays cash [phone]',
      '7 passed, 2 failed, 3 skipped',
    ]);
  });

  // Totals left out of a report count as 0, and the skipped part of the line is dropped when its
  // sum is 0.
  it.each([
    ['no report at all', null, null, ['0 passed, 0 failed']],
    ['clean unit run only', { numPassedTests: 5, testResults: [] }, null, ['5 passed, 0 failed']],
    ['clean browser run only', null, { stats: { expected: 2 }, suites: [] }, ['2 passed, 0 failed']],
  ])('prints only the count line when nothing was retried: %s', (_, unit, browser, expected) => {
    // A null report is passed on as null rather than read, just as the script does when a report
    // file does not exist.
    expect(summaryLines(unit && readUnit(unit, cwd), browser && readBrowser(browser, cwd))).toEqual(expected);
  });
});

describe('the script', () => {
  let dir = '';
  // Relies on each test storing its new folder in the shared variable; a test that forgot would
  // leave the previous, already removed path here.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the reports under test-results/ and ends on the count line', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
    mkdirSync(path.join(dir, 'test-results'));
    // The child process shortens paths against its own working folder, so the fixture's "/repo"
    // names must move under the temporary one for the same short names to come out.
    const unit = {
      ...unitReport,
      testResults: unitReport.testResults.map((f) => ({ ...f, name: f.name.replace('/repo', dir) })),
    };
    const browser = { ...browserReport, config: { rootDir: path.join(dir, 'e2e') } };
    writeFileSync(path.join(dir, 'test-results/unit.json'), JSON.stringify(unit));
    writeFileSync(path.join(dir, 'test-results/e2e.json'), JSON.stringify(browser));
    // The script looks for test-results/ relative to its working folder, so cwd decides which
    // reports it reads. Running process.execPath keeps the child on the same Node.js as the tests.
    const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' });
    const out = run.stdout.trimEnd().split('\n');
    // A test that passed only on its retry fails the run.
    expect(run.status).toBe(1);
    expect(out[0]).toBe('Passed only on a retry (failed first: a fault to fix, not a pass):');
    expect(out).toContain('  unit: src/core/money.test.ts > money > rounding > half up');
    expect(out).toContain('  browser: e2e/app.spec.ts > checkout > pays cash [phone]');
    expect(out.at(-1)).toBe('7 passed, 2 failed, 3 skipped');
  });

  // Each row leaves a retried test in one runner's report only, and the other report is not
  // written. The unit row keeps just the file with "boots"; the browser row drops the nested suite
  // and keeps "logs in". So either runner alone must be able to fail the run.
  it.each([
    ['a unit test', 'unit.json', { ...unitReport, testResults: [unitReport.testResults[1]] }],
    [
      'a browser test',
      'e2e.json',
      { ...browserReport, suites: [{ ...browserReport.suites[0], suites: [] }] },
    ],
  ])('fails the run when %s passed only on its retry, and only then', (_, file, report) => {
    dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
    mkdirSync(path.join(dir, 'test-results'));
    const at = path.join(dir, 'test-results', file);
    writeFileSync(at, JSON.stringify(report));
    expect(spawnSync(process.execPath, [script], { cwd: dir }).status).toBe(1);
    // The same report with the retried test clean: a plain pass.
    const clean = JSON.parse(
      JSON.stringify(report)
        .replaceAll('"flaky"', '"expected"')
        .replace(/"failureMessages":\["[^"]*"\]/g, '"failureMessages":[]'),
    );
    writeFileSync(at, JSON.stringify(clean));
    // The totals in this report still count one failed test, yet the status is 0: the script's
    // exit code depends on the retried list alone, not on the failed count.
    expect(spawnSync(process.execPath, [script], { cwd: dir }).status).toBe(0);
  });

  it('passes when there are no reports (a gate before the tests failed, and says so itself)', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'summary-'));
    // Not even the test-results folder exists here, so both reports read as null and the retried
    // check finds nothing.
    const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' });
    expect([run.status, run.stdout.trim()]).toEqual([0, '0 passed, 0 failed']);
  });
});
