// Every route module of the stand-in, registered under /api/v1. A module
// lists its routes as declared entries (`routes`); the rest still register
// their own closures until they are declared too.
import type { FastifyInstance } from 'fastify';
import { registerRoutes } from '../routeKit.ts';
import type { DeclaredRoute } from '../routeKit.ts';
import { register as session } from './session.ts';
import { register as products } from './products.ts';
import { routes as sales } from './sales.ts';
import { routes as purchases } from './purchases.ts';
import { register as parties } from './parties.ts';
import { routes as cash } from './cash.ts';
import { register as stock } from './stock.ts';
import { register as appState } from './state.ts';
import { register as bank } from './bank.ts';
import { register as ledgers } from './ledgers.ts';
import { register as reports } from './reports.ts';
import { register as personal } from './personal.ts';
import { register as assistant } from './assistant.ts';
import { routes as staff } from './staff.ts';
import { routes as employees } from './employees.ts';
import { routes as commission } from './commission.ts';
import { routes as field } from './field.ts';
import { register as store } from './store.ts';
import { register as admin } from './admin.ts';
import { register as gym } from './gym.ts';
import { register as construction } from './construction.ts';
import { register as receipts } from './receipts.ts';
import { register as catalogue } from './catalogue.ts';
import { register as stockViews } from './stockViews.ts';
import { register as vouchers } from './vouchers.ts';
import { register as profiles } from './profiles.ts';
import { register as deliveryLedger } from './deliveryLedger.ts';
import { register as appVersion } from './appVersion.ts';
import { register as productPhotos } from './productPhotos.ts';
import { register as voucherLogos } from './voucherLogos.ts';

/** The declared routes of every module. */
export const declaredRoutes: readonly DeclaredRoute[] = [
  ...sales,
  ...purchases,
  ...cash,
  ...staff,
  ...employees,
  ...commission,
  ...field,
];

const registered: Array<(app: FastifyInstance) => void> = [
  session,
  products,
  parties,
  stock,
  appState,
  bank,
  ledgers,
  reports,
  personal,
  assistant,
  store,
  admin,
  gym,
  construction,
  receipts,
  catalogue,
  stockViews,
  vouchers,
  profiles,
  deliveryLedger,
  appVersion,
  productPhotos,
  voucherLogos,
];

export const routeModules: Array<(app: FastifyInstance) => void> = [
  ...registered,
  (app) => registerRoutes(app, declaredRoutes),
];
