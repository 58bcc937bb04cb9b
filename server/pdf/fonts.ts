// The faces the stand-in's PDFs are set in: Noto Sans Bengali for Bengali,
// Roboto for Latin and the rest it covers. Both ship with the app as WOFF;
// they are unpacked and handed to HarfBuzz once per process.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { woffToSfnt } from './woff.ts';

export type HbModule = typeof import('harfbuzzjs');
export type HbFont = InstanceType<HbModule['Font']>;

export interface Face {
  /** A short name, also the prefix of the glyph objects drawn from it. */
  key: string;
  font: HbFont;
  upem: number;
  /** Bengali faces shape as Bengali; the others as Latin. */
  bengali: boolean;
  /** Glyph id of a code point, 0 where the face has none. */
  glyphOf(cp: number): number;
}

export interface FaceSet {
  hb: HbModule;
  /** In the order a character looks for a face that has it: Bengali first for Bengali letters. */
  regular: Face[];
  bold: Face[];
}

const require = createRequire(import.meta.url);

function fileOf(pkg: string, file: string): string {
  return join(dirname(require.resolve(pkg)), 'files', file);
}

const FILES: Array<{ key: string; pkg: string; stem: string; bengali: boolean }> = [
  { key: 'B', pkg: '@fontsource/noto-sans-bengali', stem: 'noto-sans-bengali-bengali', bengali: true },
  { key: 'L', pkg: '@fontsource/roboto', stem: 'roboto-latin', bengali: false },
  { key: 'E', pkg: '@fontsource/roboto', stem: 'roboto-latin-ext', bengali: false },
  { key: 'G', pkg: '@fontsource/roboto', stem: 'roboto-greek', bengali: false },
  { key: 'C', pkg: '@fontsource/roboto', stem: 'roboto-cyrillic', bengali: false },
];

function load(hb: HbModule, weight: 400 | 700): Face[] {
  return FILES.map((f) => {
    const ttf = woffToSfnt(readFileSync(fileOf(f.pkg, `${f.stem}-${weight}-normal.woff`)));
    const face = new hb.Face(new hb.Blob(ttf));
    const font = new hb.Font(face);
    const known = new Map<number, number>();
    return {
      key: `${f.key}${weight === 700 ? 'b' : ''}`,
      font,
      upem: face.upem,
      bengali: f.bengali,
      glyphOf(cp: number): number {
        let g = known.get(cp);
        if (g === undefined) {
          g = font.nominalGlyph(cp) ?? 0;
          known.set(cp, g);
        }
        return g;
      },
    };
  });
}

let loading: Promise<FaceSet> | null = null;

/** The faces, loaded on first use; HarfBuzz's WASM comes from node_modules, never the network. */
export function faces(): Promise<FaceSet> {
  loading ??= import('harfbuzzjs')
    .then((hb) => ({ hb, regular: load(hb, 400), bold: load(hb, 700) }))
    .catch((e: unknown) => {
      loading = null; // a later document tries again
      throw e;
    });
  return loading;
}
