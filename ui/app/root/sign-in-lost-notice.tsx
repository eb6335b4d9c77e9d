// The whole window once the backend refuses this browser tab's token: what helps is the
// backend's new launch address, so no retry is offered.

import { KeyOutlined } from '@ant-design/icons';
import { launchAddressHint } from '../../api';
import './sign-in-lost-notice.css';

export function SignInLostNotice() {
  return (
    <div
      className="sign-in-lost"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="sign-in-lost-title"
      aria-describedby="sign-in-lost-detail"
    >
      <div className="sign-in-lost-card">
        <KeyOutlined className="sign-in-lost-icon" />
        <h1 id="sign-in-lost-title" className="sign-in-lost-title">
          访问令牌已失效
        </h1>
        <p id="sign-in-lost-detail" className="sign-in-lost-detail">
          后端已重启（或这个页面不是从启动地址打开的），它不再认可这个页面保存的访问令牌，重试无法恢复。
        </p>
        <p className="sign-in-lost-action">请重新打开启动地址</p>
        <code className="sign-in-lost-address">{launchAddressHint(window.location.origin)}</code>
        <p className="sign-in-lost-hint">
          完整地址由后端启动时打印在终端里（“velmar backend launch address: …”），每个地址只能打开一次。
        </p>
      </div>
    </div>
  );
}
