/*
 * Draws a card with a photo address and watches the fetch beneath it. A photo address of the
 * shop's own server must be read with the login and shown from a blob: address, while other
 * addresses must cause no request at all. drawn() sets up the logged-in api and state, so the
 * tests differ only in the address and the answer.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { makeUser } from '../../test/factories';
import { screenTestHooks } from '../../test/screenKit';
import { VisitCard } from './VisitCard';

screenTestHooks();

/**
 * The token is set on the transport by hand, which gives a logged-in client without a login
 * request that would count as a fetch call.
 */
function drawn(photo: string, fetch: typeof globalThis.fetch) {
  const api = new Api({ baseUrl: 'http://shop.test', fetch });
  api.transport.token = 'secret-token';
  const state = new AppState({ api });
  state.user = makeUser({ role: 'sr' });
  render(
    <AppStateProvider state={state}>
      <VisitCard
        visit={{ id: 3, shop_name: 'Karim Store', photo, order_amount: 1200 }}
        onEdit={() => undefined}
      />
    </AppStateProvider>,
  );
}

describe('the visit card photo', () => {
  it('is fetched with the login and shown from a blob: address', async () => {
    // jsdom has no blob: addresses; the test stands in for the browser's.
    const made = vi.fn(() => 'blob:http://shop.test/1');
    // Extending the real URL keeps address parsing working for the code under test; only the two
    // blob: methods are replaced.
    vi.stubGlobal(
      'URL',
      class extends URL {
        static override createObjectURL = made;
        static override revokeObjectURL = () => undefined;
      },
    );
    const fetch = vi.fn(
      async () => new Response(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })),
    );
    drawn('http://shop.test/api/v1/shop-visits/photos/abc', fetch as unknown as typeof globalThis.fetch);
    const img = await screen.findByRole('img', { name: 'Karim Store' });
    // The src is the stubbed blob: address and not the photo's own, so the picture comes from the
    // bytes fetched with the login.
    expect(img).toHaveAttribute('src', 'blob:http://shop.test/1');
    // The mock is declared without parameters, so its recorded arguments have no types and need
    // the cast through unknown.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://shop.test/api/v1/shop-visits/photos/abc');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer secret-token');
    expect(screen.getByText('Order 1,200 ৳')).toBeInTheDocument();
    expect(screen.getByText('To deliver')).toBeInTheDocument();
  });

  // The first case has an acceptable path on a foreign host, the second the right host with a path
  // that is no photo. Together they show that both parts of the address must fit.
  it.each([
    ['another host', 'https://elsewhere.test/api/v1/shop-visits/photos/abc'],
    ['another path of the server', 'http://shop.test/api/v1/customers'],
  ])('from %s is never fetched with the token and shows a broken picture', async (_name, photo) => {
    const fetch = vi.fn(async () => new Response('x'));
    drawn(photo, fetch as unknown as typeof globalThis.fetch);
    // Waiting for the drawn icon, an svg and not an img, gives the card time to settle; checked at
    // once, an uncalled fetch would prove little.
    await waitFor(() =>
      expect(screen.getByLabelText('Karim Store', { selector: 'svg' })).toBeInTheDocument(),
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
