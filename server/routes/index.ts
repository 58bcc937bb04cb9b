// Every route module of the stand-in, registered under /api/v1. A module
// lists its routes as declared entries (`routes`); the rest still register
// their own closures until they are declared too.
import type { FastifyInstance } from 'fastify';
import { registerRoutes } from '../routeKit.ts';
import type { DeclaredRoute } from '../routeKit.ts';
import { routes as session, answerUnknownPaths } from './session.ts';
import { routes as products } from './products.ts';
import { routes as sales } from './sales.ts';
import { routes as purchases } from './purchases.ts';
import { routes as parties } from './parties.ts';
import { routes as cash } from './cash.ts';
import { routes as stock } from './stock.ts';
import { routes as appState } from './state.ts';
import { routes as bank } from './bank.ts';
import { routes as ledgers } from './ledgers/index.ts';
import { routes as reports } from './reports/index.ts';
import { routes as personal } from './personal.ts';
import { routes as assistant } from './assistant.ts';
import { routes as staff } from './staff.ts';
import { routes as employees } from './employees.ts';
import { routes as commission } from './commission.ts';
import { routes as field } from './field.ts';
import { routes as store } from './store/index.ts';
import { routes as admin } from './admin.ts';
import { routes as gym } from './gym/index.ts';
import { routes as construction } from './construction/index.ts';
import { routes as receipts } from './receipts.ts';
import { routes as catalogue } from './catalogue.ts';
import { routes as stockViews } from './stockViews.ts';
import { routes as vouchers } from './vouchers.ts';
import { routes as profiles } from './profiles.ts';
import { routes as deliveryLedger } from './deliveryLedger.ts';
import { routes as appVersion } from './appVersion.ts';
import { routes as productPhotos } from './productPhotos.ts';
import { routes as voucherLogos } from './voucherLogos.ts';

/** The declared routes of every module. */
export const declaredRoutes: readonly DeclaredRoute[] = [
  ...session,
  ...products,
  ...sales,
  ...purchases,
  ...parties,
  ...cash,
  ...stock,
  ...appState,
  ...bank,
  ...ledgers,
  ...reports,
  ...personal,
  ...assistant,
  ...staff,
  ...employees,
  ...commission,
  ...field,
  ...store,
  ...admin,
  ...gym,
  ...construction,
  ...receipts,
  ...catalogue,
  ...stockViews,
  ...vouchers,
  ...profiles,
  ...deliveryLedger,
  ...appVersion,
  ...productPhotos,
  ...voucherLogos,
];

/**
 * Functions that put their own handlers on the app instead of listing them as entries.
 * answerUnknownPaths is the only one at present. A module that exports routes belongs in
 * declaredRoutes and should not be added here as well, since its paths would then be registered
 * twice.
 */
const registered: Array<(app: FastifyInstance) => void> = [answerUnknownPaths];

/**
 * What the server's setup is given: functions that each take the app, whichever way their routes
 * were written. The declared routes of all modules go in as a single function, wrapped in a
 * closure because registerRoutes needs an app that does not exist yet when this list is built.
 * Importing this module therefore registers nothing by itself. The self-registering functions
 * stand before the declared ones, and a caller that walks the list in order keeps that sequence.
 */
export const routeModules: Array<(app: FastifyInstance) => void> = [
  ...registered,
  (app) => registerRoutes(app, declaredRoutes),
];
