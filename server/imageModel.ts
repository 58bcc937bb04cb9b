// The image model the stand-in serves at /ai/<id>.onnx, outside /api/v1, as
// the service's web server does. The real encoder is supplied by whoever runs
// the service; the stand-in serves a small ONNX graph of the same input and
// output shape instead: the mean of each colour plane, so a pure red picture
// embeds as [1, 0, 0]. It is padded past the app's smallest valid file size.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

export const IMAGE_MODEL_ID = 'mobileclip_s0_img_fp32';
export const IMAGE_MODEL_PATH = `/ai/${IMAGE_MODEL_ID}.onnx`;
/** The app refuses a model file shorter than this. */
const SMALLEST_MODEL_BYTES = 1_048_576;

// ---- a minimal protobuf writer, enough for an ONNX model

function varint(n: number): number[] {
  const out: number[] = [];
  let v = BigInt(n);
  do {
    let b = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) b |= 0x80;
    out.push(b);
  } while (v > 0n);
  return out;
}

type Field = number[];
const intField = (no: number, n: number): Field => [...varint(no << 3), ...varint(n)];
const bytesField = (no: number, bytes: ArrayLike<number>): Field => [
  ...varint((no << 3) | 2),
  ...varint(bytes.length),
  ...Array.from(bytes),
];
const textField = (no: number, s: string): Field => bytesField(no, new TextEncoder().encode(s));
const msg = (...fields: Field[]): number[] => fields.flat();

function tensorValueInfo(name: string, dims: number[]): number[] {
  const shape = msg(...dims.map((d) => bytesField(1, msg(intField(1, d)))));
  const tensorType = msg(intField(1, 1 /* FLOAT */), bytesField(2, shape));
  return msg(textField(1, name), bytesField(2, msg(bytesField(1, tensorType))));
}

/** The stand-in model: pixel_values [1, 3, 256, 256] → the mean of each plane, [1, 3]. */
export function standInImageModel(padTo = SMALLEST_MODEL_BYTES + 4096): Uint8Array {
  const node = msg(
    textField(1, 'pixel_values'),
    textField(2, 'image_embeds'),
    textField(3, 'plane_mean'),
    textField(4, 'ReduceMean'),
    bytesField(5, msg(textField(1, 'axes'), intField(8, 2), intField(8, 3), intField(20, 7 /* INTS */))),
    bytesField(5, msg(textField(1, 'keepdims'), intField(3, 0), intField(20, 2 /* INT */))),
  );
  const graph = msg(
    bytesField(1, node),
    textField(2, 'plane_means'),
    bytesField(11, tensorValueInfo('pixel_values', [1, 3, 256, 256])),
    bytesField(12, tensorValueInfo('image_embeds', [1, 3])),
  );
  const head = msg(
    intField(1, 8), // ir_version
    textField(2, 'bexora-standin'),
    bytesField(7, graph),
    bytesField(8, msg(textField(1, ''), intField(2, 13))),
  );
  // The model's doc string carries the padding (the runtime ignores it), sized so the file is exactly padTo bytes.
  const tagAndLength = (n: number) => 1 + varint(n).length;
  let padLength = Math.max(0, padTo - head.length - 2);
  while (padLength > 0 && head.length + tagAndLength(padLength) + padLength > padTo) padLength--;
  const pad = new Uint8Array(padLength).fill(0x20);
  return Uint8Array.from([...head, ...bytesField(6, pad)]);
}

let served: { bytes: Buffer; sha256: string } | null = null;

/** The served file and its SHA-256 (hex), which the app pins. */
export function servedImageModel(): { bytes: Buffer; sha256: string } {
  if (!served) {
    const bytes = Buffer.from(standInImageModel());
    served = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return served;
}

/** How the model route answers; switched only in test mode. */
export type ModelServing = 'length' | 'chunked' | 'unavailable';
let serving: ModelServing = 'length';

export function resetModelServing(): void {
  serving = 'length';
}

export function registerImageModel(app: FastifyInstance, testMode: boolean): void {
  app.get(IMAGE_MODEL_PATH, async (_req, reply) => {
    if (serving === 'unavailable') return reply.code(503).send({ success: false, message: 'মডেল এখন নেই' });
    const { bytes } = servedImageModel();
    reply.type('application/octet-stream').header('cache-control', 'no-cache');
    if (serving === 'length') return reply.header('content-length', bytes.length).send(bytes);
    // No Content-Length: the body goes out in chunks, as a streaming server sends it.
    const { Readable } = await import('node:stream');
    const step = 64 * 1024;
    const parts = function* () {
      for (let i = 0; i < bytes.length; i += step) yield bytes.subarray(i, i + step);
    };
    return reply.send(Readable.from(parts()));
  });
  if (testMode) {
    // A reset of the stand-in restores the plain answer too.
    app.addHook('onRequest', async (req) => {
      if (req.method === 'POST' && req.url.split('?')[0] === '/__test/reset') resetModelServing();
    });
    // {"serving": "length" | "chunked" | "unavailable"}
    app.post('/__test/image-model', async (req, reply) => {
      const s = (req.body as { serving?: unknown } | undefined)?.serving;
      if (s !== 'length' && s !== 'chunked' && s !== 'unavailable') {
        return reply.code(422).send({ success: false, message: 'serving: length, chunked or unavailable' });
      }
      serving = s;
      return { success: true };
    });
  }
}
