// `npm test`: every gate, side by side where that costs none of them: the
// checks that take a core each and the build run while the unit tests take the
// rest. The browser tests start once the build and the unit tests have passed:
// both run timed waits, and on the same cores at once each makes the other's
// miss. A gate whose gates did not pass is not run. Each line a gate prints
// comes out with its name in front; the run ends with each gate's time and
// fails when any did. `.ci/run` adds the quick bench.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The gates of `npm test`; `after` names the gates one waits for. */
export const GATES = [
  { name: 'typecheck', cmd: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', cmd: ['npm', 'run', '--silent', 'lint'] },
  { name: 'format', cmd: ['npm', 'run', '--silent', 'format:check'] },
  { name: 'unit', cmd: ['npm', 'run', '--silent', 'test:unit'] },
  { name: 'build', cmd: ['npm', 'run', '--silent', 'build'], env: { E2E_HARNESS: '1' } },
  { name: 'browser', cmd: ['npm', 'run', '--silent', 'test:e2e'], after: ['build', 'unit'] },
];

/**
 * CI's quick bench (`--quick-bench`): it only keeps the bench working and its
 * times fail nothing, so it runs beside the unit tests on the cores the
 * one-core checks and the build give back.
 */
export const QUICK_BENCH = {
  name: 'bench',
  cmd: ['npm', 'run', '--silent', 'bench', '--', '--quick'],
  after: ['typecheck', 'lint', 'format', 'build'],
};

/** The plan for the command line's options. */
export function planFor(args) {
  for (const a of args) if (a !== '--quick-bench') throw new Error(`unknown option ${a}`);
  return args.includes('--quick-bench') ? [...GATES, QUICK_BENCH] : GATES;
}

/** Refuses a plan whose `after` names a gate that is not in it, or goes round in a circle. */
export function checkPlan(gates) {
  const names = new Set(gates.map((g) => g.name));
  if (names.size !== gates.length) throw new Error('two gates share a name');
  for (const g of gates) {
    for (const a of g.after ?? []) if (!names.has(a)) throw new Error(`${g.name} waits for no gate "${a}"`);
  }
  const done = new Set();
  let left = gates;
  while (left.length > 0) {
    const ready = left.filter((g) => (g.after ?? []).every((a) => done.has(a)));
    if (ready.length === 0)
      throw new Error(`the gates ${left.map((g) => g.name).join(', ')} wait in a circle`);
    for (const g of ready) done.add(g.name);
    left = left.filter((g) => !done.has(g.name));
  }
}

function runOne(gate, write) {
  return new Promise((resolve) => {
    const [cmd, ...args] = gate.cmd;
    const child = spawn(cmd, args, {
      env: { ...process.env, ...gate.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const tag = `[${gate.name}] `;
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop();
        for (const line of lines) write(tag + line + '\n');
      });
      stream.on('end', () => {
        if (rest) write(tag + rest + '\n');
      });
    }
    child.on('error', (e) => {
      write(`${tag}${e.message}\n`);
      resolve(1);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs the gates, each as soon as the gates it waits for have passed.
 * Gives each gate's outcome ('passed', 'failed' or 'not run') and seconds, in plan order.
 */
export async function runGates(gates, { write = (s) => process.stdout.write(s), now = Date.now } = {}) {
  checkPlan(gates);
  const results = new Map();
  const started = new Map();
  const start = (g) => {
    const waits = (g.after ?? []).map((a) => started.get(a) ?? start(gates.find((x) => x.name === a)));
    const p = Promise.all(waits).then(async () => {
      const blocked = (g.after ?? []).filter((a) => results.get(a).outcome !== 'passed');
      if (blocked.length > 0) {
        results.set(g.name, { outcome: 'not run', seconds: 0 });
        write(`[${g.name}] not run: ${blocked.join(', ')} did not pass\n`);
        return;
      }
      const t = now();
      const code = await runOne(g, write);
      const r = { outcome: code === 0 ? 'passed' : 'failed', seconds: (now() - t) / 1000 };
      results.set(g.name, r);
      write(`[${g.name}] ${r.outcome} in ${r.seconds.toFixed(0)} s\n`);
    });
    started.set(g.name, p);
    return p;
  };
  for (const g of gates) if (!started.has(g.name)) start(g);
  await Promise.all(started.values());
  return gates.map((g) => ({ name: g.name, ...results.get(g.name) }));
}

/** The closing lines: each gate's outcome and time, in plan order. */
export function timingLines(results, seconds) {
  const width = Math.max(...results.map((r) => r.name.length));
  return [
    ...results.map(
      (r) => `${r.name.padEnd(width)}  ${r.outcome.padEnd(7)}  ${r.seconds.toFixed(0).padStart(4)} s`,
    ),
    `${'all'.padEnd(width)}  ${' '.repeat(7)}  ${seconds.toFixed(0).padStart(4)} s`,
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const t = Date.now();
  const results = await runGates(planFor(process.argv.slice(2)));
  for (const line of timingLines(results, (Date.now() - t) / 1000)) console.log(line);
  process.exitCode = results.every((r) => r.outcome === 'passed') ? 0 : 1;
}
