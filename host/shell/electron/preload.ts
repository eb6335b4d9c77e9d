// The bridge script of Electron windows: loaded before the page's own scripts,
// in a context isolated from the page, which sees only `velmarDesktop`.
import { contextBridge, ipcRenderer } from 'electron';
import { bridgeEvents, bridgeRequests } from '../../bridge/channels';
import { type BridgeLink, createDesktopBridge } from '../../bridge/desktop-bridge';

const link: BridgeLink = {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  on: (channel, listener) => {
    const wrapped = (_event: unknown, ...args: unknown[]) => listener(...args);
    ipcRenderer.on(channel, wrapped);
    return () => void ipcRenderer.removeListener(channel, wrapped);
  },
};

contextBridge.exposeInMainWorld(
  'velmarDesktop',
  createDesktopBridge(link, {
    requests: bridgeRequests,
    events: bridgeEvents,
    transport: process.env.VELMAR_TRANSPORT,
  }),
);
