// The background worker of the image engine: encoded photo bytes in, model
// input out. Decoding is by content; the EXIF orientation stands the picture
// upright before it is measured.
import { geometry, planarInput, SIDE } from './preprocess';

export interface PreprocessRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}
export interface PreprocessAnswer {
  readonly id: number;
  /** The model input; none when the bytes are not a picture. */
  readonly input: Float32Array | null;
  /** What went wrong other than a picture that does not decode. */
  readonly error?: string;
}

async function decodeToInput(bytes: ArrayBuffer): Promise<Float32Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const g = geometry(bitmap.width, bitmap.height);
    // Drawn shifted by the crop, the canvas holds just the square of the resized picture.
    const canvas = new OffscreenCanvas(SIDE, SIDE);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no 2d canvas in the worker');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(bitmap, -g.x0, -g.y0, g.width, g.height);
    const { data } = ctx.getImageData(0, 0, SIDE, SIDE);
    return planarInput(data, { width: SIDE, height: SIDE, x0: 0, y0: 0 });
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PreprocessRequest>) => void) | null;
  postMessage(message: PreprocessAnswer, transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  const { id, bytes } = e.data;
  decodeToInput(bytes).then(
    (input) => scope.postMessage({ id, input }, input ? [input.buffer] : []),
    (err: unknown) => scope.postMessage({ id, input: null, error: String(err) }, []),
  );
};
