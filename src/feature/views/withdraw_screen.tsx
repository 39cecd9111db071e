import { useEffect, useState } from 'react';

import { useScreenContext } from '../../utils/screen_context';
import { CashierPanel } from './cashier_panel';
import { WithdrawScreenState } from './withdraw_screen_state';

/** Paying out to M-Pesa: the deposit screen's panel with the withdrawal's options and request. */
export function WithdrawScreen() {
  const context = useScreenContext();
  const [state] = useState(() => new WithdrawScreenState(context));
  useEffect(() => {
    void state.open();
  }, [state]);
  return <CashierPanel name="WithdrawScreen" title="WITHDRAWAL" state={state} />;
}
