// `Api`: the app's one road to the server. `ApiCore` (./core) composes the
// transport, the read cache, the offline queue and the file transfers; each
// endpoint group adds one area's operations. The list below is the only place
// the groups are named: both the type and the runtime object are built from it.
import { ApiCore, type ApiOptions } from './core';
import { queuedEndpoints } from './endpoints/queued';
import { sessionEndpoints } from './endpoints/session';
import { stateEndpoints } from './endpoints/state';
import { cashEndpoints } from './endpoints/cash';
import { reportEndpoints } from './endpoints/reports';
import { personalEndpoints } from './endpoints/personal';
import { assistantEndpoints } from './endpoints/assistant';
import { staffEndpoints } from './endpoints/staff';
import { fieldEndpoints } from './endpoints/field';
import { storeEndpoints } from './endpoints/store';
import { adminEndpoints } from './endpoints/admin';
import { gymEndpoints } from './endpoints/gym';
import { constructionEndpoints } from './endpoints/construction';
import { receiptEndpoints } from './endpoints/receipts';
import { productEndpoints } from './endpoints/products';
import { voucherEndpoints } from './endpoints/vouchers';
import { partyEndpoints } from './endpoints/parties';
import { deviceEndpoints } from './endpoints/device';

export { ApiException, PdfException } from './core';
export type {
  ApiOptions,
  CustomerSummary,
  FailedEntry,
  InvalidateOptions,
  JsonMap,
  MultipartOptions,
  PostOptions,
  Query,
} from './core';
export { DashDelta, applyDashDelta } from './dashDelta';
export type { AdjustmentInput, CashEntryInput, CustomerPayOptions, TransferInput } from './endpoints/queued';

export const endpointGroups = [
  sessionEndpoints,
  queuedEndpoints,
  stateEndpoints,
  cashEndpoints,
  reportEndpoints,
  personalEndpoints,
  assistantEndpoints,
  staffEndpoints,
  fieldEndpoints,
  storeEndpoints,
  adminEndpoints,
  gymEndpoints,
  constructionEndpoints,
  receiptEndpoints,
  productEndpoints,
  voucherEndpoints,
  partyEndpoints,
  deviceEndpoints,
] as const;

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every operation of the groups, as members of one object. */
export type Endpoints<G extends readonly object[]> = Intersection<G[number]>;

/**
 * A client class with the operations of the groups on its prototype. A name
 * declared by two groups, or by a group and the core, is refused: one would
 * silently replace the other.
 */
export function withEndpoints<const G extends readonly object[]>(groups: G) {
  class Composed extends ApiCore {}
  const taken = new Set(Object.getOwnPropertyNames(ApiCore.prototype));
  for (const group of groups) {
    for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(group))) {
      if (taken.has(name)) throw new Error(`the operation "${name}" is declared twice`);
      taken.add(name);
      Object.defineProperty(Composed.prototype, name, member);
    }
  }
  type Instance = ApiCore & Endpoints<G>;
  return Composed as unknown as Omit<typeof ApiCore, 'prototype'> & {
    new (opts?: ApiOptions): Instance;
    readonly prototype: Instance;
  };
}

export class Api extends withEndpoints(endpointGroups) {
  constructor(opts: ApiOptions = {}) {
    super(opts);
    // Once queued entries have reached the server, the first screens' reads are warmed again.
    this.afterReplay = () => this.syncDown();
  }
}
