// A component under test as the window mounts it: inside antd's `App` (toasts, confirmations),
// with motion off, so a dialog or a message shows and goes without waiting for its animation.

import { App, ConfigProvider, type ConfigProviderProps } from 'antd';
import { type ReactNode } from 'react';

export interface TestKitProps {
  children: ReactNode;
  /** More of the provider's settings, for a page whose own provider sets them. */
  config?: Omit<ConfigProviderProps, 'children'>;
}

export function TestKit({ children, config }: TestKitProps) {
  return (
    <ConfigProvider theme={{ token: { motion: false } }} {...config}>
      <App>{children}</App>
    </ConfigProvider>
  );
}
