// When home recounts its bell: after each load of the figures, but not before
// they are first drawn, so the counting store's code and its reads wait for them.
import type { AppUser } from '../../../models/user';
import type { NotifSources } from '../../../services/notifStore';

type NotifModule = Pick<typeof import('../../../services/notifStore'), 'NotifStore'>;

let notifCode: Promise<NotifModule> | null = null;
const loadNotifStore = (): Promise<NotifModule> => import('../../../services/notifStore');

export interface BellCounter {
  /** A load of the figures has ended. */
  afterLoad(): void;
  /** The figures are on screen for the first time. */
  shown(): void;
}

/** The state's client and user are read when a count starts. */
export function bellCounter(
  state: { readonly api: NotifSources; readonly user: AppUser | null },
  load: () => Promise<NotifModule> = loadNotifStore,
): BellCounter {
  let shown = false;
  let wanted = false;
  const count = () => {
    notifCode ??= load().catch((e: unknown) => {
      // A later load tries again.
      notifCode = null;
      throw e;
    });
    void notifCode.then(({ NotifStore }) => NotifStore.refresh(state.api, state.user)).catch(() => undefined);
  };
  return {
    afterLoad() {
      if (shown) count();
      else wanted = true;
    },
    shown() {
      shown = true;
      if (wanted) {
        wanted = false;
        count();
      }
    },
  };
}

/** For tests: the next count fetches the store's code afresh. */
export function _forgetNotifCodeForTests(): void {
  notifCode = null;
}
