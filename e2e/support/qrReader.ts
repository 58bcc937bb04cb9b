// Reads back a QR code the app drew, from a screenshot, with the barcode
// reader's WASM loaded from our own node_modules (never fetched).
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** Loads the reader once per worker; call from `beforeAll`. */
export function prepareQrReader(): void {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
}

/** The text of the first QR code in the PNG, or undefined when none reads. */
export async function readQr(png: Buffer): Promise<string | undefined> {
  const [code] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return code?.text;
}
