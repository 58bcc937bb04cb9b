// The screens and sheets home opens, by the names ../homeOpeners gives them.
// That module (with what each screen's code needs) comes once home's figures
// are drawn, not with them: a page shows the loading view until it is here,
// and one whose code cannot come says so, to be opened again.
import { createElement, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { lazyView, ViewLoadError } from '../../widgets/lazyView';
import { showError } from '../../widgets/notify';

type Openers = typeof import('../homeOpeners');
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

let openersCode: Promise<Openers> | null = null;
function loadOpeners(): Promise<Openers> {
  openersCode ??= import('../homeOpeners').catch((e: unknown) => {
    // The next opening tries again.
    openersCode = null;
    throw e;
  });
  return openersCode;
}

/** Runs `open` with the openers' code; when it cannot come, says so. */
export async function withOpeners(open: (o: Openers) => Promise<void>): Promise<void> {
  let openers: Openers;
  try {
    openers = await loadOpeners();
  } catch (e) {
    showError(new ViewLoadError(e).message);
    return;
  }
  await open(openers);
}

const Opened = lazyView(async () => {
  const openers = await loadOpeners();
  return function Opened({ pick }: { pick: (o: Openers) => ReactNode }): ReactElement {
    return <>{pick(openers)}</>;
  };
});

/** The openers that are screens whose code comes on demand. */
export type TileScreenName = {
  [K in keyof Openers]: Openers[K] extends { preload(): Promise<void> } ? K : never;
}[keyof Openers];

/**
 * Fetches the openers' code ahead of the first tap, then the code of the screens named;
 * settles once each has come or failed.
 */
export async function preloadTileScreens(names: readonly TileScreenName[] = []): Promise<void> {
  await Opened.preload();
  const openers = await loadOpeners().catch(() => null);
  if (openers) await Promise.all(names.map((n) => openers[n].preload()));
}

function later<K extends keyof Openers>(name: K): ComponentType<PropsOf<Openers[K]>> {
  function TileScreen(props: PropsOf<Openers[K]>): ReactElement {
    return <Opened pick={(o) => createElement(o[name] as ComponentType<object>, props)} />;
  }
  TileScreen.displayName = name;
  return TileScreen;
}

export const BarcodePickScreen = later('BarcodePickScreen');
export const BrandsScreen = later('BrandsScreen');
export const CategoriesScreen = later('CategoriesScreen');
export const CommissionOwnerScreen = later('CommissionOwnerScreen');
export const ConstructionShell = later('ConstructionShell');
export const EditHistoryScreen = later('EditHistoryScreen');
export const EmployeesScreen = later('EmployeesScreen');
export const HomeLayoutEditor = later('HomeLayoutEditor');
export const ExpenseLedgerScreen = later('ExpenseLedgerScreen');
export const ExpiryScreen = later('ExpiryScreen');
export const InstallmentsScreen = later('InstallmentsScreen');
export const NotificationsScreen = later('NotificationsScreen');
export const PartiesScreen = later('PartiesScreen');
export const PrinterSetupScreen = later('PrinterSetupScreen');
export const ProductFormScreen = later('ProductFormScreen');
export const ProductsScreen = later('ProductsScreen');
export const PurchaseLedgerScreen = later('PurchaseLedgerScreen');
export const RecycleBinScreen = later('RecycleBinScreen');
export const ReportsScreen = later('ReportsScreen');
export const SalesLedgerScreen = later('SalesLedgerScreen');
export const SrActivityScreen = later('SrActivityScreen');
