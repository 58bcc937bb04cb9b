/*
 * Runs `Transfers` over a real `Transport` with a fake fetch, then looks at the recorded calls and
 * at the errors that come back. Uploads pass through the transport's `handle`, so a failure reads
 * like that of any JSON request. PDF downloads read the answer on their own path and must leave
 * the login and the signals alone. `session`, `signals` and `L` are shared by the whole module, so
 * their values are reset before each test or put back by the test that changes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { fakeNet, headersOf, json, type Answer } from '../../test/fakeNet';
import { session, signals } from './signals';
import { PdfException, Transfers } from './transfers';
import { ApiException, TEXT_NO_CONNECTION, Transport } from './transport';

const BASE = 'http://shop.test';

/**
 * The fake net comes back beside the client so that a test can read the URL and init that reached
 * fetch. Without `token` the requests carry no Authorization header.
 */
function transfers(answer: Answer, token?: string) {
  const net = fakeNet(answer);
  const t = new Transport(
    { baseUrl: BASE, fetch: net.fetchFn },
    { answered: () => {}, writeAccepted: () => {} },
  );
  t.token = token;
  return { files: new Transfers(t), t, net };
}

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  session.appVersionText = '';
  signals.offline.set(false);
  signals.pending.set(0);
});

describe('uploads', () => {
  function upload() {
    // A version is set on purpose: `headers()` would now send X-App-Version, so the exact header
    // check below shows that uploads use `uploadHeaders()` instead.
    session.appVersionText = '1.0.0+1';
    return transfers(json(200, { success: true }), 'tok');
  }

  // Only a name ending in ".png", in whatever letter case, counts as PNG; other names take the
  // JPEG branch, as "photo.webp" does.
  it.each([
    ['photo.PNG', 'upload.png', 'image/png'],
    ['photo.jpeg', 'upload.jpg', 'image/jpeg'],
    ['photo.webp', 'upload.jpg', 'image/jpeg'],
  ])('a file %s is sent as %s (%s)', async (name, sentName, type) => {
    const { files, net } = upload();
    await files.multipart('/products', { a: 1 }, new File([new Uint8Array([1, 2, 3])], name));
    const form = net.calls[0].init.body as FormData;
    const file = form.get('image') as File;
    expect(file.name).toBe(sentName);
    expect(file.type).toBe(type);
    // `attach` reads the file and builds a new Blob from its bytes, so three bytes must still be
    // there after the copy.
    expect(file.size).toBe(3);
  });

  it('sends text fields without nulls, the method override and only the upload headers', async () => {
    const { files, net } = upload();
    await files.multipart(
      '/products/5',
      { name: 'চা', price: 12.5, gone: null, on: true },
      new File(['x'], 'a.jpg'),
      {
        fileField: 'photo',
        methodOverride: 'PUT',
      },
    );
    const { init, url } = net.calls[0];
    expect(url).toBe(`${BASE}/api/v1/products/5`);
    expect(init.method).toBe('POST');
    const form = init.body as FormData;
    // The order is that of the appends: fields first, with the null `gone` skipped, then
    // `_method`, then the file, which is attached last.
    expect([...form.keys()]).toEqual(['name', 'price', 'on', '_method', 'photo']);
    expect(form.get('price')).toBe('12.5');
    expect(form.get('on')).toBe('true');
    expect(form.get('_method')).toBe('PUT');
    // The equality is exact, so a Content-Type would fail it: fetch has to write that header
    // itself, with the form's boundary.
    expect(headersOf(net.calls[0])).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it('names each part of several files by its key', async () => {
    const { files, net } = upload();
    await files.multipartFiles(
      '/customers',
      {},
      { photo: new File(['a'], 'x.png'), id_card_photo: new File(['b'], 'y.jpg') },
    );
    const form = net.calls[0].init.body as FormData;
    // The key serves as both field name and base name, while the extension still follows the
    // file's own name: "x.png" under `photo` becomes "photo.png".
    expect((form.get('photo') as File).name).toBe('photo.png');
    expect((form.get('id_card_photo') as File).name).toBe('id_card_photo.jpg');
  });

  it('is not queued without a connection', async () => {
    const { files } = transfers(new TypeError('fetch failed'));
    const err = (await files
      .multipart('/x', {}, new File(['a'], 'a.png'))
      .catch((e: unknown) => e)) as ApiException;
    expect(err.message).toBe(TEXT_NO_CONNECTION);
    // The count was set to 0 before the test, so a queued upload would show here.
    expect(signals.pending.value).toBe(0);
  });
});

describe('PDF downloads', () => {
  it('returns the bytes of a 200 answer and asks for a PDF', async () => {
    const { files, net } = transfers(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 }));
    const bytes = await files.pdf('/products/stock.pdf', {});
    expect([...bytes]).toEqual([37, 80, 68, 70]);
    expect(net.calls[0].url).toBe(`${BASE}/api/v1/products/stock.pdf`);
    expect(headersOf(net.calls[0]).Accept).toBe('application/pdf');
  });

  it.each([
    [AppLocale.bn, 'bn'],
    [AppLocale.en, 'en'],
    [AppLocale.ar, 'ar'],
  ])('asks for the document in the app language (%s)', async (locale, sent) => {
    // The locale outlives the test, so `finally` puts it back even when an expectation throws.
    const was = L.locale;
    L.locale = locale;
    try {
      const { files, net } = transfers(new Response(new Uint8Array([37]), { status: 200 }));
      await files.pdf('/customers/1/statement.pdf');
      expect(headersOf(net.calls[0])['Accept-Language']).toBe(sent);
    } finally {
      L.locale = was;
    }
  });

  // Only a 200 is a PDF, so even a 201 fails. The HTML body does not parse as JSON, which leaves
  // the text with the status.
  it.each([
    [json(500, { message: 'no stock' }), 'no stock'],
    [json(500, '<html></html>'), 'পিডিএফ তৈরি করা গেল না (500)'],
    [json(201, { message: 'made later' }), 'made later'],
  ])('a failure is a general error with the server message or the status', async (answer, message) => {
    const { files } = transfers(answer);
    const err = await files.pdf('/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PdfException);
    expect(err).not.toBeInstanceOf(ApiException);
    expect(String(err)).toBe(`Exception: ${message}`);
  });

  it('sets no signal and keeps the token on a 401', async () => {
    const { files, t } = transfers(json(401, {}), 'tok');
    // Offline starts as true because an answer read by `handle` would set it to false; still true
    // at the end means `pdf` went round it.
    signals.offline.set(true);
    // Token expiry is signalled by flipping the value, so the test compares with the earlier
    // value, not with a fixed one.
    const expired = signals.tokenExpired.value;
    await expect(files.pdf('/x')).rejects.toBeInstanceOf(PdfException);
    expect(t.token).toBe('tok');
    expect(signals.offline.value).toBe(true);
    expect(signals.tokenExpired.value).toBe(expired);
  });
});
