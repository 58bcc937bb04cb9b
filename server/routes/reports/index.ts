// The home dashboard, due alerts and the reports, all computed from the
// stored vouchers, payments, cash rows and stock moves.
import { routes as dashboard } from './dashboard.ts';
import { routes as parties } from './parties.ts';
import { routes as vouchers } from './vouchers.ts';
import { routes as daybook } from './daybook.ts';
import { routes as products } from './products.ts';

export const routes = [...dashboard, ...parties, ...vouchers, ...daybook, ...products];
