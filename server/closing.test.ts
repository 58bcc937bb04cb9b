// @vitest-environment node
// A close that begins while an answer is under way lets that answer out whole
// and then ends, instead of waiting out the connection's keep-alive time.
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';

describe('closing the server', () => {
  it('sends the answer under way, whole, and then closes without waiting for the keep-alive', async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    let started!: () => void;
    const inHandler = new Promise<void>((resolve) => (started = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    app.get('/api/v1/__slow', async () => {
      started();
      await released;
      return { success: true, rows: 'x'.repeat(4096) };
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = fetch(`${address}/api/v1/__slow`, { headers: { 'accept-encoding': 'gzip' } });
    await inHandler;

    let closed = false;
    const closing = app.close().then(() => (closed = true));
    release();
    const res = await answer;
    expect(res.status).toBe(200);
    expect(res.headers.get('connection')).toBe('close');
    expect(((await res.json()) as { rows: string }).rows).toHaveLength(4096);
    // The keep-alive time is 72 s: a close that waits for it does not end here.
    await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, 5000))]);
    expect(closed).toBe(true);
  });
});
