// Opens a screen of another area by its id: `openScreen('salesLedger')`, or
// `await openScreen('scanner', { accent })` for what it closes with. Its code
// comes when first opened, or ahead with `screenView(id).preload()` (what
// `usePreloadWhenIdle` takes). The table of loaders (./screens) is handed in
// once at start, so no area's import reaches the table, nor through it another area.
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { nav, type RouteOptions } from '../../core/nav';
import { lazyView, type FailedView, type LazyView } from '../widgets/lazyView';
import type { ScreenResults, screenLoaders } from './screens';

type Loaders = typeof screenLoaders;
export type ScreenId = keyof Loaders;
type ViewOf<K extends ScreenId> = Awaited<ReturnType<Loaders[K]>>;
type NoArgs = Record<string, never>;
/** The props a screen is opened with. */
export type ScreenArgs<K extends ScreenId> =
  ComponentProps<ViewOf<K>> extends infer P ? (unknown extends P ? NoArgs : P & object) : never;
/** What a screen closes with; `never` for one that gives nothing back. */
export type ScreenResult<K extends ScreenId> = K extends keyof ScreenResults ? ScreenResults[K] : never;
// Args may be left out when every prop is optional.
type ArgsParam<K extends ScreenId> =
  NoArgs extends ScreenArgs<K> ? [args?: ScreenArgs<K>] : [args: ScreenArgs<K>];
/** A screen and the props it opens with, kept as data in a table of what opens what. */
export type ScreenOpening = {
  [K in ScreenId]: NoArgs extends ScreenArgs<K>
    ? { readonly id: K; readonly args?: ScreenArgs<K> }
    : { readonly id: K; readonly args: ScreenArgs<K> };
}[ScreenId];

let table: Partial<Loaders> | null = null;
let fetchRest: (() => Promise<Loaders>) | null = null;
let rest: Promise<Loaders> | null = null;

/**
 * The app's start hands in the table of loaders: the whole of it, or the
 * screens it may start on and how to fetch the rest of the table.
 */
export function installScreens(loaders: Partial<Loaders>, more?: () => Promise<Loaders>): void {
  table = loaders;
  fetchRest = more ?? null;
  rest = null;
}

/** The rest of the table: fetched once, again after a failure. */
function restOfTable(): Promise<Loaders> {
  if (!fetchRest) return Promise.reject(new Error('the screen table is not installed'));
  rest ??= fetchRest().catch((e: unknown) => {
    rest = null;
    throw e;
  });
  return rest;
}

/** Fetches the rest of the table ahead of the first opening; settles, never rejects. */
export function preloadScreenTable(): Promise<void> {
  if (!fetchRest) return Promise.resolve();
  return restOfTable().then(
    () => undefined,
    () => undefined,
  );
}

/** The screen's code: rejects when it cannot be fetched. */
export async function loadScreen<K extends ScreenId>(id: K): Promise<ViewOf<K>> {
  const own = table?.[id];
  if (own) return (await own()) as ViewOf<K>;
  if (!table) throw new Error('the screen table is not installed');
  return (await (await restOfTable())[id]()) as ViewOf<K>;
}

const views = new Map<ScreenId, LazyView<object>>();

/** The screen as a component drawn once its code is here; the same one for every caller. */
export function screenView<K extends ScreenId>(id: K): LazyView<ScreenArgs<K>> {
  let view = views.get(id);
  if (!view) {
    view = lazyView(() => loadScreen(id) as Promise<never>);
    views.set(id, view);
  }
  return view as unknown as LazyView<ScreenArgs<K>>;
}

/** The screen as a component with its own loading view, and failure view (the app's roots). */
export function screenViewWith<K extends ScreenId>(
  id: K,
  fallback: ReactNode,
  failed?: FailedView,
): LazyView<ScreenArgs<K>> {
  return lazyView(() => loadScreen(id) as Promise<never>, fallback, failed) as unknown as LazyView<
    ScreenArgs<K>
  >;
}

function draw(id: ScreenId, args: object | undefined): ReactElement {
  const View = screenView(id) as unknown as LazyView<object>;
  return <View {...(args ?? {})} />;
}

/** The page an opening draws, for a caller that places it itself (beside the navigator, drawn ahead). */
export function screenPage(opening: ScreenOpening): ReactElement {
  return draw(opening.id, opening.args);
}

/** Pushes the screen as a full page; gives what it closed with (undefined on back). */
export function openScreen<K extends ScreenId>(
  id: K,
  ...[args]: ArgsParam<K>
): Promise<ScreenResult<K> | undefined> {
  return nav.push<ScreenResult<K>>(draw(id, args));
}

/** Swaps the top page for the screen. */
export function replaceWithScreen<K extends ScreenId>(
  id: K,
  ...[args]: ArgsParam<K>
): Promise<ScreenResult<K> | undefined> {
  return nav.replace<ScreenResult<K>>(draw(id, args));
}

/** Draws the screen out of sight ahead of showing it (`Navigator.prepare`). */
export function prepareScreen<K extends ScreenId>(id: K, ...[args]: ArgsParam<K>) {
  return nav.prepare<ScreenResult<K>>(draw(id, args));
}

/** Opens the screen as a bottom sheet. */
export function openSheet<K extends ScreenId>(
  id: K,
  args: ScreenArgs<K>,
  options?: RouteOptions,
): Promise<ScreenResult<K> | undefined> {
  return nav.showSheet<ScreenResult<K>>(draw(id, args), options);
}

/** Opens the screen as a dialog. */
export function openDialog<K extends ScreenId>(
  id: K,
  args: ScreenArgs<K>,
  options?: RouteOptions,
): Promise<ScreenResult<K> | undefined> {
  return nav.showDialog<ScreenResult<K>>(draw(id, args), options);
}
