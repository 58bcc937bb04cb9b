// The unions of each thana, in Bengali, keyed by district + "|" + thana.
// Constant data. Lists still to be supplied are partial or missing; some
// thanas have no union list at all.

const UNION_ROWS: Readonly<Record<string, readonly string[]>> = {
  'ঢাকা|সাভার': ['সাভার', 'বিরুলিয়া', 'ধামসোনা'],
};

/** Thana key → its unions. The lists are frozen: callers must not change them. */
export const BD_UNIONS: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries(UNION_ROWS).map(([key, names]) => [key, Object.freeze([...names])]),
);
