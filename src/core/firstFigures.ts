// Home's first figures are read as soon as the logged-in user is known, while
// the shell's code is still on its way, so home's first drawing finds them at
// hand instead of starting the read only once it is on screen.
import type { DashboardData } from '../models/dashboard';

export interface FiguresSource {
  dashboard(period: string, opts: { chart: string }): Promise<DashboardData>;
}

let early: {
  api: FiguresSource;
  business: number;
  read: Promise<DashboardData>;
  /** The answer, once it has come. */
  got?: DashboardData;
} | null = null;

/** Starts the read of today's figures (the first ones home shows) for the open business. */
export function warmHomeFigures(api: FiguresSource, business: number): void {
  if (early?.api === api && early.business === business) return;
  const read = api.dashboard('day', { chart: 'days' });
  const entry: NonNullable<typeof early> = { api, business, read };
  read.then(
    (d) => {
      entry.got = d;
    },
    () => undefined,
  );
  early = entry;
}

/**
 * The early read by this client for this business, handed out once; null when
 * there is none (a later load, another login or business reads afresh).
 */
export function takeEarlyFigures(api: FiguresSource, business: number): Promise<DashboardData> | null {
  const got = early;
  early = null;
  return got !== null && got.api === api && got.business === business ? got.read : null;
}

/**
 * The early read's answer when it has already come, left in place (`takeEarlyFigures` hands it
 * out): home then draws its first screen with it at once, without a turn spent waiting for it.
 */
export function arrivedFigures(api: FiguresSource, business: number): DashboardData | null {
  return early !== null && early.api === api && early.business === business ? (early.got ?? null) : null;
}

/** Settles once the early read not handed out yet has its answer (or failed); null when there is none. */
export function earlyFiguresSettled(): Promise<void> | null {
  return early === null
    ? null
    : early.read.then(
        () => undefined,
        () => undefined,
      );
}

/** The early read is not handed out: the login it was sent for did not go through after all. */
export function forgetEarlyFigures(): void {
  early = null;
}
