// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { type Caller } from './routeClient.ts';
import { PNG_BYTES, pictureFile, serverWithCaller } from '../src/test/serverKit.ts';

let app: FastifyInstance;
let owner: Caller;

// `app` is kept beside the caller because the served picture is fetched with a bare `app.inject`,
// without any login.
beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller('01711000001'));
});

/**
 * The part and file name stay the same whatever the blob holds, so the refusal test differs from
 * the good upload in its bytes alone.
 */
function logoForm(file: Blob): FormData {
  const form = new FormData();
  form.append('logo', file, 'logo.png');
  return form;
}

describe('the voucher logo', () => {
  it('is kept and served back to any origin as the picture it is, so a receipt capture can draw it', async () => {
    const answer = await owner('POST', '/voucher-template/logo', logoForm(pictureFile('logo.png')));
    expect(answer.status).toBe(200);
    // `new URL` without a base throws on a relative address, so this also proves that `logo_url`
    // is absolute. Only its path goes to `inject`.
    const url = new URL(answer.body.logo_url as string);
    expect(url.pathname).toMatch(/^\/api\/v1\/voucher-logos\/[0-9a-f]{32}\.png$/);
    expect((await owner('GET', '/voucher-template')).body.template.logo_url).toBe(answer.body.logo_url);

    const served = await app.inject({
      method: 'GET',
      url: url.pathname,
      headers: { origin: 'https://x.test' },
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
    // The payload is wrapped in a plain `Uint8Array` so that `toEqual` compares like with like,
    // and only the first `PNG_BYTES.length` bytes are checked.
    expect(new Uint8Array(served.rawPayload).subarray(0, PNG_BYTES.length)).toEqual(PNG_BYTES);
    expect((await app.inject({ method: 'GET', url: '/api/v1/voucher-logos/nothing.png' })).statusCode).toBe(
      404,
    );
  });

  it('refuses a file that is not a picture, and keeps the old logo', async () => {
    const first = await owner('POST', '/voucher-template/logo', logoForm(pictureFile('logo.png')));
    // Both the declared type and the file name say PNG, so the 422 has to come from the content.
    const fake = new Blob(['<script>alert(1)</script>'], { type: 'image/png' });
    expect((await owner('POST', '/voucher-template/logo', logoForm(fake))).status).toBe(422);
    expect((await owner('GET', '/voucher-template')).body.template.logo_url).toBe(first.body.logo_url);
  });
});
