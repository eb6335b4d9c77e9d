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

// Which absolute folders may be granted to the local file tools. A folder is
// judged by what the system opens, not by its spelling: names compare without
// case (macOS and Windows ignore it), Windows drops trailing dots and blanks
// and reads "name:stream" as the folder "name", and "\\?\" names the path after
// it. A folder that holds a sensitive one is refused as the sensitive one is.

export const maxFolderPathLength = 1024;

const sensitiveNames = new Set(['.ssh', '.gnupg', 'keychains']);
// Home folders and the root folders of POSIX systems ("*": any one name); their ancestors hold them too.
const homeFolders: Record<FolderPathStyle, string[][]> = {
  posix: [['home', '*'], ['users', '*'], ['root'], ['var', 'root']],
  windows: [
    ['users', '*'],
    ['documents and settings', '*'],
  ],
};
const formatOrControl = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

interface FolderPlace {
  style: FolderPathStyle;
  /** The drive ("c:") or share ("\\server\share") of a Windows path, folded; empty on POSIX. */
  root: string;
  /** The folders below the root as the system reads them, folded. */
  names: string[];
}

const fold = (name: string) => name.normalize('NFC').toLowerCase();

/** Where a path leads, or a refusal. */
function folderPlace(input: string): FolderPlace | string {
  if (formatOrControl.test(input)) return '目录不能包含控制字符或不可见的格式字符';
  let path = input;
  const verbatim = /^[\\/]{2}[?.][\\/]/.exec(path);
  if (verbatim) {
    path = path.slice(verbatim[0].length);
    if (/^unc[\\/]/i.test(path)) path = `\\\\${path.slice(4)}`;
  }
  const style = absoluteFolderPathStyle(path);
  if (!style) return '请输入绝对路径';
  let root = '';
  let rest = path;
  if (style === 'windows') {
    const head = /^[A-Za-z]:/.exec(path) ?? /^[\\/]{2}[^\\/]+[\\/][^\\/]+/.exec(path);
    root = fold(head![0].replace(/\//g, '\\').replace(/[. ]+(?=\\|$)/g, ''));
    rest = path.slice(head![0].length);
  }
  const names: string[] = [];
  for (const raw of rest.split(style === 'posix' ? '/' : /[\\/]/)) {
    const name = style === 'windows' ? raw.replace(/:.*$/, '').replace(/[. ]+$/, '') : raw;
    if (raw === '' || raw === '.') continue;
    if (raw === '..' || (style === 'windows' && name === '')) return '目录不能包含 ..';
    // A short name ("SSH~1") can stand for any folder beside it.
    if (style === 'windows' && /~\d+$/.test(name)) return '目录不能使用短文件名（如 PROGRA~1）';
    names.push(fold(name));
  }
  return { style, root, names };
}

const holds = (outer: FolderPlace, inner: FolderPlace) =>
  outer.style === inner.style &&
  outer.root === inner.root &&
  outer.names.length <= inner.names.length &&
  outer.names.every((name, index) => name === inner.names[index]);

/**
 * Why the folder at `path` may not be granted, or null when it may. `ownFolders`
 * are folders of the app itself (its data folder), refused with all they hold
 * and all that holds them.
 */
export function folderGrantRefusal(path: string, ownFolders: readonly string[] = []): string | null {
  if (path.length > maxFolderPathLength) return `目录不能超过 ${maxFolderPathLength} 个字符`;
  const place = folderPlace(path);
  if (typeof place === 'string') return place;
  if (place.names.some((name) => sensitiveNames.has(name))) return '敏感目录不能授权';
  const homes = homeFolders[place.style];
  const holdsHome = homes.some(
    (home) =>
      place.names.length <= home.length &&
      place.names.every((name, index) => home[index] === '*' || home[index] === name),
  );
  if (holdsHome) return '不能授权根目录、用户主目录或它们的上级目录：其中有敏感目录';
  if (place.style === 'posix' && place.names[0] === 'proc') return '不能授权 /proc 下的目录：它可以通向整个文件系统';
  for (const own of ownFolders) {
    const ownPlace = folderPlace(own);
    if (typeof ownPlace !== 'string' && (holds(place, ownPlace) || holds(ownPlace, place)))
      return '不能授权本应用的数据目录或包含它的目录';
  }
  return null;
}
