// The one question before cash leaves a drawer that does not hold it: a cash
// out or an expense above the drawer's balance is saved only when the user
// says so, once, having been told the balance.
export { exceedsDrawer } from './cashLogic';
import { useEffect, useState } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { AppState } from '../../state/appState';
import { confirmDialog } from '../widgets/ConfirmDialog';

/** The drawer's balance as the cashbox reads it; null until read, or when it cannot be. */
export function useDrawerBalance(state: AppState, wanted: boolean): number | null {
  const [balance, setBalance] = useState<number | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    state.api.cashbox().then(
      (d) => {
        if (shown) setBalance(d.balance);
      },
      () => {
        // Quietly: without the balance the save simply asks nothing.
      },
    );
    return () => {
      shown = false;
    };
  }, [state, wanted]);
  return balance;
}

/**
 * Asks whether to take out more than the drawer holds, naming its balance;
 * true only when the user says yes. Call it only when `exceedsDrawer` is true,
 * so an amount that fits is saved at once.
 */
export async function confirmOverDrawer(balance: number): Promise<boolean> {
  const yes = await confirmDialog(
    L.t('save_anyway'),
    `${L.t('drawer_balance_is')} ${moneyFmt(balance)}${L.t('cash_text')} ${L.t('over_drawer_ask')}`,
    L.t('over_drawer_title'),
    true,
  );
  return yes === true;
}
