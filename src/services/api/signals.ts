// The client's shared signals and login ids: one set for the whole page, read
// by every client object and by the screens (through `Api.offline`, …).
import { Observable } from '../../core/observable';

export interface CustomerSummary {
  readonly count: number;
  readonly due: number;
  readonly advance: number;
}

export const signals = {
  offline: new Observable(false),
  pending: new Observable(0),
  /** Queued entries the server refused, kept for the user to see. */
  failed: new Observable(0),
  /** True while a replay is sending entries. */
  sending: new Observable(false),
  tokenExpired: new Observable(false),
  lastSync: new Observable(0),
  stockChanged: new Observable(0),
  lastCustomerSummary: new Observable<CustomerSummary | null>(null),
};

/** Who is logged in where, and the build the requests name. */
export const session = {
  activeBusinessId: 0,
  activeUserId: 0,
  appVersionText: `${__APP_VERSION__}+${__APP_BUILD__}`,
};

/** Sets a signal; a listener that throws must not turn a request into a failure. */
export function emit<T>(obs: Observable<T>, value: T): void {
  try {
    obs.set(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Adds 1 to a counter signal. */
export function bump(counter: Observable<number>): void {
  emit(counter, counter.value + 1);
}
