// The construction-materials mode, by resource: the dashboard, rates,
// rate-lock bookings and the dealer's ledgers of parties and suppliers.
import { routes as dashboard } from './dashboard.ts';
import { routes as rates } from './rates.ts';
import { routes as bookings } from './bookings.ts';
import { routes as ledgers } from './ledgers.ts';

export const routes = [...dashboard, ...rates, ...bookings, ...ledgers];
