// `Api`: the app's one road to the server. The transports live in ./core; each
// endpoints module adds one area's operations as methods of the same object.
import { ApiCore } from './core';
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
  JsonMap,
  MultipartOptions,
  PostOptions,
  Query,
} from './core';
export { DashDelta, applyDashDelta } from './dashDelta';
export type { AdjustmentInput, CashEntryInput, CustomerPayOptions, TransferInput } from './endpoints/queued';

type Endpoints = typeof sessionEndpoints &
  typeof queuedEndpoints &
  typeof stateEndpoints &
  typeof cashEndpoints &
  typeof reportEndpoints &
  typeof personalEndpoints &
  typeof assistantEndpoints &
  typeof staffEndpoints &
  typeof fieldEndpoints &
  typeof storeEndpoints &
  typeof adminEndpoints &
  typeof gymEndpoints &
  typeof constructionEndpoints &
  typeof receiptEndpoints &
  typeof productEndpoints &
  typeof voucherEndpoints &
  typeof partyEndpoints &
  typeof deviceEndpoints;

const groups: object[] = [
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
];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Api extends Endpoints {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Api extends ApiCore {}

for (const g of groups) {
  for (const [name, fn] of Object.entries(Object.getOwnPropertyDescriptors(g))) {
    Object.defineProperty(Api.prototype, name, fn);
  }
}
