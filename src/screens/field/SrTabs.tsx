// The four tabs of the field-sales shell, each given the shell's reload signal.
export type { SrTabProps } from './srTabsLogic';
export { SrDashboardScreen } from './SrDashboardScreen';
export { SrOrdersScreen } from './SrOrdersScreen';
export { SrVisitsScreen } from './SrVisitsScreen';
export { SrDuesScreen } from './SrDuesScreen';
