// What the gym shell hands its tabs, and the member form, which comes later:
// typed as it will be, saying in the user's language it is not available yet.
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import type { Observable } from '../../core/observable';
import { NotAvailableScreen } from '../widgets/Placeholder';

export interface GymTabProps {
  /** The shell's reload signal: a data tab reloads silently on each change. */
  signal: Observable<number>;
}

export interface GymHomeProps extends GymTabProps {
  /** Shows another tab of the shell (and raises the signal). */
  onGo: (tab: number) => void;
}

/** The member form: a new registration without a member; closes with true once saved. */
export function GymMemberFormScreen(_props: { memberId?: number | null }): ReactElement {
  return <NotAvailableScreen title={bnEn('নতুন ভর্তি', 'New member')} />;
}
