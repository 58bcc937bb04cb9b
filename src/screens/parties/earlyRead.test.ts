/*
 * Checks that a promise passed through `sentEarly` still settles for whoever awaits its `read`,
 * and that a rejection nobody awaits stays silent.
 */
import { describe, expect, it } from 'vitest';
import { sentEarly } from './earlyRead';

describe('a read sent early', () => {
  it('hands its answer, or its failure, to the load that takes it', async () => {
    await expect(sentEarly(Promise.resolve(7)).read).resolves.toBe(7);
    await expect(sentEarly(Promise.reject(new Error('offline'))).read).rejects.toThrow('offline');
  });

  it('leaves no unheard failure when no load takes it', async () => {
    const unheard: unknown[] = [];
    const hear = (e: unknown) => unheard.push(e);
    // Must be on before the rejected promise is made, to hear it, and off again in `finally`, or
    // it would go on listening during later tests.
    process.on('unhandledRejection', hear);
    try {
      sentEarly(Promise.reject(new Error('page gone')));
      // Unheard failures are told once the turn's promise work is done: two turns of the loop later.
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      expect(unheard).toEqual([]);
    } finally {
      process.off('unhandledRejection', hear);
    }
  });
});
