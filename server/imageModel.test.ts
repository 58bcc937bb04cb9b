/*
 * Drives the model route with in-process requests, comparing the status, length header and bytes
 * of the plain, chunked and refused answers. How the route answers is a module variable in
 * imageModel.ts, so servers built in one process share it. The first test therefore has to put it
 * back before the second builds a server without the switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { IMAGE_MODEL_PATH, servedImageModel } from './imageModel.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ testMode: true, staticDir: null });
});
afterAll(() => app.close());

const serve = (serving: string) =>
  app.inject({ method: 'POST', url: '/__test/image-model', payload: { serving } });

describe('the image model file', () => {
  it('is served outside the REST root, to anyone, with or without a length, or refused with 503', async () => {
    const plain = await app.inject({ method: 'GET', url: IMAGE_MODEL_PATH });
    expect([plain.statusCode, plain.headers['content-length']]).toEqual([
      200,
      String(servedImageModel().bytes.length),
    ]);
    expect(plain.rawPayload.equals(servedImageModel().bytes)).toBe(true);
    expect((await app.inject({ method: 'GET', url: `/api/v1${IMAGE_MODEL_PATH}` })).statusCode).toBe(404);

    expect((await serve('chunked')).statusCode).toBe(200);
    const chunked = await app.inject({ method: 'GET', url: IMAGE_MODEL_PATH });
    // The undefined length shows the stream branch ran; the pieces of 64 KiB must still join into
    // the same bytes.
    expect([chunked.statusCode, chunked.headers['content-length']]).toEqual([200, undefined]);
    expect(chunked.rawPayload.equals(servedImageModel().bytes)).toBe(true);

    await serve('unavailable');
    expect((await app.inject({ method: 'GET', url: IMAGE_MODEL_PATH })).statusCode).toBe(503);
    // Without this reset the mode would stay at 'unavailable' and the next request would answer
    // 503.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'GET', url: IMAGE_MODEL_PATH })).statusCode).toBe(200);
    // An unknown mode is refused before it is assigned, so the route keeps its last valid one.
    expect((await serve('sometimes')).statusCode).toBe(422);
  });

  it('cannot be switched outside test mode', async () => {
    const live = await buildServer({ testMode: false, staticDir: null });
    try {
      expect(
        (
          await live.inject({
            method: 'POST',
            url: '/__test/image-model',
            payload: { serving: 'unavailable' },
          })
        ).statusCode,
      ).toBe(404);
      expect((await live.inject({ method: 'GET', url: IMAGE_MODEL_PATH })).statusCode).toBe(200);
    } finally {
      await live.close();
    }
  });
});
