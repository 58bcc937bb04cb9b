// Adds up the unit and browser test results written by the two runners, and
// names every test that failed first and passed only on its retry: CI retries
// once to tell such a test from a broken one, and it is a fault to fix, never a
// pass, so the script then exits with 1 and fails the run.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const join = (parts) => parts.filter(Boolean).join(' > ');

/** Counts and retried tests from Vitest's JSON report. */
export function readUnit(report, cwd = process.cwd()) {
  const retried = [];
  for (const file of report.testResults ?? []) {
    const name = file.name ? path.relative(cwd, file.name) : '';
    for (const t of file.assertionResults ?? []) {
      // The report keeps no retry count, but a try's errors stay on the test:
      // a passed test that carries errors failed before it passed.
      if (t.status === 'passed' && (t.failureMessages?.length ?? 0) > 0) {
        retried.push(join([name, ...(t.ancestorTitles ?? []), t.title]));
      }
    }
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    retried,
  };
}

/** Counts and retried (flaky) tests from Playwright's JSON report. */
export function readBrowser(report, cwd = process.cwd()) {
  const retried = [];
  const rootDir = report.config?.rootDir;
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'flaky') continue;
        const file = spec.file && rootDir ? path.relative(cwd, path.join(rootDir, spec.file)) : spec.file;
        const project = t.projectName ? ` [${t.projectName}]` : '';
        retried.push(join([file, ...titles, spec.title]) + project);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // A top suite is the file itself, already named by each spec's file.
  for (const suite of report.suites ?? []) walk(suite, []);
  const s = report.stats ?? {};
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: s.unexpected ?? 0,
    skipped: s.skipped ?? 0,
    retried,
  };
}

/** The lines CI prints; the count line is always the last. */
export function summaryLines(unit, browser) {
  const parts = [unit, browser].filter(Boolean);
  const sum = (k) => parts.reduce((n, p) => n + p[k], 0);
  const lines = [];
  const retried = [
    ...(unit?.retried ?? []).map((n) => `  unit: ${n}`),
    ...(browser?.retried ?? []).map((n) => `  browser: ${n}`),
  ];
  if (retried.length > 0) {
    lines.push('Passed only on a retry (failed first: a fault to fix, not a pass):');
    lines.push(...retried);
  }
  const skipped = sum('skipped');
  lines.push(`${sum('passed')} passed, ${sum('failed')} failed` + (skipped ? `, ${skipped} skipped` : ''));
  return lines;
}

const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const unitReport = readJson('test-results/unit.json');
  const browserReport = readJson('test-results/e2e.json');
  const unit = unitReport && readUnit(unitReport);
  const browser = browserReport && readBrowser(browserReport);
  for (const line of summaryLines(unit, browser)) console.log(line);
  // The runners pass a test that passed on its retry; the run does not.
  if ([unit, browser].some((r) => r && r.retried.length > 0)) process.exitCode = 1;
}
