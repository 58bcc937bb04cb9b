// Every seeder of the demo books, in the order they run: ids and voucher
// numbers follow from it, so a new seeder goes at the end.
import type { TableSeeder } from './seed.ts';
import { seedShopTables } from './seedData.ts';
import { seedEmployeeTables } from './seedEmployees.ts';
import { seedFieldTables } from './seedField.ts';
import { seedStoreTables } from './seedStore.ts';
import { seedAdminTables } from './seedAdmin.ts';
import { seedGymTables } from './seedGym.ts';
import { seedConstructionTables } from './seedConstruction.ts';
import { seedVoucherTemplates } from './routes/receipts.ts';
import { seedDeliveryLedgers } from './routes/deliveryLedger.ts';

export const TABLE_SEEDERS: readonly TableSeeder[] = [
  seedShopTables,
  seedEmployeeTables,
  seedFieldTables,
  seedStoreTables,
  seedAdminTables,
  seedGymTables,
  seedConstructionTables,
  seedVoucherTemplates,
  seedDeliveryLedgers,
];
