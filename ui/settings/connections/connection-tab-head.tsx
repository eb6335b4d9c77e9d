import { type ReactNode } from 'react';
import './connections.css';

/** The hint line and main action above a connections tab. */
export function ConnectionTabHead({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className="connection-tab-head">
      <div className="connection-tab-hint">{children}</div>
      {action ? <div className="connection-tab-action">{action}</div> : null}
    </div>
  );
}
