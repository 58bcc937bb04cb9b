/*
 * Runs indexProductPhoto against an AppState with a fake embedding engine, and checks that its
 * boolean answer agrees with what the photo store then holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AiEngine } from '../../ai/imageEngine';
import { _resetKvForTests, Prefs } from '../../core/kv';
import { AppState } from '../../state/appState';
import { makeUser } from '../../test/factories';
import { indexProductPhoto } from './photoIndex';

// Ready at once; a photo starting with 1 embeds, anything else does not decode.
const engine: AiEngine = {
  ready: true,
  ensureReady: async () => undefined,
  embedImage: async (bytes) => (bytes[0] === 1 ? Float32Array.of(3, 4) : null),
};

afterEach(() => _resetKvForTests());

describe("a saved product's new photo", () => {
  it.each([
    ['a photo that embeds is stored under the product', [1, 9], true],
    ['a photo that does not decode stores nothing', [7, 9], false],
  ])('%s', async (_, bytes, stored) => {
    // Reset comes before init so that each row starts on empty storage; an entry left by the first
    // row would make the second one's has('5') true.
    await _resetKvForTests();
    await Prefs.init();
    const state = new AppState({ engine });
    state.user = makeUser();
    const photo = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    expect(await indexProductPhoto(state, 5, 'Rice', photo)).toBe(stored);
    // The store is keyed by the product id as text, so id 5 is looked up as '5'.
    expect((await state.photoSearch()).store.has('5')).toBe(stored);
  });
});
