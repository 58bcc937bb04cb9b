// Test helper: a PDF page rendered by poppler's pdftoppm, as grey pixels.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Raster {
  width: number;
  height: number;
  /** 0 black … 255 white, row by row from the top. */
  grey: Uint8Array;
  /** Pixels per PDF point. */
  scale: number;
}

export function renderPage(pdf: Uint8Array, page = 1, dpi = 72): Raster {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-render-'));
  try {
    writeFileSync(join(dir, 'in.pdf'), pdf);
    execFileSync('pdftoppm', [
      '-gray',
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      join(dir, 'in.pdf'),
      join(dir, 'out'),
    ]);
    const pgm = readFileSync(join(dir, 'out.pgm'));
    const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'));
    if (!head) throw new Error('not a PGM picture');
    const width = Number(head[1]);
    const height = Number(head[2]);
    return { width, height, grey: new Uint8Array(pgm.subarray(head[0].length)), scale: dpi / 72 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Dark pixels inside a box given in PDF points (y up from the page's foot). */
export function inkIn(r: Raster, x: number, y: number, w: number, h: number): number {
  const x0 = Math.max(0, Math.floor(x * r.scale));
  const x1 = Math.min(r.width, Math.ceil((x + w) * r.scale));
  const top = Math.max(0, Math.floor(r.height - (y + h) * r.scale));
  const bottom = Math.min(r.height, Math.ceil(r.height - y * r.scale));
  let n = 0;
  for (let row = top; row < bottom; row++)
    for (let col = x0; col < x1; col++) if (r.grey[row * r.width + col] < 128) n++;
  return n;
}

export function inkTotal(r: Raster): number {
  let n = 0;
  for (const v of r.grey) if (v < 128) n++;
  return n;
}
