// A page that fails to render (typically its chunk could not be fetched) offers a reload.

import { Button } from 'antd';
import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-loading page-failed">
        <p>页面资源加载失败，开发服务器可能刚重启。</p>
        <Button size="small" type="primary" onClick={() => window.location.reload()}>
          重新加载
        </Button>
      </div>
    );
  }
}
