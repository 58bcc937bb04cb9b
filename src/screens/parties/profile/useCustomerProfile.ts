// The customer profile's state and its one load: the server's profile (past
// the read cache when forced), completed with the collections that wait in
// the offline queue and those recorded on the page, and, for rod and cement
// dealers, the customer's rate-lock bookings. Only the latest load's answer
// is applied, and nothing once the page has gone.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ConstructionBooking } from '../../../models/construction';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import { Api } from '../../../services/api';
import type { AppState } from '../../../state/appState';
import { showError } from '../../widgets/notify';
import type { ProfileHost } from './profileHost';
import { mergeLocalCollections } from './profileLogic';
import { sentEarly } from '../earlyRead';

export interface LoadOptions {
  force?: boolean;
  silent?: boolean;
}

export interface CustomerProfileState {
  profile: CustomerProfile | null;
  loading: boolean;
  bookings: readonly ConstructionBooking[];
  host: ProfileHost;
  load: (opts?: LoadOptions) => Promise<void>;
  /** The page is still shown. */
  shown: () => boolean;
  /** A collection deleted from the page: it is no longer shown again from the page's own list. */
  forgetLocalCollection: (voucher: string) => void;
}

/** The customer's rate-lock bookings; none when they cannot be read (the card keeps what it had). */
async function bookingsOf(
  state: AppState,
  customerId: number,
): Promise<readonly ConstructionBooking[] | null> {
  // Only a construction shop keeps bookings; any other is refused the read.
  if (state.user?.construction_mode !== true) return [];
  try {
    return (await state.api.constructionBookings({ customerId })).bookings;
  } catch {
    return null;
  }
}

export function useCustomerProfile(state: AppState, customerId: number): CustomerProfileState {
  // The profile and the bookings change together, in one redraw.
  const [view, setView] = useState<{
    profile: CustomerProfile | null;
    bookings: readonly ConstructionBooking[];
  }>({ profile: null, bookings: [] });
  const [loading, setLoading] = useState(true);
  const current = useRef<CustomerProfile | null>(null);
  const local = useRef<SupplierTxn[]>([]);
  const alive = useRef(true);
  const seq = useRef(0);
  // The first read is sent as the page is first drawn, before it is put in: the answer is on its
  // way while the page is drawn, styled and laid out. The first load takes it.
  const early = useRef<{ read: Promise<CustomerProfile> | null } | null>(null);
  if (early.current === null) early.current = sentEarly(state.api.customerProfile(customerId, true));
  // The latest load with a spinner: the spinner goes when it ends (an older one's end does not count).
  const loud = useRef(0);

  const install = useCallback((next: CustomerProfile, booked?: readonly ConstructionBooking[] | null) => {
    current.current = next;
    setView((v) => ({ profile: next, bookings: booked ?? v.bookings }));
  }, []);

  // Every state change comes after the first wait, so a load can start from an effect.
  const read = useCallback(
    async ({ force = false, silent = false }: LoadOptions) => {
      const mine = ++seq.current;
      if (!silent) loud.current = mine;
      try {
        const sent = early.current;
        const first = force ? (sent?.read ?? null) : null;
        if (sent) sent.read = null;
        const fresh = await (first ?? state.api.customerProfile(customerId, force));
        const queued = await state.api.queuedCollections(customerId);
        const merged = mergeLocalCollections(fresh, queued, local.current);
        const booked = await bookingsOf(state, customerId);
        if (alive.current && mine === seq.current) {
          // Drawn in the turn the answer is read in, with the spinner gone in the same drawing:
          // left to React's scheduler it waits for a task of its own, and a frame comes first.
          flushSync(() => {
            install(merged, booked);
            if (!silent && mine === loud.current) setLoading(false);
          });
        }
      } catch (e) {
        if (!silent && alive.current) showError(e);
      } finally {
        if (!silent && alive.current && mine === loud.current) setLoading(false);
      }
    },
    [state, customerId, install],
  );

  const load = useCallback(
    (opts: LoadOptions = {}) => {
      if (!opts.silent && alive.current) setLoading(true);
      return read(opts);
    },
    [read],
  );

  useLayoutEffect(() => {
    alive.current = true;
    // The page opens with the spinner on, for this first load.
    void read({ force: true });
    // A write anywhere, or the queue replayed: the server's figures, quietly.
    const off = Api.lastSync.subscribe(() => void read({ silent: true }));
    return () => {
      alive.current = false;
      off();
    };
  }, [read]);

  const host = useMemo<ProfileHost>(
    () => ({
      customerId,
      isShown: () => alive.current,
      profile: () => current.current,
      setProfile: (next) => {
        if (alive.current) install(next);
      },
      addLocalCollection: (row) => {
        if ((row.voucher_number ?? '') !== '') local.current.push(row);
      },
      waitsInQueue: async (voucher) =>
        (await state.api.queuedCollections(customerId)).some((e) => e.voucher_number === voucher),
      reload: (opts) => load(opts),
    }),
    [state, customerId, install, load],
  );

  const shown = useCallback(() => alive.current, []);
  const forgetLocalCollection = useCallback((voucher: string) => {
    local.current = local.current.filter((t) => t.voucher_number !== voucher);
  }, []);

  return { ...view, loading, host, load, shown, forgetLocalCollection };
}
