// The brand name's own face for the first frame: the bold Bengali face cut
// down to the glyphs that shape the name, small enough to sit inside the page
// as a data URL. The name is then drawn in its face with the page's first
// paint, instead of waiting for the whole 48 KB face on a slow line.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { woffToSfnt } from '../server/pdf/woff.ts';

export const BRAND_TEXT = 'বেক্সোরা ম্যাক্স';
export const BRAND_FAMILY = 'Vr Brand';

/** hb-subset's flags: no hinting, and no glyphs a rule could reach beyond those the name uses. */
const NO_HINTING = 0x1;
const NO_LAYOUT_CLOSURE = 0x200;
/** HB_MEMORY_MODE_WRITABLE: HarfBuzz may use the bytes in place. */
const MEMORY_WRITABLE = 2;

const require = createRequire(import.meta.url);

export function boldBengaliSfnt(): Uint8Array {
  return woffToSfnt(
    readFileSync(
      join(
        dirname(require.resolve('@fontsource/noto-sans-bengali/package.json')),
        'files/noto-sans-bengali-bengali-700-normal.woff',
      ),
    ),
  );
}

interface SubsetExports {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

/** The glyph ids HarfBuzz shapes `text` into with this face, as the browser would. */
async function shapedGlyphs(sfnt: Uint8Array, text: string): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.setDirection(hb.Direction.LTR);
  buffer.setScript('Beng');
  buffer.setLanguage('bn');
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

/** The face cut down to what shapes `text`: its characters and the glyphs they shape into. */
export async function subsetFace(sfnt: Uint8Array, text: string): Promise<Uint8Array> {
  const glyphs = await shapedGlyphs(sfnt, text);
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const x = instance.exports as unknown as SubsetExports;
  const at = x.malloc(sfnt.byteLength);
  new Uint8Array(x.memory.buffer).set(sfnt, at);
  const blob = x.hb_blob_create(at, sfnt.byteLength, MEMORY_WRITABLE, 0, 0);
  const face = x.hb_face_create(blob, 0);
  x.hb_blob_destroy(blob);
  const input = x.hb_subset_input_create_or_fail();
  if (!input) throw new Error('HarfBuzz could not start a subset');
  const codePoints = x.hb_subset_input_unicode_set(input);
  for (const ch of text) x.hb_set_add(codePoints, ch.codePointAt(0)!);
  const glyphSet = x.hb_subset_input_glyph_set(input);
  for (const g of glyphs) x.hb_set_add(glyphSet, g);
  x.hb_subset_input_set_flags(input, NO_HINTING | NO_LAYOUT_CLOSURE);
  const cut = x.hb_subset_or_fail(face, input);
  x.hb_subset_input_destroy(input);
  x.hb_face_destroy(face);
  if (!cut) throw new Error('HarfBuzz could not cut the face down');
  const out = x.hb_face_reference_blob(cut);
  const data = x.hb_blob_get_data(out, 0);
  // Copied out before the memory can grow or be freed.
  const bytes = new Uint8Array(x.memory.buffer).slice(data, data + x.hb_blob_get_length(out));
  x.hb_blob_destroy(out);
  x.hb_face_destroy(cut);
  return bytes;
}

/** The @font-face rule of the brand face, its file inline. */
export async function brandFaceCss(): Promise<string> {
  const face = await subsetFace(boldBengaliSfnt(), BRAND_TEXT);
  return (
    `@font-face{font-family:'${BRAND_FAMILY}';font-style:normal;font-weight:700;font-display:block;` +
    `src:url(data:font/ttf;base64,${Buffer.from(face).toString('base64')}) format('truetype')}`
  );
}
