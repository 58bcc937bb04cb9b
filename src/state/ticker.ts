// The 30-second timer while someone is logged in: it sends the queue, polls
// the stock version and syncs the drafts; and the browser's online event,
// which sends the queue at once instead of at the next tick.
import { Api } from '../services/api';

export const TICK_MS = 30_000;

export interface TickerOptions {
  api: Api;
  /** Someone is logged in: the timer has work. */
  loggedIn: () => boolean;
  syncDrafts: () => void;
}

/** The browser knows it has no network. */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const swallow = () => undefined;

export class Ticker {
  timer: ReturnType<typeof setInterval> | null = null;
  private stopWatchingConnection: (() => void) | null = null;

  constructor(private readonly opts: TickerOptions) {}

  /** Starts the timer and the online watch; a second start changes nothing. */
  start(): void {
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
    if (this.stopWatchingConnection || typeof window === 'undefined') return;
    const onOnline = () => this.onOnline();
    window.addEventListener('online', onOnline);
    this.stopWatchingConnection = () => window.removeEventListener('online', onOnline);
  }

  tick(): void {
    if (!this.opts.loggedIn()) return;
    const { api } = this.opts;
    if (Api.pending.value > 0) void api.syncUp().catch(swallow);
    // Without a network the poll could only fail; the online event polls once it is back. A server
    // that stopped answering on a live network is polled still: its answer is what ends the offline state.
    if (!deviceOffline()) void api.pollStockVersion().catch(swallow);
    this.opts.syncDrafts();
  }

  /** The browser says the connection is back: the queue is sent now, not at the next tick. */
  onOnline(): void {
    if (!this.opts.loggedIn()) return;
    const { api } = this.opts;
    // Asked before the replay starts, which holds the poll back: its answer is
    // what tells the offline signal (and the reads waiting on it) the server is
    // reachable again, even when no entry waits to be sent.
    void api.pollStockVersion().catch(swallow);
    void api.syncNow().catch(swallow);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopWatchingConnection?.();
    this.stopWatchingConnection = null;
  }
}
