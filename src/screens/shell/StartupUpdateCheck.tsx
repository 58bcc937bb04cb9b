// The shop shell's automatic update check, drawn once home's figures are on
// screen: its code and its request do not hold them up.
import { useAppStore } from '../../state/AppStateProvider';
import { useStartupUpdateCheck } from '../widgets/hooks/useStartupUpdateCheck';

export function StartupUpdateCheck(): null {
  useStartupUpdateCheck(useAppStore().api);
  return null;
}
