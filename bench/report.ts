// Figures of a bench run: the samples of each measure, their min and median,
// the ratios of medians (to the floor, and to the bare page doing the same job),
// and the printed table.

export type Unit = 'ms' | 'kb' | 'mb' | 'count';

export interface Result {
  id: string;
  label: string;
  unit: Unit;
  app: number[];
  /** Null where the measure has no floor (a size against a fixed budget). */
  floor: number[] | null;
  floorLabel: string;
  /** Where a bare page does the row's whole job: its time, one per run as `app`. */
  bare?: number[];
  target: string;
  notes: string[];
  error?: string;
}

export function min(xs: readonly number[]): number {
  return xs.length ? Math.min(...xs) : NaN;
}

export function median(xs: readonly number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function over(app: readonly number[], base: readonly number[] | null | undefined): number {
  if (!base || !base.length || !app.length) return NaN;
  const b = median(base);
  return b > 0 ? median(app) / b : NaN;
}

export const ratio = (r: Result): number => over(r.app, r.floor);

/** The app's median over its bare page's. */
export const bareRatio = (r: Result): number => over(r.app, r.bare);

export function show(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '—';
  switch (unit) {
    case 'ms':
      return v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(v < 10 ? 1 : 0)} ms`;
    case 'kb':
      return `${v.toFixed(1)} KB`;
    case 'mb':
      return `${v.toFixed(1)} MB`;
    case 'count':
      return String(Math.round(v));
  }
}

function pair(xs: readonly number[] | null, unit: Unit): string {
  if (!xs || !xs.length) return '—';
  return `${show(min(xs), unit)} / ${show(median(xs), unit)}`;
}

/** The table as Markdown, so the same text reads in a terminal and in a note. */
export function table(results: readonly Result[]): string {
  const head = [
    'measure',
    'app (min / median)',
    'floor (min / median)',
    'ratio',
    'bare page (min / median)',
    'to bare',
    'target',
  ];
  const times = (q: number) => (Number.isFinite(q) ? `${q.toFixed(2)}×` : '—');
  const rows = results.map((r) => [
    r.label,
    r.error ? `failed: ${r.error.split('\n')[0].slice(0, 80)}` : pair(r.app, r.unit),
    r.floor ? `${pair(r.floor, r.unit)} — ${r.floorLabel}` : r.floorLabel,
    times(ratio(r)),
    pair(r.bare ?? null, r.unit),
    times(bareRatio(r)),
    r.target,
  ]);
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  const out = [line(head), line(head.map(() => '---')), ...rows.map(line)];
  const notes = results.filter((r) => r.notes.length);
  if (notes.length) {
    out.push('');
    for (const r of notes) out.push(`- ${r.label}: ${r.notes.join('; ')}`);
  }
  return out.join('\n');
}
