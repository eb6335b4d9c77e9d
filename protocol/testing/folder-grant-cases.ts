// One table of folder grants, run against the settings page and the stand-in alike.

/** The app's data folder as the cases give it. */
export const caseDataFolder = '/srv/tarven/data';

export const grantedFolders = [
  '/Users/me/Downloads',
  '/srv/www',
  '/home/u/projects',
  'C:\\Users\\me\\Downloads',
  'd:/work',
  '\\\\fileserver\\team\\ops',
  '/srv/tarven/logs',
];

/** Each refused folder with what its refusal says. */
export const refusedFolders: Array<[string, RegExp]> = [
  // Other spellings of sensitive folders.
  ['/home/u/.SSH', /敏感目录/],
  ['/home/u/.GnuPG/private', /敏感目录/],
  ['/Users/u/Library/keychains', /敏感目录/],
  ['C:\\Users\\u\\.SSH', /敏感目录/],
  ['C:\\Users\\u\\.ssh.', /敏感目录/],
  ['C:\\Users\\u\\.ssh. . ', /敏感目录/],
  ['C:\\Users\\u\\.ssh::$INDEX_ALLOCATION', /敏感目录/],
  ['C:\\Users\\u\\.ssh:stream:$DATA\\keys', /敏感目录/],
  ['\\\\?\\C:\\Users\\u\\.SSH', /敏感目录/],
  ['\\\\?\\UNC\\fileserver\\home\\.gnupg', /敏感目录/],
  ['C:\\Users\\u\\SSH~1', /短文件名/],
  ['/home/u/.ssh\u200b', /控制字符|格式字符/],
  ['/home/u/\u202egpg.', /控制字符|格式字符/],
  ['/home/u/lo\ngs', /控制字符|格式字符/],
  // Folders that hold sensitive ones.
  ['/', /根目录|主目录/],
  ['/home', /根目录|主目录/],
  ['/home/u', /根目录|主目录/],
  ['/Users/me/', /根目录|主目录/],
  ['/root', /根目录|主目录/],
  ['C:\\', /根目录|主目录/],
  ['d:/', /根目录|主目录/],
  ['\\\\?\\C:\\', /根目录|主目录/],
  ['C:\\Users\\u', /根目录|主目录/],
  ['\\\\fileserver\\team', /根目录|主目录/],
  ['/proc/self/root', /\/proc/],
  ['/proc/1/cwd/home', /\/proc/],
  // The app's own data folder, what it holds and what holds it.
  [caseDataFolder, /数据目录/],
  [`${caseDataFolder}/backups`, /数据目录/],
  ['/srv/tarven', /数据目录/],
  ['/SRV/Tarven/Data', /数据目录/],
  // Not absolute, or walking up.
  ['~/Downloads', /绝对路径/],
  ['C:temp', /绝对路径/],
  ['/srv/../home/u/.ssh', /\.\./],
  [`/srv/${'a'.repeat(1100)}`, /1024/],
];
