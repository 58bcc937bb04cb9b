// What the gym shell hands its tabs.
import type { Observable } from '../../core/observable';

export interface GymTabProps {
  /** The shell's reload signal: a data tab reloads silently on each change. */
  signal: Observable<number>;
}

export interface GymHomeProps extends GymTabProps {
  /** Shows another tab of the shell (and raises the signal). */
  onGo: (tab: number) => void;
}
