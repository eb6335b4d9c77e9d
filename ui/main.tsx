// A placeholder interface until the application root arrives: it shows that
// the desktop bridge is there and that one request travels through it.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { pageBridge } from './api/page-bridge';

type Probe = { state: 'waiting' } | { state: 'done'; reply: unknown } | { state: 'failed'; message: string };

function BridgeProbe() {
  const bridge = pageBridge();
  const [probe, setProbe] = useState<Probe>({ state: 'waiting' });
  useEffect(() => {
    if (!bridge?.rpcInvoke) return;
    bridge
      .rpcInvoke('sessions.list', {})
      .then((reply) => setProbe({ state: 'done', reply }))
      .catch((error: unknown) =>
        setProbe({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
      );
  }, [bridge]);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 18 }}>TARVEN</h1>
      <p data-testid="bridge-presence">
        {bridge
          ? `velmarDesktop 可用（transport：${bridge.transport ?? '未知'}）`
          : '没有 velmarDesktop：界面不在桌面客户端中运行'}
      </p>
      {bridge ? (
        <pre data-testid="bridge-probe" data-state={probe.state}>
          {probe.state === 'waiting'
            ? '正在请求 sessions.list…'
            : probe.state === 'done'
              ? JSON.stringify(probe.reply, null, 2)
              : `请求失败：${probe.message}`}
        </pre>
      ) : null}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BridgeProbe />
  </StrictMode>,
);
