import { useEffect, useState } from 'react';

import { useScreenContext } from '../../utils/screen_context';
import { CashierPanel } from './cashier_panel';
import { DepositScreenState } from './deposit_screen_state';

/** Paying in by M-Pesa: the balance, the limits, the amount and "PROCEED". */
export function DepositScreen() {
  const context = useScreenContext();
  const [state] = useState(() => new DepositScreenState(context));
  useEffect(() => {
    void state.open();
  }, [state]);
  return <CashierPanel name="DepositScreen" title="DEPOSIT" state={state} />;
}
