// A page's first read, sent as the page is first drawn rather than once it has
// been put in: the answer is on its way while the page is drawn, styled and
// laid out. The page's first load takes it; later loads read anew.

/** The read, for the first load to take; one never taken leaves no unheard failure behind. */
export function sentEarly<T>(read: Promise<T>): { read: Promise<T> | null } {
  read.catch(() => undefined);
  return { read };
}
