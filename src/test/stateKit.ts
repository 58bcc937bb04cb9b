// The app state against the stand-in on a loopback port: one stand-in for the
// file, reset before each test with a fresh device store and Bengali texts;
// after each the navigator is emptied, the connection cut and every state the
// test made disposed, so its background work reaches no later test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { AppLocale, L } from '../core/l10n';
import { Money } from '../core/money';
import { nav } from '../core/nav';
import { ApiCore } from '../services/api/core';
import type { AppState } from '../state/appState';
import { startStandIn, type StandIn } from './standIn';

export interface StandInStates {
  /** The stand-in of the file, started before its first test. */
  readonly stand: StandIn;
  /** Keeps `st` to be disposed after the test; `end` runs first. */
  track(st: AppState, end?: () => void): AppState;
}

export function standInStateHooks(): StandInStates {
  let stand: StandIn | null = null;
  const tracked: Array<{ st: AppState; end?: () => void }> = [];
  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(async () => {
    await stand?.close();
  });
  const kit: StandInStates = {
    get stand(): StandIn {
      if (!stand) throw new Error('the stand-in starts before the first test');
      return stand;
    },
    track(st, end) {
      tracked.push({ st, end });
      return st;
    },
  };
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await kit.stand.reset();
    await _resetKvForTests();
    await Prefs.init();
    await Money.reset();
    L.locale = AppLocale.bn;
  });
  afterEach(() => {
    nav.popToFirst();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Background work of a test ends without a connection.
    kit.stand.online = false;
    for (const { st, end } of tracked.splice(0)) {
      end?.();
      st._disposeForTests();
    }
    L.locale = AppLocale.bn;
  });
  return kit;
}

/**
 * One stand-in for the file's tests of logic against it: before each test it is
 * reset, with a fresh device store and no writes waiting.
 */
export function standInFileHooks(): { readonly stand: StandIn } {
  let stand: StandIn | null = null;
  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(async () => {
    await stand?.close();
  });
  const kit = {
    get stand(): StandIn {
      if (!stand) throw new Error('the stand-in starts before the first test');
      return stand;
    },
  };
  beforeEach(async () => {
    await kit.stand.reset();
    await _resetKvForTests();
    await Prefs.init();
    ApiCore.pending.set(0);
  });
  return kit;
}
