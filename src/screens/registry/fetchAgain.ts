// A screen's code whose fetch failed is fetched again under a fresh address:
// the browser keeps a failed module import for the page's life, so the same
// `import()` would fail on every later try even once the network is back.

/** The address of the module a failed `import()` names, when it is the app's own. */
export function failedModule(error: unknown, origin = globalThis.location?.origin): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const m = /dynamically imported module:\s*(\S+)/i.exec(text);
  if (!m || !origin) return null;
  try {
    const url = new URL(m[1]!, origin);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Imports a module by its address (the retry's own, past the bundler). */
type Importer = (url: string) => Promise<unknown>;
const byAddress: Importer = (url) => import(/* @vite-ignore */ url);

/**
 * One export of a module fetched on demand; after a failed fetch the next
 * call asks for the module again under a new address.
 */
export function code<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  importer: Importer = byAddress,
): () => Promise<M[K]> {
  let again: string | null = null;
  let tries = 0;
  return async () => {
    try {
      const mod = again
        ? ((await importer(`${again}${again.includes('?') ? '&' : '?'}again=${++tries}`)) as M)
        : await load();
      return mod[name];
    } catch (error) {
      // The first address stays: a retry's own failure names it with its count.
      again ??= failedModule(error);
      throw error;
    }
  };
}
