// @vitest-environment node
// The runner of `npm test`, on small gates of plain Node: side by side, after
// what they wait for, never after a failure; and the plan still runs every gate.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GATES, QUICK_BENCH, checkPlan, planFor, runGates, timingLines } from './gates.mjs';

/**
 * Shared by mark and has, which read it only when they are called. Build a gate's code inside a
 * test, after beforeEach has set the folder; a new folder for each test keeps one test's marks
 * from satisfying another's gates.
 */
let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'gates-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Gives a command as a list of program and arguments, using the Node binary that runs the tests,
 * so no gate depends on what PATH holds.
 */
const node = (code: string) => [process.execPath, '-e', code];
/**
 * Returns source text for the child process and writes nothing itself. JSON.stringify turns the
 * path into a valid string literal, so backslashes in a Windows path survive.
 */
const mark = (name: string) => `require('fs').writeFileSync(${JSON.stringify(path.join(dir, name))}, '')`;
const has = (name: string) => `require('fs').existsSync(${JSON.stringify(path.join(dir, name))})`;
// Waits (at most 10 s) for another gate's mark; exits 3 when it never comes.
const awaitMark = (name: string) =>
  `const until = Date.now() + 10000; const t = setInterval(() => { if (${has(name)}) { clearInterval(t); process.exit(0); } if (Date.now() > until) process.exit(3); }, 20);`;

/**
 * Collects all that the runner writes into one string, so a test can check the printed lines as
 * well as the results.
 */
async function run(gates: Parameters<typeof runGates>[0]) {
  let out = '';
  const results = await runGates(gates, { write: (s: string) => (out += s) });
  return { results, out };
}

describe('runGates', () => {
  it('runs gates that wait for none side by side', async () => {
    // Each one ends only once the other has started: one after the other, the first would wait in vain.
    const { results } = await run([
      { name: 'a', cmd: node(`${mark('a')}; ${awaitMark('b')}`) },
      { name: 'b', cmd: node(`${mark('b')}; ${awaitMark('a')}`) },
    ]);
    expect(results.map((r) => [r.name, r.outcome])).toEqual([
      ['a', 'passed'],
      ['b', 'passed'],
    ]);
  });

  it('starts a gate once what it waits for has passed, and names each line by its gate', async () => {
    // The waiting gate is listed first and the build holds back its mark for 200 ms, so a browser
    // gate started too early finds no mark and exits 4.
    const { results, out } = await run([
      { name: 'browser', cmd: node(`process.exit(${has('built')} ? 0 : 4)`), after: ['build'] },
      { name: 'build', cmd: node(`setTimeout(() => { ${mark('built')}; console.log('built\\nok'); }, 200)`) },
    ]);
    expect(results.map((r) => r.outcome)).toEqual(['passed', 'passed']);
    // The doubled backslash leaves the newline escape for the child to read, so one console.log
    // prints two lines and each must carry the prefix. Other lines may stand among them.
    expect(out.split('\n')).toEqual(expect.arrayContaining(['[build] built', '[build] ok']));
  });

  it('fails a gate by its exit code, skips what waits for it and still runs the rest', async () => {
    // The last gate names a program that does not exist: failing to start must count as a failed
    // outcome, not reject the whole run.
    const { results, out } = await run([
      { name: 'build', cmd: node("console.error('no bundle'); process.exit(2)") },
      { name: 'browser', cmd: node(mark('browser')), after: ['build'] },
      { name: 'lint', cmd: node(mark('lint')) },
      { name: 'gone', cmd: [path.join(dir, 'no-such-command')] },
    ]);
    expect(results.map((r) => [r.name, r.outcome])).toEqual([
      ['build', 'failed'],
      ['browser', 'not run'],
      ['lint', 'passed'],
      ['gone', 'failed'],
    ]);
    expect(out).toContain('[build] no bundle');
    expect(out).toMatch(/^\[build\] failed in \d+ s$/m);
    expect(out).toMatch(/^\[lint\] passed in \d+ s$/m);
    expect(out).toContain('[browser] not run: build did not pass');
    // The read throws because the mark was never written, which proves the skipped gate did not
    // run rather than only being reported so.
    expect(() => readFileSync(path.join(dir, 'browser'))).toThrow();
    expect(readFileSync(path.join(dir, 'lint'), 'utf8')).toBe('');
  });

  it('passes each gate its own environment over the run’s', async () => {
    const { results } = await run([
      {
        name: 'build',
        cmd: node("process.exit(process.env.E2E_HARNESS === '1' ? 0 : 5)"),
        env: { E2E_HARNESS: '1' },
      },
    ]);
    expect(results[0].outcome).toBe('passed');
  });
});

describe('the plan', () => {
  it.each([
    [
      'a gate it does not hold',
      [{ name: 'e2e', cmd: ['true'], after: ['build'] }],
      'waits for no gate "build"',
    ],
    [
      'a circle',
      [
        { name: 'a', cmd: ['true'], after: ['b'] },
        { name: 'b', cmd: ['true'], after: ['a'] },
      ],
      'wait in a circle',
    ],
    [
      'two gates of one name',
      [
        { name: 'a', cmd: ['true'] },
        { name: 'a', cmd: ['true'] },
      ],
      'share a name',
    ],
  ])('is refused when a gate waits for %s', (_, gates, message) => {
    expect(() => checkPlan(gates)).toThrow(message);
  });

  it('holds every gate of the package, the browser tests after the harness build and the unit tests', () => {
    const pkg = JSON.parse(readFileSync(path.resolve(process.cwd(), 'package.json'), 'utf8'));
    expect(pkg.scripts.test).toBe('node scripts/gates.mjs');
    // The last argument of each command is taken as its package script name, and the lookups below
    // find gates by it.
    const scripts = GATES.map((g) => g.cmd.at(-1));
    expect(scripts).toEqual(['typecheck', 'lint', 'format:check', 'test:unit', 'build', 'test:e2e']);
    for (const s of scripts) expect(pkg.scripts).toHaveProperty(s);
    const build = GATES.find((g) => g.cmd.at(-1) === 'build');
    expect(build?.env).toEqual({ E2E_HARNESS: '1' });
    const unit = GATES.find((g) => g.cmd.at(-1) === 'test:unit');
    expect(GATES.find((g) => g.cmd.at(-1) === 'test:e2e')?.after).toEqual([build?.name, unit?.name]);
    expect(() => checkPlan(GATES)).not.toThrow();
  });

  it('adds the quick bench for CI beside the unit tests, and takes no other option', () => {
    expect(planFor([])).toBe(GATES);
    const ci = planFor(['--quick-bench']);
    // This also catches a plan that appends to GATES itself: the expected list would then hold the
    // bench twice and the plan only once.
    expect(ci).toEqual([...GATES, QUICK_BENCH]);
    expect(QUICK_BENCH.cmd.slice(-3)).toEqual(['bench', '--', '--quick']);
    // Beside the unit tests, never beside the browser tests.
    const browser = GATES.find((g) => g.cmd.at(-1) === 'test:e2e');
    expect(QUICK_BENCH.after).not.toContain(browser?.name);
    expect(browser?.after).not.toContain(QUICK_BENCH.name);
    expect(QUICK_BENCH.after).not.toContain(GATES.find((g) => g.cmd.at(-1) === 'test:unit')?.name);
    expect(() => checkPlan(ci)).not.toThrow();
    // The flag handed on to the bench command is not itself an option of the runner.
    expect(() => planFor(['--quick'])).toThrow('unknown option --quick');
  });

  it('closes with each gate’s outcome and time, then the whole', () => {
    // Seconds are rounded, 301.4 to 301 and 420.6 to 421, and right-aligned. Names and outcomes
    // are padded to the longest, and the total is the second argument, not the sum of the rows.
    expect(
      timingLines(
        [
          { name: 'unit', outcome: 'passed', seconds: 301.4 },
          { name: 'browser', outcome: 'not run', seconds: 0 },
        ],
        420.6,
      ),
    ).toEqual(['unit     passed    301 s', 'browser  not run     0 s', 'all                421 s']);
  });
});
