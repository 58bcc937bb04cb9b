// @vitest-environment node
// `.ci/run` itself, in a copy of the repository whose npm is a stand-in that
// writes the reports a run would: the run's status is the gates' (the quick
// bench among them), and a test that passed only on its retry fails it.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';

const repo = process.cwd();
let dir = '';

// npm as the run calls it: `ci`, then `test` (writes the unit report it is given).
const fakeNpm = `#!/usr/bin/env bash
echo "npm $*" >> calls.log
case "$1" in
  ci) exit 0 ;;
  test) mkdir -p test-results; cp "$FAKE_UNIT" test-results/unit.json; exit "$FAKE_TEST" ;;
esac
exit 9
`;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'ci-run-'));
  mkdirSync(path.join(dir, 'bin'));
  cpSync(path.join(repo, '.ci'), path.join(dir, '.ci'), { recursive: true });
  cpSync(path.join(repo, 'scripts/test-summary.mjs'), path.join(dir, 'scripts/test-summary.mjs'));
  for (const [name, body] of [
    ['npm', fakeNpm],
    // Present, so the run installs nothing.
    ['pdftoppm', '#!/bin/sh\nexit 0\n'],
    ['chromium', '#!/bin/sh\nexit 0\n'],
  ]) {
    writeFileSync(path.join(dir, 'bin', name), body);
    chmodSync(path.join(dir, 'bin', name), 0o755);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const test = (title: string, status: 'passed' | 'failed', failureMessages: string[] = []) => ({
  title,
  ancestorTitles: [],
  status,
  failureMessages,
});

function ciRun(tests: ReturnType<typeof test>[], { gates = 0 } = {}) {
  const report = path.join(dir, 'unit-report.json');
  const failed = tests.filter((t) => t.status === 'failed').length;
  writeFileSync(
    report,
    JSON.stringify({
      numPassedTests: tests.length - failed,
      numFailedTests: failed,
      testResults: [{ name: path.join(dir, 'src/a.test.ts'), assertionResults: tests }],
    }),
  );
  return spawnSync('bash', [path.join(dir, '.ci/run')], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}:${process.env.PATH}`,
      CHROMIUM_PATH: path.join(dir, 'bin', 'chromium'),
      FAKE_UNIT: report,
      FAKE_TEST: String(gates),
    },
  });
}

it.each([
  ['passes when every test passed at once', [test('adds', 'passed')], {}, 0],
  [
    'a test passed only on its retry',
    [test('adds', 'passed'), test('rounds', 'passed', ['expected 1'])],
    {},
    1,
  ],
  ['fails when a gate failed', [test('adds', 'passed')], { gates: 1 }, 1],
])('%s', (_, tests, failures, status) => {
  const run = ciRun(tests, failures);
  expect(run.status === 0 ? 0 : 1).toBe(status);
  // The count line is always last, whatever the gates did.
  expect(run.stdout.trimEnd().split('\n').at(-1)).toMatch(/^\d+ passed, \d+ failed/);
});

it('names the retried test, and runs the gates with the quick bench after npm ci', () => {
  const run = ciRun([test('rounds', 'passed', ['expected 1'])]);
  expect(run.stdout).toContain('  unit: src/a.test.ts > rounds');
  const calls = spawnSync('cat', [path.join(dir, 'calls.log')], { encoding: 'utf8' }).stdout;
  expect(calls.trim().split('\n')).toEqual(['npm ci --no-audit --no-fund', 'npm test -- --quick-bench']);
});
