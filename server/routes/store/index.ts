// The business's public face and its messaging: the business profile, the web
// store, the wholesale buyers' app console and SMS marketing. Every row is the
// caller's business's; an id of another business is not found.
import { routes as profile } from './profile.ts';
import { routes as site } from './site.ts';
import { routes as wholesale } from './wholesale.ts';
import { routes as sms } from './sms.ts';

export const routes = [...profile, ...site, ...wholesale, ...sms];

// What the gym's and the construction pages take from the web store.
export { requestStore, storeOfBusiness, storeStatusJson, subdomainName, webHost } from './shared.ts';
export type { StoreRow } from './shared.ts';
export { fillPlaceholders, smsAccount, smsParts } from './sms.ts';
export type { SmsAccountRow } from './sms.ts';
