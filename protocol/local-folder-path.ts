// Which texts name an absolute folder of the user's machine, on any desktop system: a POSIX
// path, a Windows drive-letter path or a UNC share. The settings page and the backend judge alike.

const posixAbsolute = /^\//;
const driveAbsolute = /^[A-Za-z]:[\\/]/;
const uncShare = /^[\\/]{2}[^\\/]+[\\/][^\\/]+/;

export type FolderPathStyle = 'posix' | 'windows';

/** The system whose rules a path follows, or null when it is not absolute ("~", relative, "C:foo"). */
export function absoluteFolderPathStyle(path: string): FolderPathStyle | null {
  if (driveAbsolute.test(path)) return 'windows';
  if (path.startsWith('\\\\') && uncShare.test(path)) return 'windows';
  if (posixAbsolute.test(path)) return 'posix';
  return null;
}

export const isAbsoluteFolderPath = (path: string): boolean => absoluteFolderPathStyle(path) !== null;
