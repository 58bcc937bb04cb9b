// `npm run bench`: builds the app, starts the stand-in with a large general
// store, and measures the app against its floors in Chromium, side by side in
// one run, and the rows that open a screen against a bare page doing the same
// job. It prints a table of ratios and writes bench-results/<date>.json.
// Times never fail it; a measure that cannot run does.
//
//   npm run bench                    every measure, 5 runs each, 25,000 products
//   npm run bench -- --quick         small sizes, one run each
//   npm run bench -- --runs 3 --only first-visit,checkout
import { chromium } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeFloors } from './floors.ts';
import * as m from './measures.ts';
import { pdfBench } from './pdfBench.ts';
import { personalBench, personStatementBench } from './personalBench.ts';
import { photoBench } from './photoBench.ts';
import { servedImageModel } from '../server/imageModel.ts';
import { loginToHome, SCREEN_IDS, screensAtSize } from './screens.ts';
import type { Env, Sizes } from './measures.ts';
import { table, type Result } from './report.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/seed.ts';

/**
 * The repository root, taken from this module's own location, so paths and child processes do not
 * depend on the directory the command was started in. It ends with a slash, which the last message
 * of `main` relies on.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const OWNER = '01711000001';

interface Options {
  quick: boolean;
  runs: number;
  only: string[] | null;
  port: number;
  build: boolean;
}

/**
 * Walks the arguments by index because `--runs`, `--only` and `--port` each consume the argument
 * after them. Anything unrecognised throws, so a mistyped option stops the bench before the build
 * starts.
 */
function options(argv: string[]): Options {
  const o: Options = {
    quick: false,
    runs: 5,
    only: null,
    port: Number(process.env.BENCH_PORT ?? 5194),
    build: true,
  };
  // Remembered apart from the value so that order does not matter: `--runs 3 --quick` and `--quick
  // --runs 3` both give 3 runs, while `--quick` alone gives 1.
  let runsGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--quick') o.quick = true;
    else if (a === '--no-build') o.build = false;
    else if (a === '--runs') {
      o.runs = Number(argv[++i]);
      runsGiven = true;
    } else if (a === '--only') o.only = (argv[++i] ?? '').split(',').filter(Boolean);
    else if (a === '--port') o.port = Number(argv[++i]);
    else throw new Error(`unknown option ${a}`);
  }
  // A missing or non-numeric value has become NaN by now and fails here, as do 0 and 2.5.
  if (!Number.isInteger(o.runs) || o.runs < 1) throw new Error('--runs takes a whole number from 1');
  if (o.quick && !runsGiven) o.runs = 1;
  return o;
}

function sizesFor(quick: boolean): Sizes {
  return quick
    ? { products: 2000, vouchers: 100, parties: 50, queued: 20, cacheKeys: 1000 }
    : { products: 25_000, vouchers: 5000, parties: 3000, queued: 200, cacheKeys: 1000 };
}

/**
 * Blocks until the command ends. Its stdout is dropped and its stderr shown. The status is null
 * when the command could not start or was killed by a signal, so comparing with 0 turns those into
 * errors too.
 */
function run(cmd: string, args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/**
 * The app as production builds it, plus the browser tests' harness page
 * (built apart, so it changes nothing of the app's own chunks) and the floors.
 */
function build(out: string): void {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const harness = `${out}-harness`;
  run(vite, ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn']);
  // The harness runs the image engine on the stand-in's model, so it pins that model's hash.
  run(vite, ['build', '--outDir', harness, '--emptyOutDir', '--logLevel', 'warn'], {
    E2E_HARNESS: '1',
    VITE_IMAGE_MODEL_SHA256: servedImageModel().sha256,
  });
  cpSync(join(harness, 'e2e'), join(out, 'e2e'), { recursive: true });
  for (const f of readdirSync(join(harness, 'assets'))) {
    // Only files the app's build lacks are copied. Where both builds produced the same name, the
    // app's own file stays as it was built.
    if (!existsSync(join(out, 'assets', f))) cpSync(join(harness, 'assets', f), join(out, 'assets', f));
  }
  rmSync(harness, { recursive: true, force: true });
}

/**
 * Resolves once the health route answers with a success status. From then on the caller owns the
 * process and has to kill it.
 */
async function startStandIn(port: number, dist: string, sizes: Sizes): Promise<ChildProcess> {
  // Another server already there would answer in this one's place, with other files and data.
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  // Any HTTP answer counts as taken, even an error status, because `fetch` rejects only when no
  // response arrives.
  if (taken) throw new Error(`port ${port} is in use: give the bench another with --port`);
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_TEST: '1',
      TZ: 'Asia/Dhaka',
      STANDIN_STATIC_DIR: dist,
      STANDIN_PRODUCTS: String(sizes.products),
      STANDIN_VOUCHERS: String(sizes.vouchers),
      STANDIN_PARTIES: String(sizes.parties),
    },
  });
  const until = Date.now() + 120_000;
  while (Date.now() < until) {
    // The exit code stays null while the process runs, so a crash during start-up is reported at
    // the next poll instead of after the full two minutes.
    if (child.exitCode !== null) throw new Error('the stand-in stopped while starting');
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v1/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('the stand-in did not start within two minutes');
}

/**
 * Only labels the report, so a failure here, such as running outside a git checkout, gives
 * `unknown` instead of stopping the bench.
 */
function gitHead(): string {
  const r = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : 'unknown';
}

async function main(): Promise<void> {
  const o = options(process.argv.slice(2));
  const commit = gitHead();
  const sizes = sizesFor(o.quick);
  const dist = join(root, 'bench-results', 'dist');
  // `--no-build` reuses the previous output only if its `index.html` exists; otherwise the build
  // runs anyway.
  if (o.build || !existsSync(join(dist, 'index.html'))) build(dist);
  // Written on every run, so a run without a build still gets this bench's bare pages.
  writeFloors(dist);
  // Read after the build and before the server starts, then compared with a second reading after
  // the measures, so a reader can tell whether other work on the machine may have disturbed the
  // times.
  const load0 = loadavg()[0];
  const server = await startStandIn(o.port, dist, sizes);
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const launchArgs = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  const password =
    process.env[`STANDIN_PASSWORD_${OWNER}`] ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const env: Env = {
    base: `http://127.0.0.1:${o.port}`,
    dist,
    runs: o.runs,
    sizes,
    phone: OWNER,
    password,
    browser,
    chromiumPath,
    launchArgs,
  };

  // Each entry pairs the row ids it yields with a closure, so nothing runs until the loop reaches
  // it. Entries are measured one after another, as parallel ones would compete for the CPU. The id
  // `screens` appears in the last two entries, so `--only screens` runs both.
  const suite: Array<[string[], () => Promise<Result | Result[]>]> = [
    [['first-visit'], () => m.firstVisit(env)],
    [['js-login', 'js-home'], () => m.initialJs(env)],
    [['cold-offline'], () => m.coldOffline(env)],
    [['login-requests'], () => m.loginRequests(env)],
    [['sales-open', 'search-key', 'heap'], () => m.salesAtSize(env)],
    [['replay'], () => m.replay(env)],
    [['checkout'], () => m.checkout(env)],
    [['invalidate'], () => m.invalidation(env)],
    [['pdf-statement', 'pdf-stock'], () => pdfBench(env)],
    [['photo-index'], () => photoBench(env, o.quick ? 100 : 1000)],
    [['personal-open', 'personal-sync'], () => personalBench(env, o.quick ? 500 : 5000)],
    [['person-statement'], () => personStatementBench(env, o.quick ? 50 : 500)],
    [['login-home', 'screens'], () => loginToHome(env)],
    [SCREEN_IDS.filter((id) => id !== 'login-home'), () => screensAtSize(env)],
  ];
  const results: Result[] = [];
  const started = Date.now();
  try {
    for (const [ids, measure] of suite) {
      // One matching id is enough to run the whole entry: `--only heap` also measures `sales-open`
      // and `search-key`, since one call produces all three.
      if (o.only && !ids.some((id) => o.only!.includes(id))) continue;
      const t = Date.now();
      process.stderr.write(`bench: ${ids.join(', ')} …`);
      try {
        const got = await measure();
        results.push(...(Array.isArray(got) ? got : [got]));
        process.stderr.write(` ${((Date.now() - t) / 1000).toFixed(0)} s\n`);
      } catch (e) {
        const msg = e instanceof Error ? e.message : String(e);
        process.stderr.write(` failed\n${msg}\n`);
        // A failed measure gets an error row for each of its ids and the loop goes on. These rows
        // keep the failure visible in the table's input and in the JSON, and they set the exit
        // code at the end.
        for (const id of ids) {
          results.push({
            id,
            label: id,
            unit: 'ms',
            app: [],
            floor: null,
            floorLabel: '',
            target: '',
            notes: [],
            error: msg,
          });
        }
      }
    }
  } finally {
    await browser.close();
    server.kill();
  }

  const text = table(results);
  const load1 = loadavg()[0];
  console.log(
    `\nBench ${o.quick ? 'quick run' : 'full run'} at ${new Date().toISOString()} (commit ${commit}), ` +
      `${o.runs} run${o.runs === 1 ? '' : 's'} each, CPU ×${m.CPU_SLOWDOWN}, ${sizes.products.toLocaleString('en')} products, ` +
      `load average ${load0.toFixed(1)} → ${load1.toFixed(1)} on ${cpus().length} cores, ${((Date.now() - started) / 60000).toFixed(1)} min\n`,
  );
  console.log(text);

  mkdirSync(join(root, 'bench-results'), { recursive: true });
  // Makes the ISO time usable as a file name: a time part of `09:05:07.123Z` becomes `09-05-07`.
  const stamp = new Date().toISOString().replace(/:/g, '-').replace(/\..*$/, '');
  const file = join(root, 'bench-results', `${stamp}${o.quick ? '-quick' : ''}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        commit,
        quick: o.quick,
        runs: o.runs,
        sizes,
        cpuSlowdown: m.CPU_SLOWDOWN,
        network: m.PHONE_NETWORK,
        machine: { cores: cpus().length, loadBefore: load0, loadAfter: load1 },
        results,
        table: text,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${file.slice(root.length)}`);
  // Set only after the results are written, and without ending the process at once, so a run with
  // failed measures still leaves its file. A row slower than its target does not count as an
  // error.
  if (results.some((r) => r.error)) process.exitCode = 1;
}

// Reached by failures outside the single measures, such as a bad option, a failed build or a port
// in use.
main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
