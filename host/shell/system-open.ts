import { spawn } from 'node:child_process';

/** The platform's command that opens a file or an address with its default application. */
export function systemOpenCommand(target: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  // Not through cmd, whose parsing would act on characters such as & in an address.
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', target]];
  return ['xdg-open', [target]];
}

export function openWithSystem(target: string): Promise<void> {
  const [command, args] = systemOpenCommand(target);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
