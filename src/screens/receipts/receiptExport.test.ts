// @vitest-environment jsdom
import { deflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { captureReceiptPng, pngSize, receiptPdf, trimFontCss } from './receiptExport';
import { PT_PER_MM } from './receiptLogic';

/**
 * The CRC-32 that PNG chunks carry, worked bit by bit without a table: the register starts as all
 * ones and is inverted at the end.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // `-(c & 1)` is all ones when the low bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by zero turns the signed result into the unsigned value `setUint32` writes.
  return ~c >>> 0;
}

/**
 * A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
 * over the data: the 13-byte IHDR becomes 25. The checksum covers type and data but not the
 * length.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A white greyscale PNG of that size. */
function whitePng(width: number, height: number): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  // Eight bits per sample, greyscale, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 0, 0, 0, 0], 8);
  // Each row is a filter byte followed by one byte per pixel: 108 × 270 takes 270 × 109 = 29430
  // bytes.
  const raw = new Uint8Array(height * (width + 1)).fill(255);
  // Filter type 0 means none; the 255 left by the fill is no valid filter.
  for (let y = 0; y < height; y++) raw[y * (width + 1)] = 0;
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('pngSize', () => {
  it('reads the header', () => {
    expect(pngSize(whitePng(108, 270))).toEqual({ width: 108, height: 270 });
  });

  // The empty array fails on length. The text is 28 bytes, past the 24-byte minimum, so it must be
  // turned down by the signature.
  it.each([new Uint8Array(), new TextEncoder().encode('%PDF-1.7 not an image at all')])(
    'gives none for bytes that are not a PNG',
    (bytes) => {
      expect(pngSize(bytes)).toBeNull();
    },
  );
});

// The expected heights fit images 48 and 72 mm wide plus 4 mm: 48 × 270 / 108 + 4 = 124 and 72 ×
// 288 / 144 + 4 = 148.
describe('receiptPdf', () => {
  it.each([
    // paper mm, image px, page mm
    [58, 108, 270, 58, 124],
    [80, 144, 288, 80, 148],
  ])('puts a %d mm receipt of %d×%d px on one page of %d × %d mm', async (paper, w, h, pageW, pageH) => {
    const pdf = await PDFDocument.load(await receiptPdf(whitePng(w, h), paper));
    expect(pdf.getPageCount()).toBe(1);
    const { width, height } = pdf.getPage(0).getSize();
    expect(width / PT_PER_MM).toBeCloseTo(pageW, 3);
    expect(height / PT_PER_MM).toBeCloseTo(pageH, 3);
  });

  it('refuses bytes that are not a PNG', async () => {
    await expect(receiptPdf(new Uint8Array([1, 2, 3]), 80)).rejects.toThrow();
  });
});

describe('captureReceiptPng', () => {
  it('gives none when the card is not on the screen', async () => {
    expect(await captureReceiptPng(null)).toBeNull();
    expect(await captureReceiptPng(document.createElement('div'))).toBeNull();
  });
});

describe('trimFontCss', () => {
  // The id ends in "2+/=" in the woff2 source and in "1" in the woff one, so a check can tell
  // which survived. A null range leaves the face unrestricted, so it is kept for every text.
  const face = (family: string, weight: number, range: string | null, id: string) =>
    `@font-face { font-family: "${family}"; font-weight: ${weight}; ` +
    `src: url("data:font/woff2;base64,${id}2+/=") format("woff2"), url("data:font/woff;base64,${id}1") format("woff");` +
    (range ? ` unicode-range: ${range};` : '') +
    ' }';
  const css = [
    face('Noto Sans Bengali', 400, 'U+951-952, U+964-965, U+980-9FE, U+200C-200D', 'BN4'),
    face('Noto Sans Bengali', 700, 'U+980-9FE', 'BN7'),
    face('Noto Sans Bengali', 400, 'U+0000-00FF, U+2000-206F', 'LAT'),
    face('Roboto', 400, 'U+0460-052F', 'CYR'),
    face('Roboto', 400, 'U+1F??', 'GRK'),
    face('Icons', 400, null, 'ICO'),
  ].join('\n');

  it.each([
    ['Bengali text', 'বিক্রয়', ['BN4', 'BN7', 'ICO']],
    ['Latin text', 'SV-1001', ['LAT', 'ICO']],
    ['both, and a wildcard range', 'রসিদ 5 ἀ', ['BN4', 'BN7', 'LAT', 'GRK', 'ICO']],
  ])('keeps the faces %s needs', (_, text, ids) => {
    const kept = trimFontCss(css, text);
    // The count catches extra faces that the checks by id would miss.
    expect(kept.match(/@font-face/g)).toHaveLength(ids.length);
    for (const id of ids) expect(kept).toContain(`base64,${id}2+/=") format("woff2");`);
    // woff2 alone: the woff copies are dropped.
    expect(kept).not.toContain('format("woff")');
  });

  it('leaves a face with only one kind of source as it is', () => {
    const woffOnly = '@font-face { font-family: "X"; src: url("data:font/woff;base64,AA") format("woff"); }';
    expect(trimFontCss(woffOnly, 'a')).toBe(woffOnly);
  });
});
