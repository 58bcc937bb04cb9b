// How many browser-test workers run and where each one's stand-in listens.
// Every worker has its own stand-in on its own port, so one worker's reset or
// seed never reaches another's test. The count comes from the machine (or
// E2E_WORKERS), the first port from E2E_PORT; worker i uses E2E_PORT + i.

/** Workers for this machine: half its cores, at least 1 and at most 6, unless E2E_WORKERS names a count. */
export function workerCount(env: Record<string, string | undefined>, cores: number): number {
  const asked = env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1 || n > 16)
      throw new Error(`E2E_WORKERS must be a whole number from 1 to 16, not "${asked}"`);
    return n;
  }
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

/** The first worker's port: E2E_PORT, or 5183. */
export function basePort(env: Record<string, string | undefined>): number {
  const asked = env.E2E_PORT;
  if (asked === undefined || asked === '') return 5183;
  const n = Number(asked);
  if (!Number.isInteger(n) || n < 1024 || n > 65535)
    throw new Error(`E2E_PORT must be a port from 1024 to 65535, not "${asked}"`);
  return n;
}

/**
 * The port of the stand-in that the worker in `parallelIndex` talks to. The
 * runner itself (no index) gets the first. An index past the started servers
 * means the run asked for more workers than servers (`--workers` above
 * E2E_WORKERS): refused, so no two workers ever share a stand-in.
 */
export function workerPort(base: number, workers: number, parallelIndex: string | undefined): number {
  if (parallelIndex === undefined || parallelIndex === '') return base;
  const i = Number(parallelIndex);
  if (!Number.isInteger(i) || i < 0 || i >= workers) {
    throw new Error(
      `worker ${parallelIndex} has no stand-in: ${workers} were started; set E2E_WORKERS instead of --workers`,
    );
  }
  return base + i;
}
