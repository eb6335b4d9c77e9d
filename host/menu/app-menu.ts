import type { MenuTemplateEntry, Shell } from '../shell/types';

export interface MenuActions {
  configFile: () => string;
  backendLog: () => string;
  /** Brings a window to the front and runs a manual update check. */
  checkForUpdates: () => void;
}

/** The application menu; macOS puts its standard application menu first. */
export function menuTemplate(
  platform: NodeJS.Platform,
  shell: Pick<Shell, 'openPath'>,
  actions: MenuActions,
): MenuTemplateEntry[] {
  // The system reports a missing file itself, or nothing at all; the menu stays quiet either way.
  const open = (path: string) => void shell.openPath(path).catch(() => {});
  return [
    ...(platform === 'darwin' ? [{ role: 'appMenu' as const }] : []),
    {
      label: '配置',
      submenu: [
        { label: '打开配置文件', click: () => open(actions.configFile()) },
        { label: '打开后端日志', click: () => open(actions.backendLog()) },
        { label: '检查更新…', click: actions.checkForUpdates },
        { role: 'reload' },
      ],
    },
    { role: 'editMenu' },
    { role: 'windowMenu' },
  ];
}

export function buildMenu(shell: Shell, actions: MenuActions): void {
  shell.setApplicationMenu(menuTemplate(shell.platform, shell, actions));
}
