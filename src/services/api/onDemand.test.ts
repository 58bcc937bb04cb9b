import { describe, expect, it, vi } from 'vitest';
import { ApiException, TEXT_NO_CONNECTION } from './transport';
import { onDemand } from './onDemand';

interface Client {
  tag: string;
}

/**
 * The answer is built from tag, so it comes out right only if the client arrived as this: greet
 * with a and 2 on a client tagged shop gives shop:aa.
 */
const realGroup = {
  async greet(this: Client, name: string, times: number): Promise<string> {
    return `${this.tag}:${name.repeat(times)}`;
  },
  async fail(this: Client): Promise<never> {
    throw new ApiException('refused', 422);
  },
};

describe('an endpoint group fetched on its first call', () => {
  it('runs the real operation on the same client with the same arguments, loading the code once', async () => {
    const load = vi.fn(async () => realGroup);
    const group = onDemand(load, ['greet', 'fail']);
    expect(load).not.toHaveBeenCalled();
    const client = { tag: 'shop', ...group.operations };
    // Both calls start before the code has come, so they must share one load.
    const answers = await Promise.all([client.greet('a', 2), client.greet('b', 1)]);
    expect(answers).toEqual(['shop:aa', 'shop:b']);
    await expect(client.fail()).rejects.toMatchObject({ message: 'refused', statusCode: 422 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails fails the call with the no-connection message, and the next call loads again', async () => {
    // The first load fails and later ones succeed, so a failed promise that was kept would fail
    // the second call too.
    const load = vi
      .fn<() => Promise<typeof realGroup>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(realGroup);
    const group = onDemand(load, ['greet', 'fail']);
    const client = { tag: 'shop', ...group.operations };
    const err = await client.greet('a', 1).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).message).toBe(TEXT_NO_CONNECTION);
    expect(await client.greet('a', 1)).toBe('shop:a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preload settles without a rejection even when the code cannot come', async () => {
    const group = onDemand(
      (): Promise<typeof realGroup> => Promise.reject(new TypeError('offline')),
      ['greet', 'fail'],
    );
    await expect(group.preload()).resolves.toBeUndefined();
  });

  it('being ready rejects with the no-connection message while the code cannot come, and loads again next time', async () => {
    const load = vi
      .fn<() => Promise<typeof realGroup>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(realGroup);
    const group = onDemand(load, ['greet', 'fail']);
    await expect(group.ready()).rejects.toMatchObject({ message: TEXT_NO_CONNECTION });
    await expect(group.ready()).resolves.toBeUndefined();
    // Uses what the second ready brought; the load count stays at two.
    expect(await group.operations.greet.call({ tag: 'shop' }, 'a', 1)).toBe('shop:a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once the code has come, a call runs the operation in the same turn (a read sent mid-drawing goes out then)', async () => {
    const sent: string[] = [];
    const group = onDemand(
      async () => ({
        async send(this: Client, what: string): Promise<string> {
          sent.push(what);
          return what;
        },
      }),
      ['send'],
    );
    const client = { tag: 'shop', ...group.operations };
    await group.ready();
    const answer = client.send('stock');
    expect(sent).toEqual(['stock']);
    await expect(answer).resolves.toBe('stock');
  });
});
