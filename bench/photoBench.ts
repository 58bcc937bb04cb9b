// Photo indexing in Chromium at CPU ×4: the app's engine indexing n products
// from their photos, against the bare inference of the same n photos in the
// same page. What indexing adds (the store's writes above all) is the gap.
import { context, CPU_SLOWDOWN, result, slowed, type Env } from './measures.ts';
import type { Result } from './report.ts';

interface PhotoRun {
  index: number;
  bare: number;
  stored: number;
}

export async function photoBench(env: Env, n: number): Promise<Result> {
  const r = result(
    'photo-index',
    `photo indexing of ${n} products (CPU ×${CPU_SLOWDOWN})`,
    'ms',
    `bare inference of ${n} pictures`,
    '≤ 1.2× floor',
  );
  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await page.goto('/e2e/harness/index.html');
      await page.evaluate(() => (window as unknown as { harness: { ready: Promise<void> } }).harness.ready);
      await slowed(page);
      const run = await page.evaluate(
        (count) =>
          (
            window as unknown as { harness: { photoIndexing(n: number): Promise<PhotoRun> } }
          ).harness.photoIndexing(count),
        n,
      );
      if (run.stored !== n) throw new Error(`indexed ${run.stored} of ${n} photos`);
      r.app.push(run.index);
      r.floor?.push(run.bare);
    } finally {
      await ctx.close();
    }
  }
  return r;
}
