// Voucher ledgers after the fact: the merged payments list, edits and
// deletions of sales, purchases and expenses with the recycle bin and edit
// history, the edit logs, and instalment plans with their collections.
// Editing, deleting or restoring a voucher needs its edit right (owners and
// managers hold every right).
import { routes as payments } from './payments.ts';
import { routes as expenses } from './expenses.ts';
import { routes as sales } from './sales.ts';
import { routes as purchases } from './purchases.ts';
import { routes as bin } from './bin.ts';
import { routes as history } from './history.ts';
import { routes as installments } from './installments.ts';

export const routes = [...payments, ...expenses, ...sales, ...purchases, ...bin, ...history, ...installments];
