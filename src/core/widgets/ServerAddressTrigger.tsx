import { useState, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import { showServerAddressDialog } from './ServerAddressDialog';
import { TapSeries } from './TapSeries';
import styles from './ServerAddressTrigger.module.css';

export interface ServerAddressTriggerProps {
  children: ReactNode;
}

/** Shows its children unchanged; five quick taps on them open the server-address dialog. */
export function ServerAddressTrigger({ children }: ServerAddressTriggerProps): ReactNode {
  const [series] = useState(() => new TapSeries(devicePlatform().clock));
  return (
    // A hidden tester gesture: deliberately not announced as a control.
    <div
      className={styles.trigger}
      data-testid="server-address-trigger"
      onClick={() => {
        if (series.tap()) void showServerAddressDialog();
      }}
    >
      {children}
    </div>
  );
}
